// Test support: a recording stand-in for the ad platform module, for tests of
// the placements and start-up (the SDK cannot run under jest). Use it with
//   jest.mock('…/platform/ads/ads', () => require('…/testing/recordingAds').recordingAdsModule);
// and drive the ads through `recordingAds`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Text, View } from 'react-native';

import { allowAds, resetAdConsentForTests } from '../models/ad_consent';
import { resetInterstitialPacingForTests } from '../models/interstitial_pacing';
import { nativeAdView } from '../platform/ads/nativeAdLayout';
import { AdLoadError, NativeAdLoader } from '../platform/ads/nativeAds';
import type {
  AdEventKind,
  AdListener,
  AdRequestOptions,
  BannerAdRequest,
  BannerAdViewComponent,
  CreateInterstitial,
  Interstitial,
  NativeAdViewComponent,
  NativeAdViewProps,
} from '../platform/ads/types';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { StorageUtil } from '../utils/storageUtil';

export class RecordingInterstitial implements Interstitial {
  loads = 0;
  shows = 0;
  /** What isLoaded answers: a boolean, or an error it fails with. */
  loadedAnswer: boolean | Error = false;

  constructor(
    readonly unitId: string,
    readonly listener: AdListener,
    private readonly record: (request: string) => void,
  ) {}

  /** The options of each load, in order. */
  loadOptions: AdRequestOptions[] = [];

  load(options: AdRequestOptions): void {
    this.loads += 1;
    this.loadOptions.push(options);
    this.record('interstitial.load');
  }

  isLoaded(): Promise<boolean> {
    const answer = this.loadedAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }

  /** Plays an SDK event to the placement's listener. */
  emit(kind: AdEventKind, details: Record<string, unknown> = {}): void {
    this.listener({ kind, details });
  }
}

/** A native controller whose one load is settled by the test. */
export class RecordingNativeController extends NativeAdLoader<string> {
  requests: { unitId: string; count: number }[] = [];
  private settle: { resolve: (ad: string) => void; reject: (e: unknown) => void } | undefined;

  protected fetch(unitId: string, count: number): Promise<string> {
    this.requests.push({ unitId, count });
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  succeed(): void {
    this.settle?.resolve('ad');
  }

  fail(code: unknown): void {
    this.settle?.reject(new AdLoadError(code));
  }
}

class Recorder {
  /** Requests in the order the SDK would see them: "initialize", "interstitial.load", … */
  requests: string[] = [];
  interstitials: RecordingInterstitial[] = [];
  banners: BannerAdRequest[] = [];
  nativeViews: NativeAdViewProps[] = [];
  initializeFailure: Error | undefined;
  /** What adsShown answers: false stands for a web build without the demo ads. */
  shown = true;

  reset(): void {
    this.shown = true;
    this.requests = [];
    this.interstitials = [];
    this.banners = [];
    this.nativeViews = [];
    this.initializeFailure = undefined;
  }

  get lastInterstitial(): RecordingInterstitial | undefined {
    return this.interstitials[this.interstitials.length - 1];
  }
}

export const recordingAds = new Recorder();

const BannerAdView: BannerAdViewComponent = ({ request }) => {
  recordingAds.banners.push(request);
  return <View testID="recorded-banner" style={{ width: 320, height: 50 }} />;
};

const recordedNativeView = nativeAdView(RecordingNativeController, (_ad, _controller, { style }) => (
  <View style={style}>
    <Text>recorded native ad</Text>
  </View>
));

const NativeAdView: NativeAdViewComponent = (props) => {
  recordingAds.nativeViews.push(props);
  return React.createElement(recordedNativeView, props);
};

const createInterstitial: CreateInterstitial = (unitId, listener) => {
  const ad = new RecordingInterstitial(unitId, listener, (request) => recordingAds.requests.push(request));
  recordingAds.interstitials.push(ad);
  return ad;
};

export const recordingAdsModule = {
  adsShown: (): boolean => recordingAds.shown,
  initializeAds: (): Promise<unknown> => {
    recordingAds.requests.push('initialize');
    const failure = recordingAds.initializeFailure;
    return failure ? Promise.reject(failure) : Promise.resolve([]);
  },
  BannerAdView,
  createInterstitial,
  createNativeAdController: (listener?: AdListener) => new RecordingNativeController(listener),
  NativeAdView,
  AdOverlayHost: () => null,
};

/**
 * A fresh start for a test of the placements: nothing recorded, an empty
 * settings store open (without the cloud half), no consent answer yet (or,
 * with `adsAllowed`, personalised ads allowed), the debug log captured from now.
 */
export async function startAdTest({ adsAllowed = false } = {}): Promise<ReturnType<typeof captureDebugLog>> {
  recordingAds.reset();
  resetAdConsentForTests();
  resetInterstitialPacingForTests();
  if (adsAllowed) allowAds(true);
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
  return captureDebugLog();
}
