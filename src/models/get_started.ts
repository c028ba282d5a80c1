// Ad start-up: the SDK, the first interstitial and the GDPR consent request.
import { buildSettings } from '../build_settings';
import { kIdAdmob, kLinkPrivacyPolicy } from '../constants';
import { adsShown, initializeAds } from '../platform/ads/ads';
import { requestConsent } from '../platform/consent/consent';
import { debugLog, errorText } from '../platform/log/debugLog';
import { loadInterstitialAdmob } from '../widgets/widgets_admob';

const ignore = (): void => undefined;

/**
 * Starts the SDK (not waited for), loads the interstitial and asks for consent.
 * All three requests are sent before the first wait. Never rejects: a failure
 * is written to the debug log and the remaining steps are skipped. A build
 * without ads starts nothing and asks for no consent.
 */
export async function startAds(): Promise<void> {
  if (!adsShown()) return;
  try {
    Promise.resolve(initializeAds()).catch(ignore);
    loadInterstitialAdmob();
    await showGDPR();
  } catch (e) {
    debugLog('Error Start: ' + errorText(e));
  }
}

/** Sends the consent request and writes its answer to the debug log. Never rejects; nothing is retried. */
export async function showGDPR(): Promise<void> {
  try {
    const answer: unknown = await requestConsent({
      publisherId: kIdAdmob(),
      privacyPolicyUrl: kLinkPrivacyPolicy(),
      testMode: true,
      testDeviceId: buildSettings().consentTestDeviceId,
    });
    debugLog('GDPR result === ' + String(answer ?? null));
  } catch (e) {
    debugLog('GDPR : ' + errorText(e));
  }
}
