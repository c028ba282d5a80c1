import React from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RecordingNativeController } from '../testing/recordingAds';
import { StorageUtil } from '../utils/storageUtil';
import * as admob from './widgets_admob';
import { kSettings } from '../utils/settingsKeys';
import { allowAds, holdAds, releaseAds } from '../models/ad_consent';

jest.mock('../platform/ads/ads', () => require('../testing/recordingAds').recordingAdsModule);
const { recordingAds, recordingAdsModule, startAdTest } = jest.requireActual<typeof import('../testing/recordingAds')>(
  '../testing/recordingAds',
);

let log: Awaited<ReturnType<typeof startAdTest>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log = await startAdTest({ adsAllowed: true });
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

function bannerListener() {
  render(admob.setBannerAdmob());
  const request = recordingAds.banners[0];
  if (!request) throw new Error('no banner was made');
  return request.listener;
}

function loadedInterstitial() {
  admob.loadInterstitialAdmob();
  const ad = recordingAds.lastInterstitial;
  if (!ad) throw new Error('no interstitial was made');
  return ad;
}

describe('ad events to log lines', () => {
  it.each([
    ['loaded', {}, ['Admob banner loaded!']],
    ['failedToLoad', { errorCode: 3 }, ['Admob banner failed to load. Error code: 3']],
    ['failedToLoad', { message: 'no fill' }, ['Admob banner failed to load. Error code: null']],
    ['clicked', {}, []],
    ['impression', {}, []],
  ])('banner %s %j', (kind, details, lines) => {
    bannerListener()({ kind, details });
    expect(log.lines).toEqual(lines);
  });

  it.each([
    ['loaded', {}, ['Interstitial is Loaded'], 1],
    ['failedToLoad', { errorCode: 0 }, ['Error code: 0'], 1],
    ['failedToLoad', {}, ['Error code: null'], 1],
    ['closed', {}, [], 2],
    ['failedToShow', { errorCode: 'internal-error' }, ['Interstitial failed to show. Error code: internal-error'], 2],
    ['failedToShow', {}, ['Interstitial failed to show. Error code: null'], 2],
    ['clicked', {}, [], 1],
  ])('interstitial %s %j', (kind, details, lines, loads) => {
    const ad = loadedInterstitial();
    ad.emit(kind, details);
    expect(log.lines).toEqual(lines);
    expect(ad.loads).toBe(loads);
  });
});

describe('the interstitial', () => {
  it('is made for the configured unit and replaced by each load', () => {
    StorageUtil.putString(kSettings.id_admob_interstitial, 'inter-1');
    const first = loadedInterstitial();
    const second = loadedInterstitial();
    expect(first.unitId).toBe('inter-1');
    expect(admob.interstitialAd).toBe(second);
    expect([first.loads, second.loads]).toEqual([1, 1]);
  });

  it('goes loaded → shown → closed → loading again', async () => {
    const ad = loadedInterstitial();
    ad.emit('loaded');
    ad.loadedAnswer = true;
    await admob.showInterstitial();
    expect(ad.shows).toBe(1);
    ad.loadedAnswer = false;
    ad.emit('closed');
    expect(ad.loads).toBe(2);
    expect(log.lines).toEqual(['Interstitial is Loaded', 'interstitialAd.show']);
  });

  it('stays failed after a failure and writes "wrong" when asked to show', async () => {
    const ad = loadedInterstitial();
    ad.emit('failedToLoad', { errorCode: 2 });
    await admob.showInterstitial();
    expect(ad.loads).toBe(1);
    expect(ad.shows).toBe(0);
    expect(log.lines).toEqual(['Error code: 2', 'interstitialAd wrong']);
  });

  it('rejects and shows nothing when its state cannot be read', async () => {
    const ad = loadedInterstitial();
    const failure = new Error('bridge gone');
    ad.loadedAnswer = failure;
    await expect(admob.showInterstitial()).rejects.toBe(failure);
    expect(ad.shows).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('rejects and writes nothing before the first load', async () => {
    let fresh: typeof admob | undefined;
    jest.isolateModules(() => {
      fresh = require('./widgets_admob');
    });
    await expect(fresh?.showInterstitial()).rejects.toThrow('loadInterstitialAdmob');
    expect(log.lines).toEqual([]);
  });
});

describe('the native block', () => {
  // A phone at the default font scale (React Native's test setup answers 2).
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

  function renderBlock(height: number) {
    const controller = recordingAdsModule.createNativeAdController() as RecordingNativeController;
    render(<>{admob.showNativeAdmob(undefined, height, controller)}</>);
    const frame = screen.getByTestId('native-ad-frame');
    return { controller, frame, frameStyle: StyleSheet.flatten(frame.props.style) };
  }

  it('takes no room and no margin at height 0', () => {
    const { frameStyle } = renderBlock(0);
    expect(frameStyle).toMatchObject({ height: 0, margin: 0 });
    expect(frameStyle).not.toHaveProperty('marginTop');
  });

  it('is a white rounded clipped card of the given height, its ad asked for once', () => {
    StorageUtil.putString(kSettings.id_admob_native, 'native-1');
    const { controller, frame, frameStyle } = renderBlock(330);
    expect(frameStyle).toMatchObject({
      height: 330,
      marginLeft: 10,
      marginTop: 10,
      marginRight: 10,
      marginBottom: 0,
      borderRadius: 10,
      backgroundColor: '#FFFFFF',
      boxShadow: '-1px 1px 10px 0px rgba(0, 0, 0, 0.1)',
    });
    const clip = screen.getByTestId('native-ad-clip');
    expect(frame).toContainElement(clip);
    expect(clip).toHaveStyle({ overflow: 'hidden', borderRadius: 10 });
    expect(controller.requests).toEqual([{ unitId: 'native-1', count: 1 }]);
  });

  it('shows a spinner while loading and an empty frame after a failed load', async () => {
    const { controller } = renderBlock(330);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await act(async () => controller.fail(3));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(screen.getByTestId('native-ad-frame')).toBeTruthy();
  });

  it('asks for the full layout with every text shown in the house colours', () => {
    renderBlock(330);
    const props = recordingAds.nativeViews[0];
    expect(props).toMatchObject({ adCount: 1, layout: 'full' });
    const { showMedia, starRatingColor, ...texts } = props?.options ?? {};
    expect({ showMedia, starRatingColor }).toEqual({ showMedia: true, starRatingColor: '#F44336' });
    expect(texts).toEqual({
      callToAction: { visible: true, color: '#FFFFFF' },
      adLabel: { visible: true, color: '#262626' },
      headline: { visible: true, color: '#262626' },
      advertiser: { visible: true, color: '#262626' },
      body: { visible: true, color: '#262626' },
      store: { visible: true, color: '#262626' },
      price: { visible: true, color: '#262626' },
    });
  });
});

describe('while ads are held (the screens built beneath the splash)', () => {
  it('the banner and the native block ask for nothing, then once each, of the kind answered meanwhile; the interstitial, never on screen beneath it, is fetched at once', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    holdAds();
    const ad = loadedInterstitial();
    const controller = recordingAdsModule.createNativeAdController() as RecordingNativeController;
    render(
      <>
        {admob.setBannerAdmob()}
        {admob.showNativeAdmob(undefined, 330, controller)}
      </>,
    );
    // The reader refuses personalised ads while the splash is up.
    allowAds(false);
    expect(recordingAds.banners).toEqual([]);
    // Made with personalised ads allowed, it is fetched again with the new answer.
    expect(ad.loadOptions).toEqual([{ nonPersonalizedAds: false }, { nonPersonalizedAds: true }]);
    expect(controller.requests).toEqual([]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    act(() => releaseAds());
    expect(recordingAds.banners.map((b) => b.nonPersonalizedAds)).toEqual([true]);
    expect(ad.loads).toBe(2);
    expect(controller.requests).toHaveLength(1);
    // A second release asks for nothing more.
    act(() => releaseAds());
    expect([recordingAds.banners.length, ad.loads, controller.requests.length]).toEqual([1, 2, 1]);
  });
});

describe('the banner strip', () => {
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 4, bottom: 16, left: 8 } };

  function strip() {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <admob.LoadingBanner />
      </SafeAreaProvider>
    );
  }

  it('reads the banner unit at each render', () => {
    StorageUtil.putString(kSettings.id_admob_banner, 'banner-1');
    render(strip());
    StorageUtil.putString(kSettings.id_admob_banner, 'banner-2');
    screen.rerender(strip());
    expect(recordingAds.banners.map((b) => b.unitId)).toEqual(['banner-1', 'banner-2']);
    expect(recordingAds.banners[1]).toMatchObject({ size: 'BANNER', nonPersonalizedAds: false });
  });

  it('lies over the screen clear of the insets, 40 in from the left, banner at the bottom', () => {
    render(strip());
    const outer = screen.getByTestId('banner-strip');
    const column = screen.getByTestId('banner-column');
    expect(column).toContainElement(screen.getByTestId('recorded-banner'));
    expect(outer).toContainElement(column);
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      paddingTop: 24,
      paddingRight: 4,
      paddingBottom: 16,
      paddingLeft: 8,
    });
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      flex: 1,
      paddingLeft: 40,
      justifyContent: 'flex-end',
      alignItems: 'center',
    });
    expect([outer.props.pointerEvents, column.props.pointerEvents]).toEqual(['box-none', 'box-none']);
  });
});

describe('a build without ads (the web app not built for the demo)', () => {
  beforeEach(() => {
    recordingAds.shown = false;
  });

  it('lays no banner strip, no native block and keeps no room for the banner', () => {
    const controller = recordingAdsModule.createNativeAdController() as RecordingNativeController;
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }}>
        <admob.LoadingBanner />
        {admob.showNativeAdmob(undefined, 330, controller)}
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(screen.queryByTestId('native-ad-frame')).toBeNull();
    expect(admob.bannerRoom()).toBe(0);
    expect([recordingAds.banners, recordingAds.nativeViews, controller.requests]).toEqual([[], [], []]);
  });

  it('opens a post without asking for an interstitial or writing a line', async () => {
    await expect(admob.showInterstitial()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});
