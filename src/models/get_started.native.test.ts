// Ad start-up over the Android adapters and the ad SDK's own JavaScript,
// with only its native modules faked: the order the native side sees, the
// kind of ads asked for after each answer, and what a failing consent
// service leaves in the debug log.
import type { captureDebugLog } from '../platform/log/debugLog';
import { fakeMobileAds, SAMPLE_UNITS, tcStringWithPurposes } from '../testing/native/fakeMobileAds';
import { freshDevice } from '../testing/native/freshDevice';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { changeAdConsent, kConsentWaitMs, resetAdStartForTests, startAds } from './get_started';
import * as interstitial from './interstitial';

let log: ReturnType<typeof captureDebugLog>;

const EVERY_PURPOSE = tcStringWithPurposes([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
const interstitialLoad = `interstitial.load ${SAMPLE_UNITS.interstitial}`;

beforeEach(async () => {
  log = await freshDevice();
  resetAdStartForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('sends the consent request first and asks for no ad before the answer', async () => {
  const started = startAds();
  expect(interstitial.interstitialAd).toBeDefined();
  expect(fakeMobileAds.requests).toEqual(['consent.requestInfoUpdate']);
  await started;
  await fakeMobileAds.settled();
  expect(fakeMobileAds.requests).toEqual(['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired', 'initialize', interstitialLoad]);
});

it.each<[string, boolean, string]>([
  ['a refusal', false, tcStringWithPurposes([])],
  ['consent to every purpose', true, EVERY_PURPOSE],
])('after %s the interstitial asks for personalised ads: %s', async (_name, personalised, tcString) => {
  fakeMobileAds.tcString = tcString;
  await startAds();
  await fakeMobileAds.settled();
  expect(fakeMobileAds.adRequests).toEqual([{ form: 'interstitial', nonPersonalizedAds: !personalised }]);
  expect(log.lines).toEqual(['GDPR result === true', `Ads personalised: ${personalised}`, 'Interstitial is Loaded']);
});

it.each<[string, () => void, string]>([
  [
    'its information',
    () => (fakeMobileAds.consentInfoUpdate = new Error('Error: 2 no network')),
    'GDPR : ConsentError: The consent request failed: Error: 2 no network',
  ],
  [
    'its form',
    () => (fakeMobileAds.consentForm = new Error('Publisher misconfiguration')),
    'GDPR : ConsentError: The consent request failed: Publisher misconfiguration',
  ],
])('a consent service failing to give %s writes one GDPR line and the ads go on non-personalised', async (_name, breakConsent, line) => {
  breakConsent();
  await expect(startAds()).resolves.toBeUndefined();
  await fakeMobileAds.settled();
  expect(log.lines).toEqual([line, 'Ads personalised: false', 'Interstitial is Loaded']);
  expect(fakeMobileAds.adRequests).toEqual([{ form: 'interstitial', nonPersonalizedAds: true }]);
});

it('without an answer in 10 s the ads go on non-personalised; a later consent counts from then on', async () => {
  jest.useFakeTimers();
  fakeMobileAds.tcString = EVERY_PURPOSE;
  fakeMobileAds.consentFormDelayMs = kConsentWaitMs + 5000;
  let ended = false;
  void startAds().then(() => (ended = true));
  await jest.advanceTimersByTimeAsync(kConsentWaitMs - 1);
  expect(fakeMobileAds.adRequests).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(fakeMobileAds.adRequests).toEqual([{ form: 'interstitial', nonPersonalizedAds: true }]);
  expect(ended).toBe(false);
  await jest.advanceTimersByTimeAsync(5000);
  await jest.runAllTimersAsync();
  expect(ended).toBe(true);
  expect(log.lines).toEqual(['Ads personalised: false', 'Interstitial is Loaded', 'GDPR result === true', 'Ads personalised: true', 'Interstitial is Loaded']);
  expect(fakeMobileAds.adRequests).toEqual([
    { form: 'interstitial', nonPersonalizedAds: true },
    { form: 'interstitial', nonPersonalizedAds: false },
  ]);
});

it('"Privacidad" shows the privacy options form; a withdrawn consent makes the next requests non-personalised', async () => {
  fakeMobileAds.tcString = EVERY_PURPOSE;
  await startAds();
  await fakeMobileAds.settled();
  fakeMobileAds.tcString = tcStringWithPurposes([]);
  await changeAdConsent();
  await fakeMobileAds.settled();
  expect(fakeMobileAds.requests).toContain('consent.showPrivacyOptionsForm');
  expect(fakeMobileAds.adRequests.map((r) => r.nonPersonalizedAds)).toEqual([false, true]);
  expect(log.lines.slice(-3)).toEqual(['GDPR result === true', 'Ads personalised: false', 'Interstitial is Loaded']);
});
