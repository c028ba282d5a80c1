import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LaunchSplash, type ShellModule } from './launch_splash';
import { StorageUtil } from './utils/storageUtil';
import { kSettings } from './utils/settingsKeys';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./platform/animation/nativeDriver', () => ({ kUseNativeDriver: false }));
jest.mock('./platform/bindings/bindings', () => ({ shellShown: jest.fn() }));
const { shellShown } = jest.requireMock<{ shellShown: jest.Mock }>('./platform/bindings/bindings');

let login = false;
beforeEach(() => {
  jest.useFakeTimers();
  login = false;
  shellShown.mockClear();
  jest.spyOn(StorageUtil, 'getBool').mockImplementation((setting) => setting === kSettings.login && login);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function fakeShell() {
  const shell: ShellModule = {
    MyApp: ({ initialRoute }) => <Text>shell at {initialRoute}</Text>,
    startAds: jest.fn(() => new Promise<void>(() => undefined)),
    preloadScreens: jest.fn(),
    AdOverlayHost: () => <Text>ad overlays</Text>,
  };
  let arrive!: (m: ShellModule) => void;
  let fail!: (e: Error) => void;
  const loading = new Promise<ShellModule>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { shell, loading, arrive: () => arrive(shell), fail };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the splash before the shell', () => {
  it.each<[string, number, boolean, string]>([
    ['the shell there early, "login" false', 100, false, 'shell at /home'],
    ['the shell there early, "login" set when the delay ends', 100, true, 'shell at /login'],
    ['the shell late', 1500, false, 'shell at /home'],
  ])('with %s, shows the loading view until 890 ms and the shell have both come', async (_name, shellAt, loginAtEnd, shown) => {
    const { shell, loading, arrive } = fakeShell();
    const failed = jest.fn();
    render(<LaunchSplash shell={loading} failed={failed} />);
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    expect(shellShown).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ad overlays')).toBeNull();

    await advance(Math.min(shellAt, 889));
    if (shellAt < 889) {
      arrive();
      await advance(0);
      expect(shell.startAds).toHaveBeenCalledTimes(1);
      expect(shell.preloadScreens).toHaveBeenCalledTimes(1);
      // Over the splash.
      expect(screen.getByText('ad overlays')).toBeOnTheScreen();
    }
    login = loginAtEnd;
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    await advance(890 - Math.min(shellAt, 889) - 1);
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    await advance(1);
    if (shellAt > 890) {
      expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
      arrive();
      await advance(0);
    }
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-splash')).toBeNull();
    expect(shell.startAds).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ad overlays')).toBeOnTheScreen();
    expect(failed).not.toHaveBeenCalled();
  });

  it('hands a shell that cannot load to the failure, and shows nothing of it', async () => {
    const { loading, fail } = fakeShell();
    const failed = jest.fn();
    render(<LaunchSplash shell={loading} failed={failed} />);
    const error = new Error('Loading chunk shell failed');
    fail(error);
    await advance(890);
    expect(failed).toHaveBeenCalledWith(error);
    expect(screen.queryByText(/^shell at/)).toBeNull();
  });
});
