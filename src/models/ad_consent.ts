// Whether ads may be requested yet, and of which kind. No ad is requested
// before ad start-up has ended the consent flow, and no ad that is drawn where
// it stands (banners, native ads) while the splash covers the screens built
// beneath it; the interstitial, shown only when a card is tapped, is fetched
// as soon as consent allows. Every request carries the reader's current answer.
import { useSyncExternalStore } from 'react';

import type { AdRequestOptions } from '../platform/ads/types';
import { debugLog } from '../platform/log/debugLog';

let current: AdRequestOptions | null = null;
let held = false;
// The interstitial's followers: told once consent allows ads, held or not.
const followers = new Set<(options: AdRequestOptions) => void>();
// The drawn ads' views: told once ads are allowed and not held.
const views = new Set<() => void>();

function notifyViews(): void {
  for (const view of [...views]) view();
}

/** The options for the interstitial's request now, or null while the consent flow runs. */
export function adRequestOptions(): AdRequestOptions | null {
  return current;
}

/** The options for a drawn ad's request now, or null while the consent flow runs or ads are held. */
function shownAdRequestOptions(): AdRequestOptions | null {
  return held ? null : current;
}

/** Holds the requests of drawn ads (banners, native ads) until `releaseAds`: no view asks for one beneath the splash. */
export function holdAds(): void {
  held = true;
}

/** Ends the hold: what waited asks for its ad now, once ads are allowed. */
export function releaseAds(): void {
  if (!held) return;
  held = false;
  if (current !== null) notifyViews();
}

/** Ends the wait for ads, or changes their kind after a new answer; writes one line when the kind changes. */
export function allowAds(personalised: boolean): void {
  if (current !== null && current.nonPersonalizedAds === !personalised) return;
  current = { nonPersonalizedAds: !personalised };
  debugLog('Ads personalised: ' + String(personalised));
  for (const follow of [...followers]) follow(current);
  if (!held) notifyViews();
}

/**
 * Calls `follow` with the options once ads are allowed (at once when they
 * already are) and again whenever their kind changes; answers the unsubscribe.
 */
export function followAdConsent(follow: (options: AdRequestOptions) => void): () => void {
  followers.add(follow);
  const options = adRequestOptions();
  if (options !== null) follow(options);
  return () => {
    followers.delete(follow);
  };
}

function subscribe(onChange: () => void): () => void {
  views.add(onChange);
  return () => {
    views.delete(onChange);
  };
}

/** The options for a drawn ad's request: null until ads are allowed and not held. */
export function useAdRequestOptions(): AdRequestOptions | null {
  return useSyncExternalStore(subscribe, shownAdRequestOptions);
}

/** Test support: back to a fresh process, before any consent answer. */
export function resetAdConsentForTests(): void {
  current = null;
  held = false;
  followers.clear();
  views.clear();
}
