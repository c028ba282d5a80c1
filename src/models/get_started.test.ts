import { buildSettings } from '../build_settings';
import { resetConstantsForTests } from '../constants';
import type { ConsentRequest } from '../platform/consent/types';
import { StorageUtil } from '../utils/storageUtil';
import * as admob from '../widgets/widgets_admob';
import { startAds } from './get_started';
import { kSettings } from '../utils/settingsKeys';
import { storeAsIs } from '../testing/storedSettings';

jest.mock('../platform/ads/ads', () => require('../testing/recordingAds').recordingAdsModule);
jest.mock('../platform/consent/consent', () => ({ requestConsent: jest.fn() }));

const { recordingAds, recordingAdsModule, startAdTest } = jest.requireActual<typeof import('../testing/recordingAds')>(
  '../testing/recordingAds',
);
const consent = jest.requireMock<{ requestConsent?: jest.Mock<Promise<unknown>, [ConsentRequest]> }>(
  '../platform/consent/consent',
);
const requestConsent = consent.requestConsent as jest.Mock<Promise<unknown>, [ConsentRequest]>;

let log: Awaited<ReturnType<typeof startAdTest>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetConstantsForTests();
  consent.requestConsent = requestConsent;
  requestConsent.mockReset().mockImplementation(() => {
    recordingAds.requests.push('consent');
    return new Promise(() => undefined);
  });
  log = await startAdTest();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

function answerConsent(answer: () => Promise<unknown>): void {
  requestConsent.mockImplementation(answer);
}

describe('startAds', () => {
  it('starts nothing and asks for no consent in a build without ads', async () => {
    recordingAds.shown = false;
    await startAds();
    expect(recordingAds.requests).toEqual([]);
    expect(requestConsent).not.toHaveBeenCalled();
    expect(recordingAds.interstitials).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('sends initialise, interstitial load and consent request before it first waits', async () => {
    let settled = false;
    void startAds().then(() => (settled = true));
    expect(recordingAds.requests).toEqual(['initialize', 'interstitial.load', 'consent']);
    expect(admob.interstitialAd).toBe(recordingAds.lastInterstitial);
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['true', () => Promise.resolve(true), 'GDPR result === true'],
    ['false', () => Promise.resolve(false), 'GDPR result === false'],
    ['no value', () => Promise.resolve(undefined), 'GDPR result === null'],
    ['a failure', () => Promise.reject(new Error('form unavailable')), 'GDPR : form unavailable'],
  ])('writes the consent answer: %s', async (_name, answer, line) => {
    answerConsent(answer);
    await expect(startAds()).resolves.toBeUndefined();
    expect(log.lines).toEqual([line]);
  });

  it('writes one GDPR line and no start error when the consent service is missing', async () => {
    delete consent.requestConsent;
    await startAds();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^GDPR : TypeError: /);
  });

  it('ignores a failing SDK start', async () => {
    recordingAds.initializeFailure = new Error('no play services');
    answerConsent(() => Promise.resolve(true));
    await startAds();
    expect(log.lines).toEqual(['GDPR result === true']);
  });

  it('stops and writes a start error when the SDK start throws', async () => {
    jest.spyOn(recordingAdsModule, 'initializeAds').mockImplementation(() => {
      throw new Error('no SDK');
    });
    await expect(startAds()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error Start: /);
  });

  it('still asks for consent, with empty values, when the stored ad settings are unreadable', async () => {
    storeAsIs('id_admob_interstitial', true);
    storeAsIs('id_admob_pub', 42);
    storeAsIs('link_privacy_policy', ['https://example.com/privacidad']);
    answerConsent(() => {
      recordingAds.requests.push('consent');
      return Promise.resolve(true);
    });
    await expect(startAds()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual(['initialize', 'interstitial.load', 'consent']);
    expect(requestConsent.mock.calls.map(([request]) => request)).toEqual([expect.objectContaining({ publisherId: '', privacyPolicyUrl: '' })]);
    expect(log.lines).toEqual([
      'Setting "id_admob_interstitial" read as absent: it holds a boolean, not text',
      'Setting "id_admob_pub" read as absent: it holds a number, not text',
      'Setting "link_privacy_policy" read as absent: it holds a list, not text',
      'GDPR result === true',
    ]);
  });
});

describe('the consent request', () => {
  it('carries empty ids when nothing is stored, in test mode with the test device', async () => {
    void startAds();
    expect(requestConsent.mock.calls).toEqual([
      [{ publisherId: '', privacyPolicyUrl: '', testMode: true, testDeviceId: buildSettings().consentTestDeviceId }],
    ]);
  });

  it('takes the publisher id read at first use, even after the setting changes', async () => {
    StorageUtil.putString(kSettings.id_admob_pub, 'pub-1');
    void startAds();
    StorageUtil.putString(kSettings.id_admob_pub, 'pub-2');
    void startAds();
    expect(requestConsent.mock.calls.map(([request]) => request.publisherId)).toEqual(['pub-1', 'pub-1']);
  });
});
