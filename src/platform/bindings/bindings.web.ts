import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import * as Font from 'expo-font';

import { kFonts } from '../../theme';
import { MaterialIcons } from '../icons/materialIcons';
import { installUncaughtHandler } from '../log/uncaught';
import type { EnsurePlatformReady, ShellShown } from './types';

export const ensurePlatformReady: EnsurePlatformReady = async () => {
  installUncaughtHandler();
  // The page's language is the one its reading screens speak, so that screen
  // readers pick a Spanish voice; the English login form marks its own.
  if (typeof document !== 'undefined') document.documentElement.lang = 'es';
  // The font is not worth holding the first screen for on the web: text shows
  // in the fallback face until it arrives.
  // The icon font too, so that the post list's heart does not wait for it.
  void Font.loadAsync({ [kFonts.brand]: Tajawal_400Regular, ...MaterialIcons.font }).catch(() => undefined);
};

/** The page's launch logo (from index.html) goes once the first screen is up. */
export const shellShown: ShellShown = () => {
  if (typeof document !== 'undefined') document.getElementById('launch-logo')?.remove();
};
