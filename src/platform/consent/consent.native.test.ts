// The Android consent request over the ad SDK's own JavaScript (its UMP
// module), with only the native consent module faked.
import { AdsConsentDebugGeography } from 'react-native-google-mobile-ads';
import { fakeMobileAds } from '../../testing/native/fakeMobileAds';
import { requestConsent } from './consent';

beforeEach(() => fakeMobileAds.reset());

const DEVICE = '0123456789ABCDEF0123456789ABCDEF';
const request = (testMode: boolean) => requestConsent({ publisherId: 'pub-1', privacyPolicyUrl: '', testMode, testDeviceId: DEVICE });

it.each<[string, boolean, unknown]>([
  ['in test mode, as a test device in the EEA', true, { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [DEVICE] }],
  ['outside test mode, with no debug settings', false, {}],
])('asks for the consent information %s, then shows the form if required', async (_name, testMode, options) => {
  await expect(request(testMode)).resolves.toBe(true);
  expect(fakeMobileAds.consentOptions).toEqual([options]);
  expect(fakeMobileAds.requests).toEqual(['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired']);
});

it('answers false when ads may not be requested', async () => {
  fakeMobileAds.consentForm = { status: 'REQUIRED', canRequestAds: false };
  await expect(request(true)).resolves.toBe(false);
});

it.each<[string, () => void, string[]]>([
  ['the information cannot be fetched', () => (fakeMobileAds.consentInfoUpdate = new Error('Error: 2 no network')), ['consent.requestInfoUpdate']],
  ['the form cannot be loaded', () => (fakeMobileAds.consentForm = new Error('Publisher misconfiguration')), ['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired']],
])('rejects with a named error keeping its cause when %s', async (_name, arrange, requests) => {
  arrange();
  const answer = request(true);
  await expect(answer).rejects.toMatchObject({ name: 'ConsentError', cause: expect.any(Error) });
  await expect(answer).rejects.toThrow(/^The consent request failed: /);
  expect(fakeMobileAds.requests).toEqual(requests);
});

it('rejects, and does not throw, when the test device id is refused by the SDK', async () => {
  const answer = requestConsent({ publisherId: '', privacyPolicyUrl: '', testMode: true, testDeviceId: 42 as unknown as string });
  await expect(answer).rejects.toMatchObject({ name: 'ConsentError' });
  expect(fakeMobileAds.requests).toEqual([]);
});
