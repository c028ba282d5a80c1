// The first bundle: start-up, the splash, the settings store with its
// configuration read, and the post list's first request. The shell (the
// navigator, the screens, the ad layer) is fetched meanwhile, so that it is
// there when the splash's time is up.
import React from 'react';

import { LaunchSplash, type ShellModule } from './launch_splash';
import { ensurePlatformReady, shellShown } from './platform/bindings/bindings';
import { startCloudApp } from './platform/firebase/cloudAppStart';
import { FirestoreUnreachableError } from './platform/firebase/documentRead';
import { startFirstPostsFetch } from './services/postsFeed';
import { showStartupFailure, startShell } from './startup_host';
import { kSettings } from './utils/settingsKeys';
import { StorageUtil } from './utils/storageUtil';

/** Metro: fetches a module's bundle without running the module (a no-op where there are no separate bundles). */
declare function __prefetchImport(specifier: string): void;

/**
 * Process entry: each start-up step waits for the one before. When a step
 * fails, the reader gets a view that can run this again.
 */
export async function main(): Promise<void> {
  // The shell's code is fetched from now on, beside the configuration read,
  // but run only once the splash is on screen (see launch_splash.tsx), so
  // that running it never holds the splash up.
  __prefetchImport('./shell');
  // Every attempt asks for the shell again: a failed load is not kept.
  const loadShell = (): Promise<ShellModule> => import('./shell');
  const failed = (error: unknown, offline: boolean): never => {
    // The error itself stays uncaught, so it reaches the debug log through the
    // handler for uncaught async errors, at every failed attempt.
    shellShown();
    showStartupFailure({ offline, retry: () => void main() });
    throw error;
  };
  try {
    await ensurePlatformReady();
    await startCloudApp();
    await StorageUtil.getInstance();
  } catch (error) {
    failed(error, error instanceof FirestoreUnreachableError);
  }
  // The post list's first page is on its way while the splash is up.
  if (!StorageUtil.getBool(kSettings.login)) startFirstPostsFetch();
  // The shell's code comes over the network: when it cannot, the reader is offline.
  const shellFailed = (error: unknown) => failed(error, true);
  startShell(() => <LaunchSplash loadShell={loadShell} failed={shellFailed} />);
}
