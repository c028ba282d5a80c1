/*
 * Checks what the banner, the native block and the banner strip ask of the ads module and how they
 * are laid out, with that module replaced by one that records requests. A test stores the unit IDs
 * it needs, renders, then reads `recordingAds` or the controller it handed in. Events run the
 * other way: a test calls a recorded listener or the controller's `fail` and looks at the log or
 * the tree. Consent and holding go through the ad_consent model, which is not mocked, so their
 * state has to be set before the render that depends on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allowAds, holdAds, releaseAds } from '../models/ad_consent';
import { loadInterstitialAdmob } from '../models/interstitial';
import type { RecordingNativeController } from '../testing/recordingAds';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import * as admob from './widgets_admob';

// Jest hoists this call above the imports, so the factory has to require the module itself instead
// of using an imported name.
jest.mock('../platform/ads/ads', () => require('../testing/recordingAds').recordingAdsModule);
/**
 * The same module instance the factory hands to the widgets, so the requests they record are the
 * ones read here.
 */
const { recordingAds, recordingAdsModule, startAdTest } = jest.requireActual<typeof import('../testing/recordingAds')>('../testing/recordingAds');

let log: Awaited<ReturnType<typeof startAdTest>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log = await startAdTest({ adsAllowed: true });
});

// Restoring the mocks also undoes the font scale spies, so a scale of 1 set in one test does not
// carry over to the next.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Renders one banner and returns the listener it registered, so a test can play the SDK's part. It
 * takes the first recorded banner and therefore has to run before anything else renders one; the
 * throw gives a clear failure when none was recorded.
 */
function bannerListener() {
  render(admob.setBannerAdmob());
  const request = recordingAds.banners[0];
  if (!request) throw new Error('no banner was made');
  return request.listener;
}

describe('ad events to log lines', () => {
  // Only `errorCode` reaches the line: 3 is written as "3", while a failure with just a message is
  // written as "null". Clicks and impressions leave the log empty.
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
});

describe('the native block', () => {
  // A phone at the default font scale (React Native's test setup answers 2).
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

  // Makes a new controller for each block and returns it, so a test can count its requests or make
  // it fail. `frameStyle` is taken at the first render and does not follow later changes.
  function renderBlock(height: number) {
    const controller = recordingAdsModule.createNativeAdController() as RecordingNativeController;
    render(<>{admob.showNativeAdmob(undefined, height, controller)}</>);
    const frame = screen.getByTestId('native-ad-frame');
    return { controller, frame, frameStyle: StyleSheet.flatten(frame.props.style) };
  }

  it('takes no room and no margin at height 0', () => {
    const { frameStyle } = renderBlock(0);
    expect(frameStyle).toMatchObject({ height: 0, margin: 0 });
    // In React Native a `marginTop` wins over the `margin` shorthand, so one left in the style
    // would still take room despite `margin: 0`.
    expect(frameStyle).not.toHaveProperty('marginTop');
  });

  it('is a white rounded clipped card of the given height, its ad asked for once', () => {
    // Not awaited: the stored value can be read at once, as the request for 'native-1' below
    // shows.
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
    // The shadow belongs to the frame and the clipping to this inner view; both have the radius
    // 10, so the ad is cut along the card's corners.
    expect(clip).toHaveStyle({ overflow: 'hidden', borderRadius: 10 });
    expect(controller.requests).toEqual([{ unitId: 'native-1', count: 1 }]);
  });

  it('shows a spinner while loading and an empty frame after a failed load', async () => {
    const { controller } = renderBlock(330);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // The async act lets the updates that follow the failure finish before the spinner is looked
    // for again.
    await act(async () => controller.fail(3));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(screen.getByTestId('native-ad-frame')).toBeTruthy();
  });

  it('asks for the full layout with every text shown in the house colours', () => {
    renderBlock(330);
    const props = recordingAds.nativeViews[0];
    expect(props).toMatchObject({ adCount: 1, layout: 'full' });
    // These two are taken out so that the rest can be compared exactly: a text option added,
    // dropped or hidden fails the test. The empty fallback only satisfies the types, since the
    // assertion above already fails when no view was recorded.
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
    // Has to come before the render: the widgets would otherwise ask for their ads as soon as they
    // mount.
    holdAds();
    loadInterstitialAdmob();
    const ad = recordingAds.lastInterstitial;
    if (!ad) throw new Error('no interstitial was made');
    const controller = recordingAdsModule.createNativeAdController() as RecordingNativeController;
    render(
      <>
        {admob.setBannerAdmob()}
        {admob.showNativeAdmob(undefined, 330, controller)}
      </>,
    );
    // The reader refuses personalised ads while the splash is up.
    allowAds(false);
    // The answer is in by now, so it is the hold alone that keeps the banner back.
    expect(recordingAds.banners).toEqual([]);
    // Made with personalised ads allowed, it is fetched again with the new answer.
    expect(ad.loadOptions).toEqual([{ nonPersonalizedAds: false }, { nonPersonalizedAds: true }]);
    expect(controller.requests).toEqual([]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    act(() => releaseAds());
    // One banner, made with the refusal given during the hold and not with the consent the test
    // started with.
    expect(recordingAds.banners.map((b) => b.nonPersonalizedAds)).toEqual([true]);
    // One load from the first call and one from the refusal; the release adds none.
    expect(ad.loads).toBe(2);
    expect(controller.requests).toHaveLength(1);
    // A second release asks for nothing more.
    act(() => releaseAds());
    expect([recordingAds.banners.length, ad.loads, controller.requests.length]).toEqual([1, 2, 1]);
  });
});

describe('the banner strip', () => {
  // Four different insets, so a padding taken from the wrong side shows up in the numbers.
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 4, bottom: 16, left: 8 } };

  // The initial metrics make the insets available at the first render, without a native
  // measurement. Each call builds a new element, so a rerender really runs the strip again.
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
    // A changed unit makes a second request on the rerender; the first banner's record stays in
    // the list.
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
    // The column's 40 comes on top of the strip's left inset: 8 + 40 = 48 from the strip's edge.
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      flex: 1,
      paddingLeft: 40,
      justifyContent: 'flex-end',
      alignItems: 'center',
    });
    // With 'box-none' a view takes no touches itself but its children still do, so the screen
    // beneath stays usable around the banner. Both layers need it, or the one without it would
    // swallow the touches.
    expect([outer.props.pointerEvents, column.props.pointerEvents]).toEqual(['box-none', 'box-none']);
  });
});

describe('a build without ads (the web app not built for the demo)', () => {
  // Runs after the file's own hook, which has allowed ads, so what the test sees comes from this
  // flag and not from a lack of consent.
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
    // Missing views alone would not rule out a request made without one, so the records are
    // checked as well.
    expect([recordingAds.banners, recordingAds.nativeViews, controller.requests]).toEqual([[], [], []]);
  });
});
