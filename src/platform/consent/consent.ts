// Android: the consent request over the SDK's User Messaging Platform.
import { AdsConsent, AdsConsentDebugGeography, type AdsConsentInfo, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { errorText } from '../log/debugLog';
import type { ConsentAnswer, RequestConsent, ShowPrivacyOptions } from './types';

class ConsentError extends Error {
  constructor(cause: unknown) {
    super(`The consent request failed: ${errorText(cause)}`, { cause });
    this.name = 'ConsentError';
  }
}

/**
 * Personalised ads need the service's leave to request ads and, where the
 * rules apply, the reader's consent to the TCF purposes behind them: storing
 * on the device (1), an ads profile (3) and ads chosen by it (4).
 */
async function answerOf(info: AdsConsentInfo): Promise<ConsentAnswer> {
  const answer = info.canRequestAds;
  if (!answer) return { answer, personalised: false };
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return { answer, personalised: true };
  if (info.status !== AdsConsentStatus.OBTAINED) return { answer, personalised: false };
  const choices = await AdsConsent.getUserChoices();
  const personalised = choices.storeAndAccessInformationOnDevice && choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds;
  return { answer, personalised };
}

async function consentFlow(flow: () => Promise<AdsConsentInfo>): Promise<ConsentAnswer> {
  try {
    return await answerOf(await flow());
  } catch (cause) {
    throw new ConsentError(cause);
  }
}

// The publisher id and the privacy policy address are configured with the
// consent message in the AdMob console; the SDK takes neither here.
export const requestConsent: RequestConsent = ({ testMode, testDeviceId }) =>
  consentFlow(async () => {
    await AdsConsent.requestInfoUpdate(testMode ? { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [testDeviceId] } : {});
    return AdsConsent.loadAndShowConsentFormIfRequired();
  });

/** The service's own privacy options form, where the reader changes the answer. */
export const showPrivacyOptions: ShowPrivacyOptions = () => consentFlow(() => AdsConsent.showPrivacyOptionsForm());
