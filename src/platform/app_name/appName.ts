import Constants from 'expo-constants';

import type { BuiltAppName } from './types';

// The name app.config.ts gave the build ("Velbrook" when VELBROOK_APP_NAME is
// unset): embedded in the Android app, inlined into the web bundle.
export const builtAppName: BuiltAppName = () => {
  const name = Constants.expoConfig?.name?.trim();
  return name ? name : 'Velbrook';
};
