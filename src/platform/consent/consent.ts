// Android: the consent request over the SDK's User Messaging Platform.
import { AdsConsent, AdsConsentDebugGeography } from 'react-native-google-mobile-ads';
import { errorText } from '../log/debugLog';
import type { RequestConsent } from './types';

class ConsentError extends Error {
  constructor(cause: unknown) {
    super(`The consent request failed: ${errorText(cause)}`, { cause });
    this.name = 'ConsentError';
  }
}

// The publisher id and the privacy policy address are configured with the
// consent message in the AdMob console; the SDK takes neither here.
export const requestConsent: RequestConsent = async ({ testMode, testDeviceId }) => {
  try {
    await AdsConsent.requestInfoUpdate(
      testMode
        ? { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [testDeviceId] }
        : {},
    );
    const info = await AdsConsent.loadAndShowConsentFormIfRequired();
    return info.canRequestAds;
  } catch (cause) {
    throw new ConsentError(cause);
  }
};
