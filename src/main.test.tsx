import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { ScreenProps } from './navigation';
import { kSplashDelayMs } from './screens/splash_screen';
import { MyApp } from './shell';
import { StorageUtil } from './utils/storageUtil';

// The shell with its real navigator and splash; the screens behind the splash
// are stand-ins (their own tests cover them), and the ad SDK cannot run here.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./models/get_started', () => ({ startAds: () => new Promise(() => undefined) }));
jest.mock('./platform/ads/ads', () => ({ AdOverlayHost: () => null }));
jest.mock('./platform/bindings/bindings', () => ({ shellShown: () => undefined, ensurePlatformReady: () => Promise.resolve() }));
// Stand-ins for the screens: the shell has the post list and the details page
// in its own bundle, and loads the login page on demand, which jest cannot.
jest.mock('./screens/reading_screens', () => {
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeScreen: ({ navigation }: ScreenProps<'/home'>) => (
      <P onPress={() => navigation.push('details', { post: { ID: 7, title: 'Siete' } })}>
        <T>stand-in list</T>
      </P>
    ),
    DetailsPage: ({ route }: ScreenProps<'details'>) => <T>stand-in post {String(route.params.post['ID'])}</T>,
  };
});
jest.mock('./platform/code_loading/lazyScreen', () => {
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const login = ({ navigation }: ScreenProps<'/login'>) => (
    <P onPress={() => navigation.replace('/home')}>
      <T>stand-in login</T>
    </P>
  );
  return { lazyScreen: () => Object.assign(login, { preload: () => undefined }) };
});

let login = false;

beforeEach(() => {
  jest.useFakeTimers();
  login = false;
  jest.spyOn(StorageUtil, 'getString').mockReturnValue('Velbrook');
  jest.spyOn(StorageUtil, 'getBool').mockImplementation((setting) => setting.key === 'login' && login);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Android's back key, as the platform reports it; returns whether the app left. */
function pressBack(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const left = exitApp.mock.calls.length > 0;
  exitApp.mockRestore();
  return left;
}

async function pastTheSplash(): Promise<void> {
  render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(kSplashDelayMs);
  });
}

describe("Android's back key", () => {
  it('closes a post, and leaves the app from the list instead of returning to the splash', async () => {
    await pastTheSplash();
    expect(await screen.findByText('stand-in list')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('stand-in list'));
    expect(await screen.findByText('stand-in post 7')).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByText('stand-in post 7')).toBeNull();
    expect(screen.getByText('stand-in list')).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('loading-splash')).toBeNull();
  });

  it('leaves the app from the list reached through the login page', async () => {
    login = true;
    await pastTheSplash();
    fireEvent.press(await screen.findByText('stand-in login'));
    expect(await screen.findByText('stand-in list')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('stand-in login')).toBeNull();
  });
});
