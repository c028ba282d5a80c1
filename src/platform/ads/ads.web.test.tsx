import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resetBuildSettings } from '../../build_settings';
import { kAllShownNativeAdOptions } from '../../testing/nativeAdOptions';
import { AdOverlayHost, BannerAdView, createInterstitial, createNativeAdController, NativeAdView } from './ads.web';
import type { AdEvent, NativeAdOptions } from './types';
import { resetOverlaysForTests } from './webOverlays';

const DELAY = 50;
const stored = new Map<string, string>();

beforeEach(() => {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_DEMO_ADS_DELAY_MS = String(DELAY);
  delete process.env.EXPO_PUBLIC_DEMO_ADS_FAIL_CODE;
  resetBuildSettings();
  stored.clear();
  (globalThis as { localStorage?: unknown }).localStorage = { getItem: (key: string) => stored.get(key) ?? null };
  resetOverlaysForTests();
});

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete process.env.EXPO_PUBLIC_DEMO_ADS_DELAY_MS;
  delete process.env.EXPO_PUBLIC_DEMO_ADS_FAIL_CODE;
  resetBuildSettings();
  jest.useRealTimers();
});

async function afterDelay(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(DELAY);
  });
}

function recorder() {
  const events: AdEvent[] = [];
  return { events, kinds: () => events.map((e) => e.kind), listener: (e: AdEvent) => void events.push(e) };
}

describe('demo ads loading', () => {
  it.each<[string, string | undefined, string | undefined, AdEvent]>([
    ['no fail code', undefined, undefined, { kind: 'loaded', details: {} }],
    ['a numeric build code', '3', undefined, { kind: 'failedToLoad', details: { errorCode: 3 } }],
    ['a text run-time code', undefined, 'no-fill', { kind: 'failedToLoad', details: { errorCode: 'no-fill' } }],
    ['a run-time code over the build one', '3', '0', { kind: 'failedToLoad', details: { errorCode: 0 } }],
  ])('with %s, reports after the delay', async (_name, buildCode, runTimeCode, outcome) => {
    if (buildCode !== undefined) process.env.EXPO_PUBLIC_DEMO_ADS_FAIL_CODE = buildCode;
    if (runTimeCode !== undefined) stored.set('velbrook.demoAdsFailCode', runTimeCode);
    const { events, listener } = recorder();
    createInterstitial('unit', listener).load({ nonPersonalizedAds: false });
    await act(async () => {
      jest.advanceTimersByTime(DELAY - 1);
    });
    expect(events).toEqual([]);
    await afterDelay();
    expect(events).toEqual([outcome]);
  });
});

describe('demo banner', () => {
  it('appears labelled at 320×50 once loaded and reports its events', async () => {
    const { kinds, listener } = recorder();
    render(<BannerAdView request={{ unitId: 'b', size: 'BANNER', nonPersonalizedAds: false, listener }} />);
    expect(screen.queryByTestId('demo-banner')).toBeNull();
    await afterDelay();
    expect(screen.getByTestId('demo-banner')).toHaveStyle({ width: 320, height: 50 });
    expect(screen.getByText('Anuncio de demostración')).toBeTruthy();
    fireEvent.press(screen.getByTestId('demo-banner'));
    expect(kinds()).toEqual(['loaded', 'impression', 'clicked']);
  });
});

describe('demo interstitial', () => {
  it('shows over the app, closes from its control and must load again', async () => {
    const { kinds, listener } = recorder();
    render(<AdOverlayHost />);
    const ad = createInterstitial('unit', listener);
    await expect(ad.isLoaded()).resolves.toBe(false);
    await expect(ad.show()).rejects.toMatchObject({ name: 'AdNotReadyError' });
    ad.load({ nonPersonalizedAds: false });
    await afterDelay();
    await expect(ad.isLoaded()).resolves.toBe(true);
    await act(async () => {
      await ad.show();
    });
    expect(screen.getByTestId('ad-overlay-layer')).toContainElement(screen.getByTestId('demo-interstitial'));
    expect(StyleSheet.flatten(screen.getByTestId('ad-overlay-layer').props.style)).toMatchObject({
      position: 'fixed',
      top: 0,
      bottom: 0,
      zIndex: 10000,
    });
    fireEvent.press(screen.getByLabelText('Cerrar anuncio'));
    expect(screen.queryByTestId('demo-interstitial')).toBeNull();
    expect(kinds()).toEqual(['loaded', 'opened', 'closed']);
    await expect(ad.isLoaded()).resolves.toBe(false);
  });
});

describe('demo native ad', () => {
  const options: NativeAdOptions = { ...kAllShownNativeAdOptions, body: { visible: false, color: '#262626' } };

  function renderNative() {
    const { events, listener } = recorder();
    const controller = createNativeAdController(listener);
    render(
      <NativeAdView
        unitId="n"
        controller={controller}
        adCount={1}
        layout="full"
        options={options}
        nonPersonalizedAds={false}
        loadingView={<Text>loading</Text>}
        errorView={<View testID="native-error" />}
      />,
    );
    return { events, controller };
  }

  it('shows the loading view, then a labelled card in the given colours', async () => {
    const { events } = renderNative();
    expect(screen.getByText('loading')).toBeTruthy();
    await afterDelay();
    expect(screen.getByTestId('demo-native-ad')).toBeTruthy();
    expect(screen.getByText('Anuncio de demostración')).toHaveStyle({ color: '#262626' });
    expect(screen.getByText('Más información')).toHaveStyle({ color: '#FFFFFF' });
    for (const star of screen.getAllByText(/^[★☆]$/)) expect(star).toHaveStyle({ color: '#F44336' });
    expect(screen.queryByText(/Guarda tus entradas/)).toBeNull();
    expect(events).toEqual([{ kind: 'loaded', details: {} }]);
  });

  it('shows the error view when the load fails', async () => {
    stored.set('velbrook.demoAdsFailCode', '1');
    const { events } = renderNative();
    await afterDelay();
    expect(screen.getByTestId('native-error')).toBeTruthy();
    expect(screen.queryByTestId('demo-native-ad')).toBeNull();
    expect(events).toEqual([{ kind: 'failedToLoad', details: { errorCode: 1 } }]);
  });
});
