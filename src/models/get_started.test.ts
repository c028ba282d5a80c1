import { buildSettings } from '../build_settings';
import { resetConstantsForTests } from '../constants';
import type { ConsentRequest } from '../platform/consent/types';
import { storeAsIs } from '../testing/storedSettings';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { resetAdStartForTests, startAds } from './get_started';
import * as interstitial from './interstitial';

// Jest hoists this call above the imports, so the factory has to load the recorder itself instead
// of using a variable of this file.
jest.mock('../platform/ads/ads', () => require('../testing/recordingAds').recordingAdsModule);
jest.mock('../platform/consent/consent', () => ({ requestConsent: jest.fn() }));

/**
 * This must be the same module instance that the mock factory returns: the tests set flags and spy
 * on it to change what start-up meets.
 */
const { recordingAds, recordingAdsModule, startAdTest } = jest.requireActual<typeof import('../testing/recordingAds')>('../testing/recordingAds');
/**
 * `requestConsent` is optional in this type because one test deletes it from the module.
 */
const consent = jest.requireMock<{ requestConsent?: jest.Mock<Promise<unknown>, [ConsentRequest]> }>('../platform/consent/consent');
/**
 * Keeps the mock reachable after that deletion, so the set-up can put it back.
 */
const requestConsent = consent.requestConsent as jest.Mock<Promise<unknown>, [ConsentRequest]>;

let log: Awaited<ReturnType<typeof startAdTest>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetConstantsForTests();
  consent.requestConsent = requestConsent;
  // Resets the calls and the answer left by the test before, then records the request and leaves
  // it pending.
  requestConsent.mockReset().mockImplementation(() => {
    recordingAds.requests.push('consent');
    return new Promise(() => undefined);
  });
  log = await startAdTest();
  resetAdStartForTests();
  // The consent wait of a start left unanswered ends with the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

afterEach(() => {
  // Has to come before `useRealTimers`, while the fake clock that holds the pending timers is
  // still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Takes a function rather than a promise, so that a rejection is created only when start-up asks
 * for consent and has a handler by then. It goes on recording 'consent', which the order checks
 * need.
 */
function answerConsent(answer: () => Promise<unknown>): void {
  requestConsent.mockImplementation(() => {
    recordingAds.requests.push('consent');
    return answer();
  });
}

const accepted = () => Promise.resolve({ answer: true, personalised: true });

describe('startAds', () => {
  it('starts nothing and asks for no consent in a build without ads', async () => {
    // Start-up returns before the consent request in this case, so even the log stays empty.
    recordingAds.shown = false;
    await startAds();
    expect(recordingAds.requests).toEqual([]);
    expect(requestConsent).not.toHaveBeenCalled();
    expect(recordingAds.interstitials).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('sends the consent request and makes the interstitial before it first waits, and requests no ad', async () => {
    let settled = false;
    void startAds().then(() => (settled = true));
    expect(recordingAds.requests).toEqual(['consent']);
    expect(interstitial.interstitialAd).toBe(recordingAds.lastInterstitial);
    // One turn of the microtask queue passes, and start-up is still held: the answer is pending
    // and the consent wait runs on the fake clock.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  // The second call comes while the first start is running, the third after it has ended; both get
  // the stored promise.
  it('runs once per process: a second call, from the splash shown again, starts nothing more', async () => {
    answerConsent(accepted);
    const first = startAds();
    const second = startAds();
    await Promise.all([first, second]);
    await startAds();
    expect(recordingAds.requests).toEqual(['consent', 'initialize', 'interstitial.load']);
    expect(recordingAds.interstitials).toHaveLength(1);
    expect(log.lines).toEqual(['GDPR result === true', 'Ads personalised: true']);
  });

  it('starts the SDK and then the ads once the consent flow has ended', async () => {
    answerConsent(accepted);
    await startAds();
    expect(recordingAds.requests).toEqual(['consent', 'initialize', 'interstitial.load']);
  });

  // Only `personalised === true` allows personalised ads, so a true answer alone is not enough. A
  // missing answer is written as null, and a failure counts as not personalised.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['an acceptance', accepted, 'GDPR result === true', true],
    ['a refusal', () => Promise.resolve({ answer: false, personalised: false }), 'GDPR result === false', false],
    ['ads allowed, not personalised', () => Promise.resolve({ answer: true, personalised: false }), 'GDPR result === true', false],
    ['no value', () => Promise.resolve({ answer: undefined, personalised: undefined }), 'GDPR result === null', false],
    ['a failure', () => Promise.reject(new Error('form unavailable')), 'GDPR : form unavailable', false],
  ])('writes the consent answer and the kind of ads: %s', async (_name, answer, line, personalised) => {
    answerConsent(answer);
    await expect(startAds()).resolves.toBeUndefined();
    expect(log.lines).toEqual([line, `Ads personalised: ${personalised}`]);
    expect(recordingAds.lastInterstitial?.loadOptions).toEqual([{ nonPersonalizedAds: !personalised }]);
  });

  it('writes one GDPR line and no start error when the consent service is missing; ads go on non-personalised', async () => {
    // The call to the missing function throws inside the `try` of `consentLogged`, so it is
    // written as a GDPR failure and start-up goes on.
    delete consent.requestConsent;
    await startAds();
    expect(log.lines).toHaveLength(2);
    // Matches the start of the line only, as the rest of a TypeError's text depends on the
    // JavaScript engine.
    expect(log.lines[0]).toMatch(/^GDPR : TypeError: /);
    expect(log.lines[1]).toBe('Ads personalised: false');
    expect(recordingAds.lastInterstitial?.loadOptions).toEqual([{ nonPersonalizedAds: true }]);
  });

  // A rejected SDK start is swallowed, and `allowAds` still runs. A synchronous throw jumps to the
  // `catch` before `allowAds` is reached, so no load is recorded; 'initialize' is absent too,
  // because the spy replaces the function that records it.
  it.each<[string, () => void, string[], string[]]>([
    [
      'a start that fails is ignored: the ads go on',
      () => (recordingAds.initializeFailure = new Error('no play services')),
      ['consent', 'initialize', 'interstitial.load'],
      ['GDPR result === true', 'Ads personalised: true'],
    ],
    [
      'a start that throws is written as a start error, and no ad is requested',
      () =>
        jest.spyOn(recordingAdsModule, 'initializeAds').mockImplementation(() => {
          throw new Error('no SDK');
        }),
      ['consent'],
      ['GDPR result === true', 'Error Start: no SDK'],
    ],
  ])('the SDK start: %s', async (_name, breakStart, requests, lines) => {
    breakStart();
    answerConsent(accepted);
    await expect(startAds()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual(requests);
    expect(log.lines).toEqual(lines);
  });

  it('still asks for consent, with empty values, when the stored ad settings are unreadable', async () => {
    // Stores a boolean, a number and a list where text is expected; each is read as absent and
    // costs one log line, not the start.
    storeAsIs('id_admob_interstitial', true);
    storeAsIs('id_admob_pub', 42);
    storeAsIs('link_privacy_policy', ['https://example.com/privacidad']);
    answerConsent(accepted);
    await expect(startAds()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual(['consent', 'initialize', 'interstitial.load']);
    expect(requestConsent.mock.calls.map(([request]) => request)).toEqual([expect.objectContaining({ publisherId: '', privacyPolicyUrl: '' })]);
    // The consent request is made first, then the interstitial.
    expect(log.lines).toEqual([
      'Setting "id_admob_pub" read as absent: it holds a number, not text',
      'Setting "link_privacy_policy" read as absent: it holds a list, not text',
      'Setting "id_admob_interstitial" read as absent: it holds a boolean, not text',
      'GDPR result === true',
      'Ads personalised: true',
    ]);
  });
});

describe('the consent request', () => {
  it('carries empty ids when nothing is stored, in test mode with the test device', async () => {
    void startAds();
    // Compares the whole request, so a field added to it fails here until it is listed.
    expect(requestConsent.mock.calls).toEqual([[{ publisherId: '', privacyPolicyUrl: '', testMode: true, testDeviceId: buildSettings().consentTestDeviceId }]]);
  });

  it('takes the publisher id read at first use, even after the setting changes', async () => {
    StorageUtil.putString(kSettings.id_admob_pub, 'pub-1');
    void startAds();
    StorageUtil.putString(kSettings.id_admob_pub, 'pub-2');
    // Clears the start promise but not the constants, so a second request is sent and still
    // carries 'pub-1'.
    resetAdStartForTests();
    void startAds();
    expect(requestConsent.mock.calls.map(([request]) => request.publisherId)).toEqual(['pub-1', 'pub-1']);
  });
});
