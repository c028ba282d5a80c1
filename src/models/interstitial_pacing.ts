// When the interstitial may show: at most on every Nth post opening or link
// tap, both counted ("interstitial_every", every one by default), no sooner
// than "interstitial_min_interval" seconds after the last one shown (0 by
// default), and never within 2 s after the reader closed one, whatever the
// configuration says. The count and the time of the last one shown are kept
// on the device, so a restart does not start the count again.
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';

/** How long after an interstitial was closed no other one shows. */
export const kQuietAfterCloseMs = 2000;

let closedAt: number | undefined;

/** Whether `at` lies less than `span` ms after `since`; a time ahead of `at` (the clock set back) holds nothing back. */
function within(at: number, since: number | undefined, span: number): boolean {
  return since !== undefined && since <= at && at - since < span;
}

/**
 * Counts one post opening or link tap made at `now` (ms since 1970) and
 * answers whether an interstitial may show for it.
 */
export function countInterstitialMoment(now: number): boolean {
  const moments = Math.max(0, StorageUtil.getInt(kSettings.interstitial_actions)) + 1;
  void StorageUtil.putInt(kSettings.interstitial_actions, moments);
  // Values from the device are not trusted to be in range.
  const every = Math.max(1, StorageUtil.getInt(kSettings.interstitial_every));
  const intervalMs = Math.max(0, StorageUtil.getInt(kSettings.interstitial_min_interval)) * 1000;
  const shownAt = StorageUtil.getInt(kSettings.interstitial_shown_at);
  if (moments < every) return false;
  if (within(now, shownAt > 0 ? shownAt : undefined, intervalMs)) return false;
  return !within(now, closedAt, kQuietAfterCloseMs);
}

/** An interstitial was shown at `now`: the count starts again from it. */
export function interstitialShown(now: number): void {
  void StorageUtil.putInt(kSettings.interstitial_actions, 0);
  void StorageUtil.putInt(kSettings.interstitial_shown_at, now);
}

/** The reader closed the interstitial at `now`. */
export function interstitialClosed(now: number): void {
  closedAt = now;
}

/** Test support: no interstitial closed in this process yet. */
export function resetInterstitialPacingForTests(): void {
  closedAt = undefined;
}
