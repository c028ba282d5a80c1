// The Android app as a whole, started from its entry file the way the device
// starts it, with a link to a post in the intent it was started with. Nothing
// of the app is replaced: only the native side (src/testing/native), the demo
// blog server and the Cloud Firestore stand-in behind loopback HTTP. The steps
// follow one start, in order.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { DeviceEventEmitter } from 'react-native';

import { type AndroidApp, launchAndroidApp } from './testing/native/androidApp';
import { fakeAsyncStorage } from './testing/native/fakeAsyncStorage';
import { fakeSplashScreen } from './testing/native/fakeSplashScreen';

// The blog's first page holds post 103; post 149 is further back, on a later page.
const kColdStartLink = 'velbrook://post/149';
const kColdStartTitle = 'Despedida de temporada: gracias a todos';
const kRunningLink = 'velbrook://post/103';
const kRunningTitle = '¿Cuándo sembrar lechugas?';

// Generous: on a fresh clone each screen's code is first transformed when it loads.
const kSlow = { timeout: 45_000 };

let app: AndroidApp;

beforeAll(async () => {
  app = await launchAndroidApp({
    config: { app_name: 'Huerta Velbrook', login: false, id_admob_banner: 'ca-app-pub-3940256099942544/6300978111' },
    initialUrl: kColdStartLink,
    holdConfig: true,
  });
  app.mount();
}, 120_000);

afterAll(() => app.stop());

/** The details page on top of the stack (those below it stay mounted). */
function topDetailsTitle(): string | undefined {
  const titles = screen.queryAllByTestId('details-full-title');
  const top = titles.at(-1);
  return top === undefined ? undefined : String(top.props.children);
}

/** Android's back key, as the native side reports it. */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

it('readies the platform, copies the configuration, routes to the list, opens and closes posts, and follows links', async () => {
  // Start-up: the platform is ready before the settings store asks for the configuration; nothing is shown meanwhile.
  await waitFor(() => expect(app.firestore.reads).toEqual(['projects/demo-velbrook/databases/(default)/documents/webs/solvane']), kSlow);
  expect(fakeSplashScreen).toMatchObject({ held: true, hidden: false });
  expect(Font.isLoaded('Tajawal')).toBe(true);
  expect(app.hermes.trackers).toHaveLength(1);
  expect(screen.toJSON()).toBeNull();

  // The configuration arrives: it is copied to the device, the shell starts on the splash, the native splash goes.
  app.firestore.release();
  expect(await screen.findByText('Espera un momento por favor...', {}, kSlow)).toBeTruthy();
  await waitFor(() => expect(fakeSplashScreen.hidden).toBe(true));
  await waitFor(() => expect(fakeAsyncStorage.table.get('velbrook.app_name')).toBe('"Huerta Velbrook"'));
  expect(fakeAsyncStorage.table.get('velbrook.login')).toBe('false');

  // The splash gives way to the post list, titled with the configured name; the start link's post opens on top.
  // (The linked post may already cover the list, hiding it from assistive technology.)
  expect(await screen.findByTestId('post-card-101', { includeHiddenElements: true }, kSlow)).toBeTruthy();
  // The app bar's title goes to the native header.
  expect(screen.UNSAFE_queryAllByProps({ title: 'Huerta Velbrook' })).not.toHaveLength(0);
  await waitFor(() => expect(topDetailsTitle()).toBe(kColdStartTitle), kSlow);
  expect(screen.queryByText('Espera un momento por favor...')).toBeNull();

  // Back returns to the list.
  pressBack();
  await waitFor(() => expect(topDetailsTitle()).toBeUndefined(), kSlow);

  // A card opens its post; back returns again.
  const card = screen.getByTestId('post-card-102');
  fireEvent.press(within(card).getByText('Continuar'));
  await waitFor(() => expect(topDetailsTitle()).toBe('COMO REGAR EL HUERTO'), kSlow);
  pressBack();
  await waitFor(() => expect(topDetailsTitle()).toBeUndefined(), kSlow);

  // A link that comes while the app runs opens its post.
  act(() => {
    DeviceEventEmitter.emit('url', { url: kRunningLink });
  });
  await waitFor(() => expect(topDetailsTitle()).toBe(kRunningTitle), kSlow);

  // An error nobody handled reaches the debug log.
  app.hermes.reportUnhandled(new Error('Sin respuesta del servidor'));
  expect(app.log.lines).toContain('Sin respuesta del servidor');
}, 180_000);
