import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';

import { buildSettings } from '../../build_settings';

/**
 * Initialises the default Firebase app from the build settings. Harmless when it
 * is already initialised: it then completes with the existing default app.
 */
export async function initializeCloudApp(): Promise<FirebaseApp> {
  if (getApps().length > 0) return getApp();
  return initializeApp(buildSettings().firebase);
}

/** The default Firebase app, initialised now if start-up has not done it (the web leaves it to its first client). */
export function defaultCloudApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(buildSettings().firebase);
}
