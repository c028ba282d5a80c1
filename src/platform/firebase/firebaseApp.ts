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

export function defaultCloudApp(): FirebaseApp {
  return getApp();
}
