// Reading in the Android app started from its entry file (see
// main.native.test.tsx for the whole start): the post's date and author, the
// reading settings kept on the device, where a post was left, and a picture
// shown full screen.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { type AndroidApp, launchAndroidApp } from './testing/native/androidApp';
import { fakeAsyncStorage } from './testing/native/fakeAsyncStorage';

// Generous: on a fresh clone each screen's code is first transformed when it loads.
const kSlow = { timeout: 45_000 };

let app: AndroidApp;

beforeAll(async () => {
  app = await launchAndroidApp({ config: { app_name: 'Huerta Velbrook', login: false } });
  app.mount();
}, 120_000);

afterAll(() => app.stop());

/** The details page on top of the stack (those below it stay mounted). */
function topDetailsTitle(): string | undefined {
  const top = screen.queryAllByTestId('details-full-title').at(-1);
  return top === undefined ? undefined : String(top.props.children);
}

/** Android's back key, as the native side reports it. */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

it('shows when and by whom, keeps the reading settings and where a post was left, and shows a picture full screen', async () => {
  const card = await screen.findByTestId('post-card-101', {}, kSlow);
  expect(within(card).getByTestId('card-byline')).toHaveTextContent('28 de noviembre de 2026, por Marta Huerta');

  // The list's reading settings: a larger text and the dark theme, kept on the device.
  fireEvent.press(screen.getAllByLabelText('Ajustes de lectura').at(-1)!);
  fireEvent.press(await screen.findByRole('button', { name: 'Aumentar texto' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
  await waitFor(() => expect(fakeAsyncStorage.table.get('velbrook.theme')).toBe('"dark"'));
  expect(fakeAsyncStorage.table.get('velbrook.text_size')).toBe('"110"');
  // At once, beneath the dialog: the cards on the dark palette, their titles 10 % larger.
  expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe('#1E1E1E');
  expect(StyleSheet.flatten(within(card).getByRole('header').props.style).fontSize).toBeCloseTo(19.8, 5);
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  await waitFor(() => expect(screen.queryByTestId('reading-settings-dialog')).toBeNull());

  // A post: its date, where it is left, and its picture full screen, which back closes.
  fireEvent.press(within(card).getByText('Continuar'));
  await waitFor(() => expect(topDetailsTitle()).toBe('Cómo plantar tomates: guía rápida'), kSlow);
  expect(screen.getAllByTestId('details-byline').at(-1)).toHaveTextContent('28 de noviembre de 2026, por Marta Huerta');
  const scroller = screen.getAllByTestId('details-scroll').at(-1)!;
  fireEvent.scroll(scroller, {
    nativeEvent: { contentOffset: { x: 0, y: 640 }, layoutMeasurement: { width: 412, height: 800 }, contentSize: { width: 412, height: 4000 } },
  });
  fireEvent.press(await screen.findByRole('button', { name: /^Ver imagen/ }, kSlow));
  expect(await screen.findByLabelText('Imagen')).toBeTruthy();
  pressBack();
  await waitFor(() => expect(screen.queryByTestId('picture-viewer')).toBeNull());
  expect(topDetailsTitle()).toBe('Cómo plantar tomates: guía rápida');
  pressBack();
  await waitFor(() => expect(topDetailsTitle()).toBeUndefined(), kSlow);
  expect(JSON.parse(fakeAsyncStorage.table.get('velbrook.reading_positions') ?? '[]')).toContain('101 640');
}, 180_000);
