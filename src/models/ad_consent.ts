// Whether ads may be requested yet, and of which kind. No ad is requested
// before ad start-up has ended the consent flow, nor while the splash covers
// the screens built beneath it; from then on every request carries the
// reader's current answer.
import { useSyncExternalStore } from 'react';
import type { AdRequestOptions } from '../platform/ads/types';
import { debugLog } from '../platform/log/debugLog';

let current: AdRequestOptions | null = null;
let held = false;
const followers = new Set<(options: AdRequestOptions) => void>();

function notify(options: AdRequestOptions): void {
  for (const follow of [...followers]) follow(options);
}

/** The options for an ad request now, or null while the consent flow runs or ads are held. */
export function adRequestOptions(): AdRequestOptions | null {
  return held ? null : current;
}

/** Holds every ad request (banners, the interstitial, native ads) until `releaseAds`: nothing is shown that would ask for one. */
export function holdAds(): void {
  held = true;
}

/** Ends the hold: what waited asks for its ad now, once ads are allowed. */
export function releaseAds(): void {
  if (!held) return;
  held = false;
  if (current !== null) notify(current);
}

/** Ends the wait for ads, or changes their kind after a new answer; writes one line when the kind changes. */
export function allowAds(personalised: boolean): void {
  if (current !== null && current.nonPersonalizedAds === !personalised) return;
  current = { nonPersonalizedAds: !personalised };
  debugLog('Ads personalised: ' + String(personalised));
  if (!held) notify(current);
}

/**
 * Calls `follow` with the options once ads are allowed and not held (at once
 * when they are already) and again whenever their kind changes; answers the
 * unsubscribe.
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
  const follow = () => onChange();
  followers.add(follow);
  return () => {
    followers.delete(follow);
  };
}

/** The options for a view's ad request: null until ads are allowed. */
export function useAdRequestOptions(): AdRequestOptions | null {
  return useSyncExternalStore(subscribe, adRequestOptions);
}

/** Test support: back to a fresh process, before any consent answer. */
export function resetAdConsentForTests(): void {
  current = null;
  held = false;
  followers.clear();
}
