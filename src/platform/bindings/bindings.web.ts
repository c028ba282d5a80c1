import * as Font from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import type { EnsurePlatformReady, ShellShown } from './types';
import { installUncaughtHandler } from '../log/uncaught';

export const ensurePlatformReady: EnsurePlatformReady = async () => {
  installUncaughtHandler();
  if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  // The font is not worth holding the first screen for on the web: text shows
  // in the fallback face until it arrives.
  void Font.loadAsync({ Tajawal: Tajawal_400Regular }).catch(() => undefined);
};

export const shellShown: ShellShown = () => undefined;
