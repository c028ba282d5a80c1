// The Android app started from its entry file for a blog whose configuration
// asks readers to sign in (see main.native.test.tsx for the whole start).
import { screen } from '@testing-library/react-native';

import { type AndroidApp, launchAndroidApp } from './testing/native/androidApp';

// Generous: on a fresh clone each screen's code is first transformed when it loads.
const kSlow = { timeout: 45_000 };

let app: AndroidApp;

beforeAll(async () => {
  app = await launchAndroidApp({ config: { app_name: 'Huerta Velbrook', login: true } });
  app.mount();
}, 120_000);

afterAll(() => app.stop());

it('routes from the splash to the login page, with no post list behind it', async () => {
  expect(await screen.findByText('Espera un momento por favor...', {}, kSlow)).toBeTruthy();
  expect(await screen.findByText('GOOGLE SIGN-IN', {}, kSlow)).toBeTruthy();
  expect(screen.queryByText('Espera un momento por favor...')).toBeNull();
  expect(screen.queryByTestId('posts-list')).toBeNull();
}, 120_000);
