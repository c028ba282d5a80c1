import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { PullToRefresh } from '../platform/refresh/pullToRefresh';
import { FavService } from '../services/fav';
import { appBarAction } from '../testing/appBar';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import type { NextPage } from '../utils/wp-api';
import { HomeScreen } from './home';
import type { Post } from './post_display';

// The list's own logic: which fetch it watches and what it shows meanwhile.
// (The posts client itself is tested over HTTP against the demo blog.)
jest.mock('../utils/wp-api', () => ({ fetchWpPostsPage: jest.fn() }));
jest.mock('../services/favPosts', () => ({ firstFavourites: jest.fn(), moreFavourites: jest.fn() }));
// The kept first page is tested on its own: here the first page is the posts client's answer.
jest.mock('../services/keptPosts', () => ({ firstPostsPage: jest.fn(() => jest.requireMock('../utils/wp-api').fetchWpPostsPage()) }));
jest.mock('../widgets/widgets_admob', () => ({
  LoadingBanner: () => null,
  adsShown: () => true,
  bannerRoom: () => 50,
}));
jest.mock('../models/interstitial', () => ({ showInterstitial: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../platform/animation/nativeDriver', () => ({ kUseNativeDriver: false }));
jest.mock('../models/get_started', () => ({ startAds: jest.fn() }));
// The account menu's service reaches Google Sign-In's native module, which cannot load here.
jest.mock('../services/auth', () => ({ AuthService: jest.fn() }));

const { fetchWpPostsPage } = jest.requireMock<{ fetchWpPostsPage: jest.Mock }>('../utils/wp-api');
const { firstFavourites, moreFavourites } = jest.requireMock<{ firstFavourites: jest.Mock; moreFavourites: jest.Mock }>('../services/favPosts');
const { showInterstitial } = jest.requireMock<{ showInterstitial: jest.Mock }>('../models/interstitial');

interface Deferred {
  favoritesOnly: boolean;
  /** With all posts, `next` says where the list goes on (nowhere by default); `kept`: the posts kept on the device. */
  resolve: (posts: Post[], next?: NextPage | null, kept?: 'kept') => void;
  reject: (e: Error) => void;
}

interface PageRequest {
  next: NextPage;
  shown: string[];
  resolve: (posts: Post[], next: NextPage | null) => void;
  reject: (e: Error) => void;
}

/** The first fetch of each build, in order; then the further pages asked for. */
let fetches: Deferred[] = [];
let pages: PageRequest[] = [];

beforeEach(() => {
  fetches = [];
  pages = [];
  jest.clearAllMocks();
  firstFavourites.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ favoritesOnly: true, resolve: (posts) => resolve({ posts, next: null }), reject });
      }),
  );
  fetchWpPostsPage.mockImplementation(
    (next: NextPage | undefined, shown: ReadonlySet<string> | undefined) =>
      new Promise((resolve, reject) => {
        const answer = (posts: Post[], after: NextPage | null = null, kept?: 'kept') =>
          resolve(kept ? { posts, next: after, kept: true } : { posts, next: after });
        if (next === undefined) fetches.push({ favoritesOnly: false, resolve: answer, reject });
        else pages.push({ next, shown: [...(shown ?? [])], resolve: answer, reject });
      }),
  );
});

const post = (ID: number, title: string): Post => ({ ID, title, excerpt: `<p>Resumen ${ID}</p>`, featured_image: '' });
const ALL = [post(1, 'uno: primero'), post(2, 'dos')];
const FAVS = [post(2, 'dos')];

/** The home screen on a device whose bottom inset is `bottom` (a gesture bar, say). */
function renderHome(bottom = 0) {
  let options: { headerRight?: () => React.ReactNode } = {};
  const navigation = {
    setOptions: jest.fn((o) => (options = { ...options, ...o })),
    push: jest.fn(),
    addListener: jest.fn(() => () => {}),
  };
  const route = { key: 'home', name: '/home' } as ScreenProps<'/home'>['route'];
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom } }}>
      <HomeScreen navigation={navigation as unknown as ScreenProps<'/home'>['navigation']} route={route} />
    </SafeAreaProvider>,
  );
  // The heart lives in the app bar, which the navigator draws: press it through its element.
  const tapHeart = () => appBarAction(options.headerRight?.(), 'Solo favoritos').props.onPress();
  // The heart as Android's accessibility services read it (drawn on its own; call it last).
  const heartState = () => render(<>{options.headerRight?.()}</>).getByRole('button', { name: 'Solo favoritos' }).props.accessibilityState as unknown;
  return { navigation, tapHeart, heartState, appBar: () => options.headerRight?.() };
}

async function settle(fn: () => void) {
  await act(async () => {
    fn();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const shownIds = () => screen.queryAllByTestId(/^post-card-/).map((c) => c.props.testID as string);

describe('HomeScreen', () => {
  it('shows the loading view until the first fetch completes, then one card per post', async () => {
    renderHome();
    expect(fetches).toHaveLength(1);
    expect(fetchWpPostsPage).toHaveBeenCalledWith();
    expect(screen.getByTestId('loading-splash')).toBeTruthy();
    await settle(() => fetches[0]!.resolve([ALL[0]!, post(3, 'Tomates &amp; pimientos: temporada')]));
    expect(shownIds()).toEqual(['post-card-1', 'post-card-3']);
    expect(screen.getByText('Uno')).toBeTruthy();
    expect(screen.getByText('Tomates & Pimientos')).toBeTruthy();
    expect(screen.getByText('Resumen 1')).toBeTruthy();
  });

  it('keeps the cards on show until the new fetch completes, and ignores replaced fetches', async () => {
    const { tapHeart } = renderHome();
    await settle(() => fetches[0]!.resolve(ALL));
    await settle(tapHeart); // favourites only
    await settle(tapHeart); // all posts again
    expect(fetches.map((f) => f.favoritesOnly)).toEqual([false, true, false]);
    expect(shownIds()).toEqual(['post-card-1', 'post-card-2']);
    // The newest answers first; the favourites-only answer comes late and is ignored.
    await settle(() => fetches[2]!.resolve([post(3, 'tres')]));
    await settle(() => fetches[1]!.resolve(FAVS));
    expect(shownIds()).toEqual(['post-card-3']);
  });

  it.each<[string, boolean]>([
    ['all posts, the first fetch', false],
    ['favourites only, with cards on show', true],
  ])('%s: a failed fetch shows a message; "Reintentar" fetches again, with the loading view meanwhile', async (_name, favoritesOnly) => {
    const { tapHeart } = renderHome();
    if (favoritesOnly) {
      await settle(() => fetches[0]!.resolve(ALL));
      await settle(tapHeart);
      expect(shownIds()).toHaveLength(2);
    }
    await settle(() => fetches.at(-1)!.reject(new Error('offline')));
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('loading-splash')).toBeNull();
    expect(screen.getByText('No se pudieron cargar las entradas.')).toBeTruthy();

    const before = fetches.length;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetches).toHaveLength(before + 1);
    expect(fetches.at(-1)!.favoritesOnly).toBe(favoritesOnly);
    expect(screen.getByTestId('loading-splash')).toBeTruthy();
    expect(screen.queryByText('No se pudieron cargar las entradas.')).toBeNull();
    await settle(() => fetches.at(-1)!.resolve(FAVS));
    expect(shownIds()).toEqual(['post-card-2']);
  });

  it('shows the kept posts under "Sin conexión" and "Reintentar", which fetches again with the cards on show; they open as usual', async () => {
    const { navigation } = renderHome();
    await settle(() => fetches[0]!.resolve(ALL, null, 'kept'));
    expect(shownIds()).toEqual(['post-card-1', 'post-card-2']);
    expect(screen.getByTestId('kept-notice')).toHaveTextContent(/^Sin conexión: mostrando las entradas guardadas\./);

    fireEvent.press(screen.getAllByRole('button', { name: 'Continuar' })[0]!);
    expect(navigation.push).toHaveBeenCalledWith('details', { post: ALL[0] });

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(fetches).toHaveLength(2);
    expect(shownIds()).toEqual(['post-card-1', 'post-card-2']);
    await settle(() => fetches[1]!.resolve([post(3, 'tres')]));
    expect(shownIds()).toEqual(['post-card-3']);
    expect(screen.queryByTestId('kept-notice')).toBeNull();
  });

  it('shows a post whose title and excerpt are not text with empty texts, beside the other cards', async () => {
    renderHome();
    const odd: Post = { ID: 9, title: { toString: 1 }, excerpt: [{ toString: 1 }], featured_image: { toString: 1 } };
    const untitled: Post = { ID: 8, title: null };
    await settle(() => fetches[0]!.resolve([odd, untitled]));
    expect(shownIds()).toEqual(['post-card-9', 'post-card-8']);
    expect(screen.queryByText(/object|null/i)).toBeNull();
  });

  it('gives every post without an ID a card of its own', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve([{ title: 'sin id' }, { title: 'otra sin id' }]));
    expect(shownIds()).toEqual(['post-card-null', 'post-card-null']);
    expect(screen.getByText('Otra Sin Id')).toBeTruthy();
  });

  it('cuts a long card title with an ellipsis after three lines', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve([post(1, 'palabra '.repeat(60))]));
    expect(screen.getByRole('header').props).toMatchObject({ numberOfLines: 3 });
  });

  it.each<[string, boolean, boolean]>([
    ['all posts: says there are none yet', false, true],
    ['favourites only: shows nothing', true, false],
  ])('an empty list, %s', async (_name, favourites, message) => {
    const { tapHeart } = renderHome();
    if (favourites) await settle(tapHeart);
    await settle(() => fetches.at(-1)!.resolve([]));
    expect(screen.queryByText('Todavía no hay entradas.') !== null).toBe(message);
    expect(shownIds()).toEqual([]);
  });

  it('asks for each featured image at the width its card draws it, in device pixels', async () => {
    renderHome();
    await settle(() =>
      fetches[0]!.resolve([
        { ...post(1, 'uno'), featured_image: 'https://velbrook.files.wordpress.com/2024/05/faro.jpg' },
        { ...post(2, 'dos'), featured_image: 'http://127.0.0.1:4000/images/102.jpg?copy=1' },
      ]),
    );
    // React Native's test window: 750 logical pixels wide at density 2; the card insets 2 × (10 + 12).
    const addresses = screen.UNSAFE_getAllByType(Image).map((i) => (i.props as { source: { uri?: string } }).source.uri);
    expect(addresses.filter((a) => a !== undefined)).toEqual([
      'https://velbrook.files.wordpress.com/2024/05/faro.jpg?w=1412',
      'http://127.0.0.1:4000/images/102.jpg?copy=1&w=1412',
    ]);
  });

  it.each<[string, boolean, string[]]>([
    ['all posts', false, []],
    ['favourites only', true, ['Aún no tienes favoritos.', 'Toca el corazón de una entrada para guardarla.']],
  ])('%s with no posts: its texts, and a heart read as checked only in favourites only', async (_name, favoritesOnly, texts) => {
    const { tapHeart, heartState } = renderHome();
    await settle(() => fetches[0]!.resolve([]));
    if (favoritesOnly) await settle(tapHeart);
    await settle(() => fetches.at(-1)!.resolve([]));
    const empty = screen.queryByTestId('no-favourites');
    expect(empty ? screen.getAllByText(/./).map((t) => t.props.children as unknown) : []).toEqual(texts);
    expect(screen.queryByText('No hay más entradas.')).toBeNull();
    expect(heartState()).toEqual({ checked: favoritesOnly });
  });

  it('shows an empty area, not the loading view, for an empty list', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve([]));
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('loading-splash')).toBeNull();
  });

  it.each([
    [0, 50],
    [16, 66],
  ])('with a bottom inset of %i, keeps %i free under the list for the banner strip', async (bottom, free) => {
    renderHome(bottom);
    await settle(() => fetches[0]!.resolve(ALL));
    expect(StyleSheet.flatten(screen.getByTestId('posts-area').props.style)).toMatchObject({ marginBottom: free });
  });

  it('"Continuar" starts the interstitial without waiting and pushes the details page for that very post', async () => {
    const { navigation } = renderHome();
    await settle(() => fetches[0]!.resolve(ALL));
    // Each one is named for its post.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as unknown)).toEqual(['Continuar: Uno', 'Continuar: Dos']);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar: Dos' }));
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('details', { post: ALL[1] });
    expect((navigation.push.mock.calls[0] as [string, { post: Post }])[1].post).toBe(ALL[1]);
  });
});

describe('HomeScreen, further pages and pulling', () => {
  const page2: NextPage = { kind: 'handle', handle: 'value=2&id=2', page: 2 };
  const page3: NextPage = { kind: 'number', page: 3 };
  const nearTheEnd = () => settle(() => (screen.UNSAFE_getByType(FlatList).props as { onEndReached: () => void }).onEndReached());
  const pull = () => screen.UNSAFE_getByType(PullToRefresh).props as { refreshing: boolean; onRefresh: () => void };
  const listed = () => (screen.UNSAFE_getByType(FlatList).props as { data: Post[] }).data.map((p) => p['ID']);

  it('near the end asks for the next page once, with the IDs shown, and appends it; at the last page asks nothing', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve(ALL, page2));
    await nearTheEnd();
    await nearTheEnd();
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ next: page2, shown: ['1', '2'] });
    expect(screen.getByTestId('more-loading')).toBeTruthy();
    await settle(() => pages[0]!.resolve([post(3, 'tres')], page3));
    expect(listed()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('more-loading')).toBeNull();
    expect(screen.queryByText('No hay más entradas.')).toBeNull();
    await nearTheEnd();
    await settle(() => pages[1]!.resolve([post(4, 'cuatro')], null));
    await nearTheEnd();
    expect(pages.map((p) => p.next)).toEqual([page2, page3]);
    expect(listed()).toEqual([1, 2, 3, 4]);
    // The last page has come: the end says so.
    expect(screen.getByText('No hay más entradas.')).toBeTruthy();
  });

  it('favourites only asks for the favourites still to come near the end, and appends them', async () => {
    const rest = { kind: 'favourites', ids: ['7', '3'] } as const;
    moreFavourites.mockImplementation(() => Promise.resolve({ posts: [post(7, 'siete')], next: null }));
    firstFavourites.mockImplementationOnce(() => Promise.resolve({ posts: FAVS, next: rest }));
    const { tapHeart } = renderHome();
    await settle(() => tapHeart());
    expect(listed()).toEqual([2]);
    await nearTheEnd();
    await nearTheEnd();
    expect(moreFavourites.mock.calls).toEqual([[rest]]);
    expect(pages).toHaveLength(0);
    expect(listed()).toEqual([2, 7]);
  });

  it('favourites only goes on by itself past parts that bring no post (favourites the blog no longer has), never saying there are none meanwhile', async () => {
    const parts = [
      { kind: 'favourites', ids: ['300', '299'] },
      { kind: 'favourites', ids: ['7'] },
    ] as const;
    const answers: ((posts: Post[]) => void)[] = [];
    moreFavourites.mockImplementation(
      (next: (typeof parts)[number]) => new Promise((resolve) => answers.push((posts) => resolve({ posts, next: next === parts[0] ? parts[1] : null }))),
    );
    firstFavourites.mockImplementationOnce(() => Promise.resolve({ posts: [], next: parts[0] }));
    const { tapHeart } = renderHome();
    await settle(() => tapHeart());
    expect(moreFavourites.mock.calls).toEqual([[parts[0]]]);
    expect(screen.queryByText('Aún no tienes favoritos.')).toBeNull();
    expect(screen.getByTestId('more-loading')).toBeTruthy();
    await settle(() => answers[0]!([]));
    expect(moreFavourites.mock.calls).toEqual([[parts[0]], [parts[1]]]);
    expect(screen.queryByText('Aún no tienes favoritos.')).toBeNull();
    await settle(() => answers[1]!([post(7, 'siete')]));
    expect(listed()).toEqual([7]);
    expect(moreFavourites).toHaveBeenCalledTimes(2);
  });

  it('favourites only, cards on show: a later part that brings no post is followed by the next one at once', async () => {
    const rest = [
      { kind: 'favourites', ids: ['9'] },
      { kind: 'favourites', ids: ['8'] },
    ] as const;
    moreFavourites
      .mockImplementationOnce(() => Promise.resolve({ posts: [], next: rest[1] }))
      .mockImplementationOnce(() => Promise.resolve({ posts: [post(8, 'ocho')], next: null }));
    firstFavourites.mockImplementationOnce(() => Promise.resolve({ posts: FAVS, next: rest[0] }));
    const { tapHeart } = renderHome();
    await settle(() => tapHeart());
    await nearTheEnd();
    await settle(() => undefined);
    expect(moreFavourites.mock.calls).toEqual([[rest[0]], [rest[1]]]);
    expect(listed()).toEqual([2, 8]);
  });

  it('a failed page keeps the cards and offers "Reintentar" at the end, which asks for the same page', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve(ALL, page2));
    await nearTheEnd();
    await settle(() => pages[0]!.reject(new Error('offline')));
    expect(shownIds()).toEqual(['post-card-1', 'post-card-2']);
    expect(screen.getByText('No se pudieron cargar más entradas.')).toBeTruthy();
    // Scrolling on does not ask again by itself.
    await nearTheEnd();
    expect(pages).toHaveLength(1);
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(pages.map((p) => p.next)).toEqual([page2, page2]);
    await settle(() => pages[1]!.resolve([post(3, 'tres')], null));
    expect(listed()).toEqual([1, 2, 3]);
    expect(screen.queryByText('No se pudieron cargar más entradas.')).toBeNull();
  });

  it('a heart tap starts again from the first page; a page of the build before is ignored', async () => {
    const { tapHeart } = renderHome();
    await settle(() => fetches[0]!.resolve(ALL, page2));
    await nearTheEnd();
    await settle(tapHeart);
    await settle(tapHeart);
    expect(fetches.map((f) => f.favoritesOnly)).toEqual([false, true, false]);
    await settle(() => fetches[2]!.resolve([post(5, 'cinco')], page2));
    await settle(() => pages[0]!.resolve([post(3, 'tres')], page3));
    expect(listed()).toEqual([5]);
    await nearTheEnd();
    expect(pages[1]).toMatchObject({ next: page2, shown: ['5'] });
  });

  it.each<[string, boolean]>([
    ['all posts', false],
    ['favourites only', true],
  ])('%s: a pull starts a new build; the cards stay, refreshing, until its answer', async (_name, favoritesOnly) => {
    const { tapHeart } = renderHome();
    if (favoritesOnly) await settle(tapHeart);
    await settle(() => fetches.at(-1)!.resolve(ALL));
    expect(pull().refreshing).toBe(false);
    await settle(() => pull().onRefresh());
    expect(fetches).toHaveLength(favoritesOnly ? 3 : 2);
    expect(fetches.at(-1)!.favoritesOnly).toBe(favoritesOnly);
    expect(pull().refreshing).toBe(true);
    expect(shownIds()).toEqual(['post-card-1', 'post-card-2']);
    await settle(() => fetches.at(-1)!.resolve([post(7, 'siete')]));
    expect(shownIds()).toEqual(['post-card-7']);
    expect(pull().refreshing).toBe(false);
  });
});

describe('HomeScreen, favourites changed elsewhere', () => {
  const fav = new FavService();
  beforeEach(async () => {
    StorageUtil.resetForTests();
    await AsyncStorage.clear();
    (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
    StorageUtil.putStringList(kSettings.list_fav, ['', '2', '7']);
  });

  it.each<[string, (() => Promise<void>)[], string[], number]>([
    ['an un-hearted favourite leaves the list, with no new fetch', [() => fav.borrarFav('7')], ['post-card-2'], 2],
    ['one hearted again comes back in its place, with no new fetch', [() => fav.borrarFav('2'), () => fav.createFav('2')], ['post-card-2', 'post-card-7'], 2],
    ['a new favourite starts a new build', [() => fav.createFav('9')], ['post-card-2', 'post-card-7'], 3],
    ['removing what is no favourite changes nothing', [() => fav.borrarFav('5')], ['post-card-2', 'post-card-7'], 2],
  ])('favourites only: %s', async (_name, changes, shown, fetchCount) => {
    const { tapHeart } = renderHome();
    await settle(tapHeart);
    await settle(() => fetches.at(-1)!.resolve([post(2, 'dos'), post(7, 'siete')]));
    for (const change of changes) await settle(() => void change());
    expect(shownIds()).toEqual(shown);
    expect(fetches).toHaveLength(fetchCount);
  });

  it('all posts stay as they are when a favourite goes', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve(ALL));
    await settle(() => void fav.borrarFav('2'));
    expect(shownIds()).toEqual(['post-card-1', 'post-card-2']);
    expect(fetches).toHaveLength(1);
  });
});

describe('HomeScreen, "Cuenta" where the blog asks for no sign-in', () => {
  beforeEach(async () => {
    StorageUtil.resetForTests();
    await AsyncStorage.clear();
    (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
    StorageUtil.putBool(kSettings.login, false);
  });

  it('offers a sign-in that keeps the favourites, on a login page pushed over the list', async () => {
    const { navigation, appBar } = renderHome();
    await settle(() => fetches[0]!.resolve(ALL));
    await settle(() => appBarAction(appBar(), 'Cuenta').props.onPress());
    expect(screen.getByText('Guarda tus favoritos en tu cuenta.')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
    expect(navigation.push).toHaveBeenCalledWith('/login', { over: 'list' });
    expect(screen.queryByText('Guarda tus favoritos en tu cuenta.')).toBeNull();
  });
});
