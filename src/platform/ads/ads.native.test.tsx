// The Android ad adapter over react-native-google-mobile-ads' own JavaScript;
// only the native modules, views and events are faked (src/testing/native).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeMobileAds, type NativeErrorMap, SAMPLE_UNITS } from '../../testing/native/fakeMobileAds';
import { kAllShownNativeAdOptions } from '../../testing/nativeAdOptions';
import { BannerAdView, createInterstitial, createNativeAdController, initializeAds, NativeAdView } from './ads';
import type { AdEvent } from './types';

beforeEach(() => fakeMobileAds.reset());

const settle = () => act(() => fakeMobileAds.settled());

function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (e: AdEvent) => void events.push(e) };
}

const INVALID = 'googleMobileAds/error-code-invalid-request';
const PERSONALISED = { nonPersonalizedAds: false };

describe('banner', () => {
  function banner(unitId: string) {
    const { events, listener } = recorder();
    const view = render(<BannerAdView request={{ unitId, size: 'BANNER', nonPersonalizedAds: false, listener }} />);
    return { events, view };
  }

  it.each<[string, string, NativeErrorMap | null, AdEvent[]]>([
    ['a banner unit', SAMPLE_UNITS.banner, null, [{ kind: 'loaded', details: { width: 320, height: 50 } }]],
    [
      'no network',
      SAMPLE_UNITS.banner,
      { code: 'network-error', message: 'offline' },
      [{ kind: 'failedToLoad', details: { errorCode: 'googleMobileAds/error-code-network-error', message: expect.any(String) } }],
    ],
    [
      'a failure without a code',
      SAMPLE_UNITS.banner,
      { message: 'no code' },
      [{ kind: 'failedToLoad', details: { errorCode: null, message: expect.any(String) } }],
    ],
    ['the empty unit', '', null, [{ kind: 'failedToLoad', details: { errorCode: INVALID, message: expect.any(String) } }]],
    ['an interstitial unit', SAMPLE_UNITS.interstitial, null, [{ kind: 'failedToLoad', details: { errorCode: INVALID, message: expect.any(String) } }]],
    ['a malformed unit', 'banner-1', null, [{ kind: 'failedToLoad', details: { errorCode: INVALID, message: expect.any(String) } }]],
  ])('%s: reports %#', async (_name, unitId, failure, expected) => {
    fakeMobileAds.loadFailure = failure;
    const { events } = banner(unitId);
    await settle();
    expect(events).toEqual(expected);
  });

  it.each(['', SAMPLE_UNITS.native])('a banner refused for unit %j takes no room and reports once', async (unitId) => {
    const { events, view } = banner(unitId);
    await settle();
    expect(view.toJSON()).toBeNull();
    view.rerender(<BannerAdView request={{ unitId, size: 'BANNER', nonPersonalizedAds: false, listener: () => undefined }} />);
    await settle();
    expect(events.map((e) => e.kind)).toEqual(['failedToLoad']);
  });

  it.each([
    ['onAdImpression', 'impression'],
    ['onAdClicked', 'clicked'],
    ['onAdOpened', 'opened'],
    ['onAdClosed', 'closed'],
  ])('passes the view event %s on as %s', async (nativeType, kind) => {
    const { events } = banner(SAMPLE_UNITS.banner);
    await settle();
    const view = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as unknown as React.ComponentType);
    act(() => (view.props as { onNativeEvent: (e: unknown) => void }).onNativeEvent({ nativeEvent: { type: nativeType } }));
    expect(events.map((e) => e.kind)).toEqual(['loaded', kind]);
  });

  it('asks for personalised ads of the given unit', async () => {
    banner(SAMPLE_UNITS.banner);
    await settle();
    const view = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as unknown as React.ComponentType);
    expect(view.props).toMatchObject({ unitId: SAMPLE_UNITS.banner, sizeConfig: { sizes: ['BANNER'] } });
    expect(JSON.parse((view.props as { request: string }).request)).toMatchObject({ requestNonPersonalizedAdsOnly: false });
  });
});

describe('interstitial', () => {
  it.each<[string, string, NativeErrorMap | null, AdEvent[]]>([
    ['an interstitial unit', SAMPLE_UNITS.interstitial, null, [{ kind: 'loaded', details: {} }]],
    ['the empty unit', '', null, [{ kind: 'failedToLoad', details: { errorCode: 'googleMobileAds/invalid-request', message: expect.any(String) } }]],
    [
      'a banner unit',
      SAMPLE_UNITS.banner,
      null,
      [{ kind: 'failedToLoad', details: { errorCode: 'googleMobileAds/invalid-request', message: expect.any(String) } }],
    ],
    [
      'no fill',
      SAMPLE_UNITS.interstitial,
      { code: 'no-fill', message: 'no fill' },
      [{ kind: 'failedToLoad', details: { errorCode: 'googleMobileAds/no-fill', message: expect.any(String) } }],
    ],
    [
      'a failure without a code',
      SAMPLE_UNITS.interstitial,
      { message: 'no code' },
      [{ kind: 'failedToLoad', details: { errorCode: null, message: expect.any(String) } }],
    ],
  ])('%s: load reports %#', async (_name, unitId, failure, expected) => {
    fakeMobileAds.loadFailure = failure;
    const { events, listener } = recorder();
    const ad = createInterstitial(unitId, listener);
    ad.load(PERSONALISED);
    await settle();
    expect(events).toEqual(expected);
    expect(await ad.isLoaded()).toBe(expected[0]?.kind === 'loaded');
  });

  async function loaded() {
    const { events, listener } = recorder();
    const ad = createInterstitial(SAMPLE_UNITS.interstitial, listener);
    ad.load(PERSONALISED);
    await settle();
    events.length = 0;
    return { ad, events };
  }

  it('shows, then reports the dismissal and can load the next one', async () => {
    const { ad, events } = await loaded();
    await ad.show();
    await settle();
    act(() => fakeMobileAds.dismissInterstitial());
    await settle();
    expect(events.map((e) => e.kind)).toEqual(['opened', 'impression', 'closed']);
    expect(await ad.isLoaded()).toBe(false);
    ad.load(PERSONALISED);
    await settle();
    expect(events.map((e) => e.kind)).toEqual(['opened', 'impression', 'closed', 'loaded']);
    expect(fakeMobileAds.requests.filter((r) => r.startsWith('interstitial.load'))).toHaveLength(2);
  });

  it.each<[string, NativeErrorMap, unknown]>([
    ['with a code', { code: 'internal-error', message: 'The ad can not be shown' }, 'googleMobileAds/internal-error'],
    ['without a code', { message: 'The ad can not be shown' }, null],
  ])('a failure on screen %s is reported as failedToShow', async (_name, failure, errorCode) => {
    const { ad, events } = await loaded();
    fakeMobileAds.showFailure = failure;
    await ad.show();
    await settle();
    expect(events).toEqual([{ kind: 'failedToShow', details: { errorCode, message: expect.any(String) } }]);
    expect(await ad.isLoaded()).toBe(false);
  });

  it('a show the native side refuses is reported as failedToShow, not thrown', async () => {
    const { ad, events } = await loaded();
    fakeMobileAds.expireInterstitials();
    await expect(Promise.resolve(ad.show())).resolves.toBeUndefined();
    await settle();
    expect(events).toEqual([{ kind: 'failedToShow', details: { errorCode: 'not-ready', message: expect.any(String) } }]);
    // The next load fetches a new ad.
    ad.load(PERSONALISED);
    await settle();
    expect(events.map((e) => e.kind)).toEqual(['failedToShow', 'loaded']);
    expect(await ad.isLoaded()).toBe(true);
  });

  it('a show with nothing loaded is reported as failedToShow, not thrown', async () => {
    const { events, listener } = recorder();
    const ad = createInterstitial(SAMPLE_UNITS.interstitial, listener);
    await expect(Promise.resolve().then(() => ad.show())).resolves.toBeUndefined();
    expect(events.map((e) => e.kind)).toEqual(['failedToShow']);
  });
});

const OPTIONS = kAllShownNativeAdOptions;

describe('native ad', () => {
  function nativeBlock(unitId: string) {
    const { events, listener } = recorder();
    const controller = createNativeAdController(listener);
    render(
      <NativeAdView
        unitId={unitId}
        controller={controller}
        adCount={1}
        layout="full"
        options={OPTIONS}
        nonPersonalizedAds={false}
        loadingView={<Text>cargando</Text>}
        errorView={<Text>sin anuncio</Text>}
      />,
    );
    return { events, controller };
  }

  it('shows the loading view, then the ad with its assets', async () => {
    const { events, controller } = nativeBlock(SAMPLE_UNITS.native);
    expect(screen.getByText('cargando')).toBeTruthy();
    await settle();
    expect(controller.state).toEqual({ status: 'loaded' });
    expect(screen.getByText('Casas rurales junto al río')).toBeTruthy();
    expect(screen.getByText('Reservar')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType('RNGoogleMobileAdsMediaView' as unknown as React.ComponentType)).toHaveLength(1);
    expect(events.map((e) => e.kind)).toEqual(['loaded']);
  });

  it.each([
    ['the empty unit', ''],
    ['a banner unit', SAMPLE_UNITS.banner],
    ['a malformed unit', 'native'],
  ])('%s: the error view, and failedToLoad with the code', async (_name, unitId) => {
    const { events, controller } = nativeBlock(unitId);
    await settle();
    expect(screen.getByText('sin anuncio')).toBeTruthy();
    expect(controller.state).toEqual({ status: 'failed', errorCode: 'googleMobileAds/invalid-request' });
    expect(events).toEqual([{ kind: 'failedToLoad', details: { errorCode: 'googleMobileAds/invalid-request' } }]);
  });

  it.each([
    ['impression', 'impression'],
    ['clicked', 'clicked'],
    ['opened', 'opened'],
    ['closed', 'closed'],
    ['video_played', null],
  ])('passes the ad event %s on', async (nativeType, kind) => {
    const { events } = nativeBlock(SAMPLE_UNITS.native);
    await settle();
    fakeMobileAds.sendNativeAdEvent('response-1', nativeType);
    fakeMobileAds.sendNativeAdEvent('response-other', 'clicked');
    await settle();
    expect(events.map((e) => e.kind)).toEqual(kind ? ['loaded', kind] : ['loaded']);
  });

  it('releases the ad when disposed, also one that arrives afterwards', async () => {
    const early = nativeBlock(SAMPLE_UNITS.native);
    await settle();
    early.controller.dispose();
    const late = createNativeAdController();
    late.load(SAMPLE_UNITS.native, 1, PERSONALISED);
    late.dispose();
    await settle();
    expect(fakeMobileAds.destroyedNativeAds).toEqual(['response-1', 'response-2']);
  });
});

describe('the kind of ads asked for', () => {
  it.each([true, false])('every form passes nonPersonalizedAds %s to the SDK', async (nonPersonalizedAds) => {
    const listener = () => undefined;
    render(<BannerAdView request={{ unitId: SAMPLE_UNITS.banner, size: 'BANNER', nonPersonalizedAds, listener }} />);
    createInterstitial(SAMPLE_UNITS.interstitial, listener).load({ nonPersonalizedAds });
    createNativeAdController().load(SAMPLE_UNITS.native, 1, { nonPersonalizedAds });
    await settle();
    expect(fakeMobileAds.adRequests).toEqual([
      { form: 'banner', nonPersonalizedAds },
      { form: 'interstitial', nonPersonalizedAds },
      { form: 'native', nonPersonalizedAds },
    ]);
  });

  it('an interstitial loaded again with the other kind asks with that kind, and shows the new ad', async () => {
    const { events, listener } = recorder();
    const ad = createInterstitial(SAMPLE_UNITS.interstitial, listener);
    ad.load(PERSONALISED);
    await settle();
    ad.load({ nonPersonalizedAds: true });
    await settle();
    expect(fakeMobileAds.adRequests.map((r) => r.nonPersonalizedAds)).toEqual([false, true]);
    expect(events.map((e) => e.kind)).toEqual(['loaded', 'loaded']);
    await ad.show();
    await settle();
    expect(fakeMobileAds.requests.filter((r) => r.startsWith('interstitial.show'))).toHaveLength(1);
    expect(events.map((e) => e.kind)).toEqual(['loaded', 'loaded', 'opened', 'impression']);
  });
});

it('initialises the SDK', async () => {
  await expect(initializeAds()).resolves.toEqual([]);
  expect(fakeMobileAds.requests).toEqual(['initialize']);
});
