import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomeScreen } from './home';
import type { ScreenProps } from '../navigation';
import type { Post } from './post_display';

// The list's own logic: which fetch it watches and what it shows meanwhile.
// (The posts client itself is tested over HTTP against the demo blog.)
jest.mock('../utils/wp-api', () => ({ fetchWpPosts: jest.fn() }));
jest.mock('../widgets/widgets_admob', () => ({
  LoadingBanner: () => null,
  showInterstitial: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../platform/animation/nativeDriver', () => ({ kUseNativeDriver: false }));
jest.mock('../models/get_started', () => ({ startAds: jest.fn() }));

const { fetchWpPosts } = jest.requireMock<{ fetchWpPosts: jest.Mock }>('../utils/wp-api');
const { showInterstitial } = jest.requireMock<{ showInterstitial: jest.Mock }>('../widgets/widgets_admob');

interface Deferred {
  favoritesOnly: boolean;
  resolve: (posts: Post[]) => void;
  reject: (e: Error) => void;
}

let fetches: Deferred[] = [];

beforeEach(() => {
  fetches = [];
  jest.clearAllMocks();
  fetchWpPosts.mockImplementation(
    (favoritesOnly: boolean) =>
      new Promise((resolve, reject) => {
        fetches.push({ favoritesOnly, resolve, reject });
      }),
  );
});

const post = (ID: number, title: string): Post => ({ ID, title, excerpt: `<p>Resumen ${ID}</p>`, featured_image: '' });
const ALL = [post(1, 'uno: primero'), post(2, 'dos')];
const FAVS = [post(2, 'dos')];

function renderHome() {
  let options: { headerRight?: () => React.ReactNode } = {};
  const navigation = {
    setOptions: jest.fn((o) => (options = { ...options, ...o })),
    push: jest.fn(),
  };
  const route = { key: 'home', name: '/home' } as ScreenProps<'/home'>['route'];
  render(<HomeScreen navigation={navigation as unknown as ScreenProps<'/home'>['navigation']} route={route} />);
  // The heart lives in the app bar, which the navigator draws: press it through its element.
  const tapHeart = () => {
    const heart = options.headerRight?.() as React.ReactElement<{ onPress: () => void; accessibilityLabel: string }>;
    expect(heart.props.accessibilityLabel).toBe('Solo favoritos');
    heart.props.onPress();
  };
  return { navigation, tapHeart };
}

async function settle(fn: () => void) {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

const shownIds = () => screen.queryAllByTestId(/^post-card-/).map((c) => c.props.testID as string);

describe('HomeScreen', () => {
  it('shows the loading view until the first fetch completes, then one card per post', async () => {
    renderHome();
    expect(fetchWpPosts).toHaveBeenCalledTimes(1);
    expect(fetchWpPosts).toHaveBeenCalledWith(false);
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

  it('shows an empty area, not the loading view, for an empty list', async () => {
    renderHome();
    await settle(() => fetches[0]!.resolve([]));
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('loading-splash')).toBeNull();
  });

  it('"Continuar" starts the interstitial without waiting and pushes the details page for that very post', async () => {
    const { navigation } = renderHome();
    await settle(() => fetches[0]!.resolve(ALL));
    fireEvent.press(screen.getAllByRole('button', { name: 'Continuar' })[1]!);
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('details', { post: ALL[1] });
    expect((navigation.push.mock.calls[0] as [string, { post: Post }])[1].post).toBe(ALL[1]);
  });
});
