// Ad start-up over the Android adapters and the ad SDK's own JavaScript,
// with only its native modules faked: the order the native side sees, and
// what a failing consent service leaves in the debug log.
import type { captureDebugLog } from '../platform/log/debugLog';
import { freshDevice } from '../testing/native/freshDevice';
import { fakeMobileAds, SAMPLE_UNITS } from '../testing/native/fakeMobileAds';
import { StorageUtil } from '../utils/storageUtil';
import { kSettings } from '../utils/settingsKeys';
import * as admob from '../widgets/widgets_admob';
import { startAds } from './get_started';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  log = await freshDevice();
  await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

it('initialises, loads the interstitial and sends the consent request before its first wait', async () => {
  const started = startAds();
  expect(admob.interstitialAd).toBeDefined();
  expect(fakeMobileAds.requests).toEqual(['initialize', `interstitial.load ${SAMPLE_UNITS.interstitial}`, 'consent.requestInfoUpdate']);
  await started;
  await fakeMobileAds.settled();
  expect(log.lines).toEqual(['Interstitial is Loaded', 'GDPR result === true']);
});

it.each<[string, () => void, string]>([
  ['its information', () => (fakeMobileAds.consentInfoUpdate = new Error('Error: 2 no network')), 'GDPR : ConsentError: The consent request failed: Error: 2 no network'],
  ['its form', () => (fakeMobileAds.consentForm = new Error('Publisher misconfiguration')), 'GDPR : ConsentError: The consent request failed: Publisher misconfiguration'],
])('a consent service failing to give %s writes one GDPR line and start-up goes on', async (_name, breakConsent, line) => {
  breakConsent();
  await expect(startAds()).resolves.toBeUndefined();
  await fakeMobileAds.settled();
  expect(log.lines.filter((l) => l.startsWith('GDPR'))).toEqual([line]);
  expect(log.lines.some((l) => l.startsWith('Error Start: '))).toBe(false);
  expect(log.lines).toContain('Interstitial is Loaded');
});
