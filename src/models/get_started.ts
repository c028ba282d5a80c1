// Ad start-up: the GDPR consent request, then the SDK and the ads.
import { buildSettings } from '../build_settings';
import { kIdAdmob, kLinkPrivacyPolicy } from '../constants';
import { adsShown, initializeAds } from '../platform/ads/ads';
import { requestConsent, showPrivacyOptions } from '../platform/consent/consent';
import type { ConsentAnswer, ConsentRequest } from '../platform/consent/types';
import { debugLog, errorText } from '../platform/log/debugLog';
import { allowAds } from './ad_consent';
import { loadInterstitialAdmob } from './interstitial';

/** How long the ads wait for the consent answer before they go on, non-personalised. */
export const kConsentWaitMs = 10_000;

const ignore = (): void => undefined;

function consentRequest(): ConsentRequest {
  return {
    publisherId: kIdAdmob(),
    privacyPolicyUrl: kLinkPrivacyPolicy(),
    testMode: true,
    testDeviceId: buildSettings().consentTestDeviceId,
  };
}

/**
 * Sends the consent request and makes the interstitial before its first wait.
 * No ad is requested until the consent flow has ended (answered, failed, or
 * not answered within kConsentWaitMs); then the SDK is started and the ads ask
 * for personalised ads only when the answer allows them. An answer that comes
 * after the wait still counts for the requests made after it. Never rejects:
 * a failure is written to the debug log ("Error Start: "); one of the SDK's
 * start skips the ads, one of the interstitial skips only the interstitial.
 * A build without ads starts nothing and asks for no consent. Runs once per
 * process: a later call (the splash shown again through the browser's
 * history) answers the first start's completion and starts nothing.
 */
export function startAds(): Promise<void> {
  started ??= runAdStart();
  return started;
}

let started: Promise<void> | undefined;

/** Test support: as in a fresh process, before ad start-up ran. */
export function resetAdStartForTests(): void {
  started = undefined;
}

async function runAdStart(): Promise<void> {
  if (!adsShown()) return;
  const answer = showGDPR();
  try {
    // The interstitial exists from now on; it asks for its first ad once ads are allowed.
    loadInterstitialAdmob();
  } catch (e) {
    // The other ads do not depend on it.
    debugLog('Error Start: ' + errorText(e));
  }
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited: boolean | null = await Promise.race([
      answer,
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), kConsentWaitMs);
      }),
    ]);
    clearTimeout(timer);
    Promise.resolve(initializeAds()).catch(ignore);
    allowAds(waited ?? false);
    if (waited === null) allowAds((await answer) ?? false);
  } catch (e) {
    debugLog('Error Start: ' + errorText(e));
  }
}

/**
 * Writes the consent service's answer to the debug log and answers whether
 * ads may be personalised, or null when the service failed. Never rejects.
 */
async function consentLogged(flow: () => Promise<ConsentAnswer>): Promise<boolean | null> {
  try {
    const { answer, personalised } = await flow();
    debugLog('GDPR result === ' + String(answer ?? null));
    return personalised === true;
  } catch (e) {
    debugLog('GDPR : ' + errorText(e));
    return null;
  }
}

/**
 * Sends the consent request; answers whether ads may be personalised (null
 * when the consent service failed). Never rejects; nothing is retried.
 */
export function showGDPR(): Promise<boolean | null> {
  return consentLogged(() => requestConsent(consentRequest()));
}

/**
 * The reader's "Privacidad": the consent service asks again, and later ad
 * requests follow the new answer. A service that fails changes nothing.
 */
export async function changeAdConsent(): Promise<void> {
  if (!adsShown()) return;
  const personalised = await consentLogged(() => showPrivacyOptions(consentRequest()));
  if (personalised !== null) allowAds(personalised);
}
