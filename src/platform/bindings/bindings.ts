import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { kFonts } from '../../theme';
import { installUncaughtHandler } from '../log/uncaught';
import type { EnsurePlatformReady, ShellShown } from './types';

// Keep the native splash up from the very first moment until the shell shows.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const ensurePlatformReady: EnsurePlatformReady = async () => {
  installUncaughtHandler();
  await Font.loadAsync({ [kFonts.brand]: Tajawal_400Regular });
};

export const shellShown: ShellShown = () => {
  void SplashScreen.hideAsync().catch(() => undefined);
};
