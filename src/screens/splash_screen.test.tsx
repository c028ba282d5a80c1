import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '../navigation';
import { StorageUtil } from '../utils/storageUtil';
import { indicatorScales, LoadingSplash, SplashScreen } from './splash_screen';

jest.mock('../models/get_started', () => ({ startAds: jest.fn(() => new Promise(() => undefined)) }));
const { startAds } = jest.requireMock<{ startAds: jest.Mock }>('../models/get_started');

// Run the indicator's animation in JS so that its values can be read.
jest.mock('../platform/animation/nativeDriver', () => ({ kUseNativeDriver: false }));

jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View };
});

function fakeNavigation() {
  return { replace: jest.fn() } as unknown as ScreenProps<'/'>['navigation'] & { replace: jest.Mock };
}

function renderSplash() {
  const navigation = fakeNavigation();
  const route = { key: 'splash', name: '/' } as ScreenProps<'/'>['route'];
  const view = render(<SplashScreen navigation={navigation} route={route} />);
  return { navigation, view };
}

let login: boolean | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  startAds.mockClear();
  login = undefined;
  jest.spyOn(StorageUtil, 'getBool').mockImplementation((setting) => setting.key === 'login' && login === true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it.each<[string, boolean | undefined, string]>([
    ['"login" true', true, '/login'],
    ['"login" false', false, '/home'],
    ['"login" absent', undefined, '/home'],
  ])('with %s replaces itself with %s 890 ms after it was put on the stack', (_name, value, route) => {
    login = value;
    const { navigation } = renderSplash();
    expect(startAds).toHaveBeenCalledTimes(1);
    // Not a millisecond early, not a millisecond late.
    act(() => jest.advanceTimersByTime(889));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    return Promise.resolve().then(() => {
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(route);
    });
  });

  it('reads "login" when the delay ends, not when it opens', async () => {
    login = false;
    const { navigation } = renderSplash();
    act(() => jest.advanceTimersByTime(500));
    login = true;
    await act(async () => {
      jest.advanceTimersByTime(390);
    });
    expect(navigation.replace).toHaveBeenCalledWith('/login');
  });

  it('does not wait for the ad start-up, and does nothing once off the stack', async () => {
    const { navigation, view } = renderSplash();
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(890);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('LoadingSplash', () => {
  it.each([-1, -0.5, 0, 0.3, 1])('the two scales add up to 1 at t = %p', (t) => {
    const [a, b] = indicatorScales(t);
    expect(a + b).toBeCloseTo(1, 10);
  });

  function scaleOf(testID: string): number {
    const style = [screen.getByTestId(testID).props.style].flat(3) as { transform?: { scale?: number }[] }[];
    const transform = style.find((s) => s?.transform)?.transform ?? [];
    return Number(transform[0]?.scale);
  }

  it('starts with the first circle invisible and the second at full size, and swaps after one second', () => {
    render(<LoadingSplash />);
    expect(screen.getByText('Espera un momento por favor...')).toBeTruthy();
    expect(scaleOf('indicator-circle-1')).toBeCloseTo(0);
    expect(scaleOf('indicator-circle-2')).toBeCloseTo(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(scaleOf('indicator-circle-1')).toBeCloseTo(1, 1);
    expect(scaleOf('indicator-circle-2')).toBeCloseTo(0, 1);
    expect(scaleOf('indicator-circle-1') + scaleOf('indicator-circle-2')).toBeCloseTo(1, 5);
  });
});
