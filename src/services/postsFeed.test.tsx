import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { HomeScreen } from '../screens/home';
import { appBarAction } from '../testing/appBar';
import type { Post } from '../utils/postRecord';
import { startFirstPostsFetch } from './postsFeed';

// The fetch started while the splash is up, as the post list's first build
// sees it. (A file of its own: the early fetch is taken once per process.)
jest.mock('../utils/wp-api', () => ({ fetchWpPostsPage: jest.fn() }));
jest.mock('./favPosts', () => ({ firstFavourites: jest.fn(), moreFavourites: jest.fn() }));
jest.mock('./keptPosts', () => ({ firstPostsPage: jest.fn(() => jest.requireMock('../utils/wp-api').fetchWpPostsPage()) }));
jest.mock('../widgets/widgets_admob', () => ({ LoadingBanner: () => null, adsShown: () => true, bannerRoom: () => 50 }));
jest.mock('../models/interstitial', () => ({ showInterstitial: jest.fn() }));
jest.mock('../platform/animation/nativeDriver', () => ({ kUseNativeDriver: false }));
jest.mock('../models/get_started', () => ({ startAds: jest.fn() }));
// The account menu's service reaches Google Sign-In's native module, which cannot load here.
jest.mock('./auth', () => ({ AuthService: jest.fn() }));

const { fetchWpPostsPage } = jest.requireMock<{ fetchWpPostsPage: jest.Mock }>('../utils/wp-api');
const { firstFavourites } = jest.requireMock<{ firstFavourites: jest.Mock }>('./favPosts');
const answers: ((posts: Post[]) => void)[] = [];
firstFavourites.mockImplementation(() => new Promise((resolve) => answers.push((posts) => resolve({ posts, next: null }))));
fetchWpPostsPage.mockImplementation(() => new Promise((resolve) => answers.push((posts) => resolve({ posts, next: null }))));
// Every first fetch, in order: true for favourites only, false for a first page of all posts.
const firstFetches = () =>
  [...firstFavourites.mock.invocationCallOrder.map((at) => [at, true] as const), ...fetchWpPostsPage.mock.invocationCallOrder.map((at) => [at, false] as const)]
    .sort((a, b) => a[0] - b[0])
    .map(([, favoritesOnly]) => favoritesOnly);

function renderHome() {
  let options: { headerRight?: () => React.ReactNode } = {};
  const navigation = { setOptions: (o: typeof options) => (options = { ...options, ...o }), push: jest.fn(), addListener: () => () => {} };
  const route = { key: 'home', name: '/home' } as ScreenProps<'/home'>['route'];
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <HomeScreen navigation={navigation as unknown as ScreenProps<'/home'>['navigation']} route={route} />
    </SafeAreaProvider>,
  );
  return { view, tapHeart: () => act(() => appBarAction(options.headerRight?.(), 'Solo favoritos').props.onPress()) };
}

const cards = () => screen.queryAllByTestId(/^post-card-/).map((c) => c.props.testID as string);

it('the first build shows the early fetch at once; later builds and later screens fetch anew', async () => {
  startFirstPostsFetch();
  startFirstPostsFetch();
  expect(firstFetches()).toEqual([false]);
  await act(async () => answers[0]!([{ ID: 1, title: 'uno', excerpt: '', featured_image: '' }]));

  const { view, tapHeart } = renderHome();
  // No loading view in between, and no second request for the same list.
  expect(cards()).toEqual(['post-card-1']);
  expect(firstFetches()).toEqual([false]);

  tapHeart();
  expect(firstFetches()).toEqual([false, true]);
  view.unmount();

  renderHome();
  startFirstPostsFetch();
  expect(firstFetches()).toEqual([false, true, false]);
  expect(screen.getByTestId('loading-splash')).toBeTruthy();
});
