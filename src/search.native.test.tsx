// Finding one's way on Android, in the whole app started from its entry file:
// the search from the list's app bar (its field as TalkBack reads it, the
// back button closing it), the neighbours at the end of a post, and the posts
// that are new when the list is pulled. The steps follow one start, in order.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, RefreshControl } from 'react-native';

import { type AndroidApp, launchAndroidApp } from './testing/native/androidApp';

const kSlow = { timeout: 45_000 };

let app: AndroidApp;

beforeAll(async () => {
  app = await launchAndroidApp({ config: { app_name: 'Huerta Velbrook', login: false } });
  app.mount();
}, 120_000);

afterAll(() => app.stop());

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const searchField = () => screen.queryByLabelText('Buscar en el blog');
// The results' list builds its cards as they come near the screen: its items are the results.
const resultIds = () =>
  (within(screen.getByTestId('search-area')).UNSAFE_queryByType(FlatList)?.props.data as { ID: number }[] | undefined)?.map((p) => p.ID) ?? [];
const topTitle = () => screen.queryAllByTestId('details-full-title').at(-1)?.props.children as string | undefined;

it('searches from the app bar, with a labelled field, and the back button closes the search; neighbours and new posts work as on the web', async () => {
  expect(await screen.findByTestId('post-card-101', {}, kSlow)).toBeTruthy();

  // The search: its field is what TalkBack announces by its label.
  fireEvent.press(screen.getByLabelText('Buscar'));
  const field = await waitFor(() => {
    const found = searchField();
    expect(found).not.toBeNull();
    return found!;
  }, kSlow);
  expect(field.type).toBe('TextInput');
  expect(field.props).toMatchObject({ accessibilityLabel: 'Buscar en el blog', returnKeyType: 'search' });
  expect(field.props.accessible).not.toBe(false);

  fireEvent.changeText(field, '  lechuga ');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(resultIds()).toEqual([103, 108, 116, 121]), kSlow);
  const searched = app.blog.requests.map((r) => new URL(r.url, app.blogOrigin)).filter((u) => u.searchParams.has('search'));
  expect(searched.map((u) => [u.searchParams.get('search'), u.searchParams.get('category')])).toEqual([['lechuga', 'espanol']]);

  // A result opens; its older neighbour replaces it; back returns to the results.
  fireEvent.press(within(screen.getByTestId('search-area')).getByLabelText(/^Continuar: .*Lechugas\?$/));
  await waitFor(() => expect(topTitle()).toBe('¿Cuándo sembrar lechugas?'), kSlow);
  expect(screen.queryByLabelText(/^Entrada siguiente: /)).toBeNull();
  fireEvent.press(screen.getByLabelText(/^Entrada anterior: /));
  await waitFor(() => expect(topTitle()).toBe('“Huerto” urbano en 10 pasos'), kSlow);
  expect(screen.getByLabelText(/^Entrada siguiente: /)).toBeTruthy();
  pressBack();
  await waitFor(() => expect(topTitle()).toBeUndefined(), kSlow);
  expect(resultIds()).toEqual([103, 108, 116, 121]);

  // The back button closes the search; the list is there.
  pressBack();
  await waitFor(() => expect(searchField()).toBeNull(), kSlow);
  expect(screen.queryByTestId('search-area')).toBeNull();
  expect(screen.getByTestId('post-card-101')).toBeTruthy();

  // A post published meanwhile: a pull brings it, announced and marked "Nueva".
  await fetch(`${app.blogOrigin}/__demo/posts`, { method: 'POST', body: JSON.stringify({ title: 'Poda de otoño' }) });
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('1 entrada nueva', {}, kSlow)).toBeTruthy();
  expect(screen.getByTestId('new-mark-151')).toBeTruthy();
  expect(screen.queryByTestId('new-mark-101')).toBeNull();
  // The reader's scroll takes the notice away; the mark stays.
  fireEvent(screen.getByTestId('posts-list'), 'scrollBeginDrag');
  await waitFor(() => expect(screen.queryByText('1 entrada nueva')).toBeNull());
  expect(screen.getByTestId('new-mark-151')).toBeTruthy();
}, 180_000);
