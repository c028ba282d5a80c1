import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { LaunchSplash, type ShellModule } from './launch_splash';
import { kSettings } from './utils/settingsKeys';
import { StorageUtil } from './utils/storageUtil';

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

/** What happened, in order: the shell's builds ("built /home"), its ad hold and release, ad start-up. */
let events: string[] = [];

function fakeShell({ screensLoad = Promise.resolve() }: { screensLoad?: Promise<void> } = {}) {
  events = [];
  function MyApp({ initialRoute }: { initialRoute?: string }) {
    useEffect(() => {
      events.push(`built ${initialRoute}`);
    }, [initialRoute]);
    return <Text>shell at {initialRoute}</Text>;
  }
  const shell: ShellModule = {
    MyApp,
    startAds: jest.fn(() => {
      events.push('ad start-up');
      return new Promise<void>(() => undefined);
    }),
    preloadScreens: jest.fn(() => screensLoad),
    AdOverlayHost: () => <Text>ad overlays</Text>,
    holdAds: () => events.push('ads held'),
    releaseAds: () => events.push('ads released'),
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

/** The shell's text as the reader can reach it (null while hidden beneath the splash), and as it is in the tree. */
const shellReached = () => screen.queryByText(/^shell at/)?.props.children.join('') ?? null;
const shellBuilt = () => screen.queryByText(/^shell at/, { includeHiddenElements: true })?.props.children.join('') ?? null;

describe('the splash, and the shell built beneath it', () => {
  it.each<[string, number, boolean, string]>([
    ['the shell there early, "login" false', 100, false, 'shell at /home'],
    ['the shell there early, "login" set when the delay ends', 100, true, 'shell at /login'],
    ['the shell late', 1500, false, 'shell at /home'],
  ])('with %s, shows the loading view until 890 ms and the shell have both come', async (_name, shellAt, loginAtEnd, shown) => {
    const { shell, loading, arrive } = fakeShell();
    const failed = jest.fn();
    render(<LaunchSplash loadShell={() => loading} failed={failed} />);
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
      // Built beneath the splash at the screen "login" names now, out of the reader's reach.
      expect(shellBuilt()).toBe('shell at /home');
      expect(shellReached()).toBeNull();
    }
    login = loginAtEnd;
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    await advance(890 - Math.min(shellAt, 889) - 1);
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    expect(events).not.toContain('ads released');
    await advance(1);
    if (shellAt > 890) {
      expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
      expect(shellBuilt()).toBeNull();
      arrive();
      await advance(0);
    }
    expect(shellReached()).toBe(shown);
    expect(screen.queryByTestId('loading-splash')).toBeNull();
    expect(shell.startAds).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ad overlays')).toBeOnTheScreen();
    expect(failed).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string[]]>([
    // The hand-over only takes the splash away: the screen beneath stays as it was built.
    ['the same screen', false, ['ads held', 'ad start-up', 'built /home', 'ads released']],
    ['"login" changed meanwhile: the other screen', true, ['ads held', 'ad start-up', 'built /home', 'built /login', 'ads released']],
  ])('holds every ad request while the splash covers the shell, and hands over to %s', async (_name, loginAtEnd, order) => {
    const { loading, arrive } = fakeShell();
    render(<LaunchSplash loadShell={() => loading} failed={jest.fn()} />);
    arrive();
    await advance(300);
    expect(events).toEqual(['ads held', 'ad start-up', 'built /home']);
    login = loginAtEnd;
    await advance(590);
    expect(events).toEqual(order);
  });

  it("builds the shell once the next screen's code is there, and keeps the splash up until then", async () => {
    let loaded!: () => void;
    const { loading, arrive } = fakeShell({ screensLoad: new Promise<void>((resolve) => (loaded = resolve)) });
    render(<LaunchSplash loadShell={() => loading} failed={jest.fn()} />);
    arrive();
    await advance(1200);
    expect(shellBuilt()).toBeNull();
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    expect(events).toEqual(['ads held', 'ad start-up']);
    loaded();
    await advance(0);
    expect(shellReached()).toBe('shell at /home');
    expect(screen.queryByTestId('loading-splash')).toBeNull();
    expect(events).toEqual(['ads held', 'ad start-up', 'built /home', 'ads released']);
  });

  it("runs the shell's code only once the splash has been drawn", async () => {
    const { loading, arrive } = fakeShell();
    const loadShell = jest.fn(() => loading);
    render(<LaunchSplash loadShell={loadShell} failed={jest.fn()} />);
    expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
    expect(loadShell).not.toHaveBeenCalled();
    await advance(20);
    expect(loadShell).toHaveBeenCalledTimes(1);
    arrive();
    await advance(870);
    expect(shellReached()).toBe('shell at /home');
    expect(loadShell).toHaveBeenCalledTimes(1);
  });

  it("runs the shell's code after 100 ms when no frame is drawn (a page in the background)", async () => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const { loading, arrive } = fakeShell();
    const loadShell = jest.fn(() => loading);
    render(<LaunchSplash loadShell={loadShell} failed={jest.fn()} />);
    await advance(99);
    expect(loadShell).not.toHaveBeenCalled();
    await advance(1);
    expect(loadShell).toHaveBeenCalledTimes(1);
    arrive();
    await advance(790);
    expect(shellReached()).toBe('shell at /home');
  });

  it('hands a shell that cannot load to the failure, and shows nothing of it', async () => {
    const { loading, fail } = fakeShell();
    const failed = jest.fn();
    render(<LaunchSplash loadShell={() => loading} failed={failed} />);
    const error = new Error('Loading chunk shell failed');
    fail(error);
    await advance(890);
    expect(failed).toHaveBeenCalledWith(error);
    expect(shellBuilt()).toBeNull();
  });
});
