// The ad placements over the Android adapter and the SDK's own JavaScript,
// with only the native side faked: what the reader and the debug log get for
// missing, refused and failing ad units.
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { allowAds } from '../models/ad_consent';
import { loadInterstitialAdmob, showInterstitial } from '../models/interstitial';
import { createNativeAdController } from '../platform/ads/ads';
import type { captureDebugLog } from '../platform/log/debugLog';
import { fakeMobileAds, type NativeErrorMap, SAMPLE_UNITS } from '../testing/native/fakeMobileAds';
import { freshDevice } from '../testing/native/freshDevice';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import * as admob from './widgets_admob';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  log = await freshDevice({ adsAllowed: true });
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const settle = () => act(() => fakeMobileAds.settled());

describe('a banner', () => {
  it.each<[string, string | null, NativeErrorMap | null, string]>([
    ['no unit stored', null, null, 'Admob banner failed to load. Error code: googleMobileAds/error-code-invalid-request'],
    ['an interstitial unit', SAMPLE_UNITS.interstitial, null, 'Admob banner failed to load. Error code: googleMobileAds/error-code-invalid-request'],
    ['a failure without a code', SAMPLE_UNITS.banner, { message: 'Internal error' }, 'Admob banner failed to load. Error code: null'],
  ])('with %s writes one line and takes no room', async (_name, unit, failure, line) => {
    if (unit !== null) await StorageUtil.putString(kSettings.id_admob_banner, unit);
    fakeMobileAds.loadFailure = failure;
    render(admob.setBannerAdmob());
    await settle();
    screen.rerender(admob.setBannerAdmob());
    await settle();
    expect(log.lines).toEqual([line]);
    expect(screen.toJSON()).toBeNull();
  });

  it('writes its own line for each banner', async () => {
    render(
      <>
        {admob.setBannerAdmob()}
        {admob.setBannerAdmob()}
      </>,
    );
    await settle();
    expect(log.lines).toEqual([
      'Admob banner failed to load. Error code: googleMobileAds/error-code-invalid-request',
      'Admob banner failed to load. Error code: googleMobileAds/error-code-invalid-request',
    ]);
  });

  it('of the stored unit loads', async () => {
    await StorageUtil.putString(kSettings.id_admob_banner, SAMPLE_UNITS.banner);
    render(admob.setBannerAdmob());
    await settle();
    expect(log.lines).toEqual(['Admob banner loaded!']);
    expect(screen.toJSON()).not.toBeNull();
  });
});

describe('the native block', () => {
  // A phone at the default font scale (React Native's test setup answers 2).
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

  it.each([
    ['no unit stored', null],
    ['a banner unit', SAMPLE_UNITS.banner],
  ])('with %s keeps its empty white frame at full height', async (_name, unit) => {
    if (unit !== null) await StorageUtil.putString(kSettings.id_admob_native, unit);
    render(<>{admob.showNativeAdmob(undefined, 330, createNativeAdController())}</>);
    await settle();
    const frame = screen.getByTestId('native-ad-frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ height: 330, backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('native-ad-clip').children).toHaveLength(1);
    expect(screen.queryByText(/./)).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('of the stored unit shows the ad', async () => {
    await StorageUtil.putString(kSettings.id_admob_native, SAMPLE_UNITS.native);
    render(<>{admob.showNativeAdmob(undefined, 330, createNativeAdController())}</>);
    await settle();
    expect(screen.getByText('Casas rurales junto al río')).toBeTruthy();
  });
});

describe('before and after the consent answer', () => {
  beforeEach(async () => {
    log.stop();
    log = await freshDevice();
    await StorageUtil.putString(kSettings.id_admob_banner, SAMPLE_UNITS.banner);
    await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
    await StorageUtil.putString(kSettings.id_admob_native, SAMPLE_UNITS.native);
  });

  function placeEveryAd(): void {
    loadInterstitialAdmob();
    render(
      <>
        {admob.setBannerAdmob()}
        {admob.showNativeAdmob(undefined, 330, createNativeAdController())}
      </>,
    );
  }

  it.each<[string, boolean]>([
    ['a refusal asks every ad non-personalised', false],
    ['consent asks every ad personalised', true],
  ])('no ad is requested before the answer; %s', async (_name, personalised) => {
    placeEveryAd();
    await settle();
    expect(fakeMobileAds.adRequests).toEqual([]);
    expect(screen.getByTestId('native-ad-frame')).toBeTruthy();
    act(() => allowAds(personalised));
    await settle();
    const nonPersonalizedAds = !personalised;
    expect(fakeMobileAds.adRequests).toEqual([
      { form: 'interstitial', nonPersonalizedAds },
      { form: 'banner', nonPersonalizedAds },
      { form: 'native', nonPersonalizedAds },
    ]);
  });

  it('a changed answer counts for the interstitial at once and for every later banner', async () => {
    placeEveryAd();
    act(() => allowAds(true));
    await settle();
    fakeMobileAds.adRequests = [];
    act(() => allowAds(false));
    await settle();
    // The loaded personalised interstitial is replaced by a non-personalised one.
    expect(fakeMobileAds.adRequests).toEqual([
      { form: 'interstitial', nonPersonalizedAds: true },
      { form: 'banner', nonPersonalizedAds: true },
    ]);
    await showInterstitial();
    act(() => fakeMobileAds.dismissInterstitial());
    await settle();
    expect(fakeMobileAds.adRequests.at(-1)).toEqual({ form: 'interstitial', nonPersonalizedAds: true });
  });
});
