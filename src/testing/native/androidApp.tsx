// The Android app started as the device starts it: the entry file runs
// (registering the root component and running main()), and the component the
// platform would mount is rendered. Behind it, the demo blog server answers
// the posts client and the Cloud Firestore stand-in holds the site
// configuration, both over loopback HTTP; everything native is the fakes of
// this folder. One start per test file: the entry runs once per process.
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry } from 'react-native';

import { createBlogServer } from '../../../dev/demo/blog-server.mjs';
import { captureDebugLog } from '../../platform/log/debugLog';
import { fakeAsyncStorage } from './fakeAsyncStorage';
import { FakeFirestore } from './fakeFirestore';
import { fakeGoogleSignIn } from './fakeGoogleSignIn';
import { type FakeHermes, useFakeHermes } from './fakeHermes';
import { fakeIntent } from './fakeIntent';
import { fakeMobileAds } from './fakeMobileAds';
import { fakeSplashScreen } from './fakeSplashScreen';
import { fakeWebView } from './fakeWebView';

export interface AndroidApp {
  blog: ReturnType<typeof createBlogServer>;
  blogOrigin: string;
  firestore: FakeFirestore;
  hermes: FakeHermes;
  log: ReturnType<typeof captureDebugLog>;
  /** Renders what the platform mounts for the registered root component. */
  mount(): ReturnType<typeof render>;
  stop(): Promise<void>;
}

export interface LaunchOptions {
  /** The site configuration document's fields. */
  config: Record<string, string | boolean>;
  /** The link the activity is started with, if any. */
  initialUrl?: string;
  /** Hold Cloud Firestore's answers until `firestore.release()`. */
  holdConfig?: boolean;
}

/** Starts the servers, points the build settings at them and runs the entry file. */
export async function launchAndroidApp(options: LaunchOptions): Promise<AndroidApp> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A module is transformed the first time it loads, which on a fresh clone
  // holds the event loop for seconds (long enough to hide the 890 ms splash):
  // the code main() loads on demand is loaded once beforehand, in a registry
  // of its own, and the native side reset after it.
  jest.isolateModules(() => {
    require('../../shell');
    require('../../screens/login');
    require('../../screens/reading_screens');
    require('../../platform/html/htmlBody');
  });
  for (const fake of [fakeMobileAds, fakeAsyncStorage, fakeGoogleSignIn, fakeIntent, fakeWebView, fakeSplashScreen]) fake.reset();
  const hermes = useFakeHermes();
  const log = captureDebugLog();

  const blog = createBlogServer();
  const blogPort = await blog.listen(0);
  const firestore = new FakeFirestore();
  firestore.documents.set('webs/solvane', options.config);
  const firestorePort = await firestore.listen();
  process.env.EXPO_PUBLIC_WP_API_BASE = `http://127.0.0.1:${blogPort}`;
  process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(firestorePort);
  fakeIntent.initialUrl = options.initialUrl ?? null;
  if (options.holdConfig) firestore.hold();

  // The platform mounts the component the entry file registers last under "main"
  // (Expo registers a stand-in first): watch for it.
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  require('../../../index');
  const provider = register.mock.calls.filter(([key]) => key === 'main').at(-1)?.[1];
  if (!provider) throw new Error('The entry file registered no root component "main"');

  return {
    blog,
    blogOrigin: `http://127.0.0.1:${blogPort}`,
    firestore,
    hermes,
    log,
    mount() {
      const Root = provider();
      return render(<Root />);
    },
    async stop() {
      // Start-up lets the native splash go when it ends, either way: let it
      // end before the servers go (a test that failed early leaves it running).
      firestore.release();
      await waitFor(() => expect(fakeSplashScreen.hidden).toBe(true), { timeout: 10_000 }).catch(() => undefined);
      log.stop();
      await firestore.close();
      await blog.close();
      jest.restoreAllMocks();
    },
  };
}
