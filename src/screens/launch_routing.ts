// The launch routing: where the app goes once the splash has been up its
// time. Light on purpose: the first bundle runs it, before the navigator's
// code has arrived.
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';

/** The splash stays up this long, counted from when it is put on the stack. */
export const kSplashDelayMs = 890;

/** The screen that follows the splash. */
export type LaunchRoute = '/login' | '/home';

/** Completes when the splash, put up now, has been up its time. */
export function splashDelay(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, kSplashDelayMs));
}

/** The screen that follows the splash, from "login" as it reads now (when the delay ends, not before). */
export function routeAfterSplash(): LaunchRoute {
  return StorageUtil.getBool(kSettings.login) ? '/login' : '/home';
}
