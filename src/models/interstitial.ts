// The app's one interstitial: made by ad start-up, fetched once consent
// allows, shown when a post is opened or a link tapped and the pacing lets it,
// fetched again once spent (closed, or failed on screen).
import { adsShown, createInterstitial } from '../platform/ads/ads';
import type { AdEvent, AdListener, Interstitial } from '../platform/ads/types';
import { debugLog } from '../platform/log/debugLog';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { adRequestOptions, followAdConsent } from './ad_consent';
import { countInterstitialMoment, interstitialClosed, interstitialShown } from './interstitial_pacing';

/** The app's one interstitial; empty until loadInterstitialAdmob first runs. */
export let interstitialAd: Interstitial | undefined;

function errorCodeText(event: AdEvent): string {
  return String(event.details['errorCode'] ?? null);
}

/** Asks the interstitial for its next ad, with the reader's current consent. */
function reloadInterstitial(): void {
  const options = adRequestOptions();
  if (options !== null) interstitialAd?.load(options);
}

const interstitialListener: AdListener = (event) => {
  if (event.kind === 'loaded') debugLog('Interstitial is Loaded');
  // Spent once closed: fetch the next one for the next show.
  if (event.kind === 'closed') {
    interstitialClosed(Date.now());
    reloadInterstitial();
  }
  if (event.kind === 'failedToLoad') debugLog('Error code: ' + errorCodeText(event));
  // An ad that could not be shown is spent too; the next one loads as after a dismissal.
  if (event.kind === 'failedToShow') {
    debugLog('Interstitial failed to show. Error code: ' + errorCodeText(event));
    reloadInterstitial();
  }
};

let stopFollowingConsent: () => void = () => undefined;

/**
 * Makes the interstitial for the configured unit. It starts fetching once ads
 * are allowed, and fetches again with the new kind when the consent changes.
 */
export function loadInterstitialAdmob(): void {
  const ad = createInterstitial(StorageUtil.getString(kSettings.id_admob_interstitial), interstitialListener);
  interstitialAd = ad;
  stopFollowingConsent();
  stopFollowingConsent = followAdConsent((options) => ad.load(options));
}

/**
 * A post opening or a link tap: counts it, and shows the interstitial when
 * the pacing lets it and one is ready ("interstitialAd not due" when the
 * pacing holds it back). Rejects, showing nothing, when there is no
 * interstitial yet or its state cannot be read. A build without ads has none
 * and is done at once.
 */
export async function showInterstitial(): Promise<void> {
  if (!adsShown()) return;
  const ad = interstitialAd;
  if (ad === undefined) throw new InterstitialMissingError();
  if (!countInterstitialMoment(Date.now())) {
    debugLog('interstitialAd not due');
    return;
  }
  if (await ad.isLoaded()) {
    interstitialShown(Date.now());
    void ad.show();
    debugLog('interstitialAd.show');
  } else {
    debugLog('interstitialAd wrong');
  }
}

class InterstitialMissingError extends Error {
  constructor() {
    super('The interstitial was not created: call loadInterstitialAdmob first');
    this.name = 'InterstitialMissingError';
  }
}
