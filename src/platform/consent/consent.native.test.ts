// The Android consent request over the ad SDK's own JavaScript (its UMP
// module), with only the native consent module faked.
import { AdsConsentDebugGeography } from 'react-native-google-mobile-ads';

import { fakeMobileAds, tcStringWithPurposes } from '../../testing/native/fakeMobileAds';
import { requestConsent, showPrivacyOptions } from './consent';

beforeEach(() => {
  fakeMobileAds.reset();
  // The SDK warns on the console about a consent string it cannot read.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const DEVICE = '0123456789ABCDEF0123456789ABCDEF';
const consentRequest = (testMode: boolean) => ({ publisherId: 'pub-1', privacyPolicyUrl: '', testMode, testDeviceId: DEVICE });
const request = (testMode: boolean) => requestConsent(consentRequest(testMode));

// TCF purposes: 1 storing on the device, 3 an ads profile, 4 ads chosen by the profile.
const ALL_PURPOSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

it.each<[string, boolean, unknown]>([
  ['in test mode, as a test device in the EEA', true, { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [DEVICE] }],
  ['outside test mode, with no debug settings', false, {}],
])('asks for the consent information %s, then shows the form if required', async (_name, testMode, options) => {
  fakeMobileAds.tcString = tcStringWithPurposes(ALL_PURPOSES);
  await expect(request(testMode)).resolves.toEqual({ answer: true, personalised: true });
  expect(fakeMobileAds.consentOptions).toEqual([options]);
  expect(fakeMobileAds.requests).toEqual(['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired']);
});

describe("the service's own answer decides the kind of ads", () => {
  it.each<[string, Record<string, unknown>, string, { answer: boolean; personalised: boolean }]>([
    ['consent to every purpose', { status: 'OBTAINED', canRequestAds: true }, tcStringWithPurposes(ALL_PURPOSES), { answer: true, personalised: true }],
    ['a refusal of every purpose', { status: 'OBTAINED', canRequestAds: true }, tcStringWithPurposes([]), { answer: true, personalised: false }],
    [
      'consent to storing and basic ads only',
      { status: 'OBTAINED', canRequestAds: true },
      tcStringWithPurposes([1, 2, 7]),
      { answer: true, personalised: false },
    ],
    [
      'consent to ads profiles without storing on the device',
      { status: 'OBTAINED', canRequestAds: true },
      tcStringWithPurposes([3, 4]),
      { answer: true, personalised: false },
    ],
    ['an answer without a readable consent string', { status: 'OBTAINED', canRequestAds: true }, 'not-a-tc-string', { answer: true, personalised: false }],
    ['consent not required (outside the EEA)', { status: 'NOT_REQUIRED', canRequestAds: true }, '', { answer: true, personalised: true }],
    ['consent still required (the form was not answered)', { status: 'REQUIRED', canRequestAds: false }, '', { answer: false, personalised: false }],
    [
      'ads not allowed despite a consent string',
      { status: 'OBTAINED', canRequestAds: false },
      tcStringWithPurposes(ALL_PURPOSES),
      { answer: false, personalised: false },
    ],
  ])('%s', async (_name, form, tcString, expected) => {
    fakeMobileAds.consentForm = form;
    fakeMobileAds.tcString = tcString;
    await expect(request(true)).resolves.toEqual(expected);
  });
});

it.each<[string, () => Promise<unknown>, string[]]>([
  [
    'the information cannot be fetched',
    () => {
      fakeMobileAds.consentInfoUpdate = new Error('Error: 2 no network');
      return request(true);
    },
    ['consent.requestInfoUpdate'],
  ],
  [
    'the form cannot be loaded',
    () => {
      fakeMobileAds.consentForm = new Error('Publisher misconfiguration');
      return request(true);
    },
    ['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired'],
  ],
  [
    'the test device id is refused by the SDK (a rejection, not a throw)',
    () => requestConsent({ publisherId: '', privacyPolicyUrl: '', testMode: true, testDeviceId: 42 as unknown as string }),
    [],
  ],
  [
    'the privacy options form cannot be shown',
    () => {
      fakeMobileAds.privacyOptionsForm = new Error('Privacy options form is not required');
      return showPrivacyOptions(consentRequest(true));
    },
    ['consent.showPrivacyOptionsForm'],
  ],
])('rejects with a named error keeping its cause when %s', async (_name, act, requests) => {
  const answer = act();
  await expect(answer).rejects.toMatchObject({ name: 'ConsentError', cause: expect.any(Error) });
  await expect(answer).rejects.toThrow(/^The consent request failed: /);
  expect(fakeMobileAds.requests).toEqual(requests);
});

describe('the privacy options form', () => {
  it.each<[string, string, boolean]>([
    ['a consent withdrawn', tcStringWithPurposes([]), false],
    ['a consent given', tcStringWithPurposes(ALL_PURPOSES), true],
  ])('answers the new choice after %s', async (_name, tcString, personalised) => {
    fakeMobileAds.tcString = tcString;
    await expect(showPrivacyOptions(consentRequest(true))).resolves.toEqual({ answer: true, personalised });
    expect(fakeMobileAds.requests).toEqual(['consent.showPrivacyOptionsForm']);
  });
});
