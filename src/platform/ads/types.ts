import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Whether this build shows ads at all. When it answers false nothing is
 * requested from the ad platform and no room is kept for ads.
 */
export type AdsShown = () => boolean;

/** Starts the ad SDK. No test devices and no app id are given here. */
export type InitializeAds = () => Promise<unknown>;

/** What an ad reports. A failure to load carries "errorCode" in its details. */
export type AdEventKind = 'loaded' | 'failedToLoad' | 'closed' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | (string & {});

export interface AdEvent {
  kind: AdEventKind;
  details: Record<string, unknown>;
}

export type AdListener = (event: AdEvent) => void;

/** What every ad request carries besides its unit: whether only non-personalised ads may be served. */
export interface AdRequestOptions {
  nonPersonalizedAds: boolean;
}

/** A 320×50 banner. */
export interface BannerAdRequest extends AdRequestOptions {
  unitId: string;
  size: 'BANNER';
  listener: AdListener;
}

/** The banner view: loads its ad when mounted and reports through the request's listener. */
export type BannerAdViewComponent = React.ComponentType<{ request: BannerAdRequest }>;

/** A full-screen ad. */
export interface Interstitial {
  /** Begins fetching and answers at once; the outcome comes later as a loaded or failedToLoad event. */
  load(options: AdRequestOptions): void;
  /** Whether an ad is ready to show. */
  isLoaded(): Promise<boolean>;
  /** Shows the ad full screen; its dismissal comes as a 'closed' event. */
  show(): Promise<void> | void;
}

export type CreateInterstitial = (unitId: string, listener: AdListener) => Interstitial;

export type NativeAdState = { status: 'idle' } | { status: 'loading' } | { status: 'loaded' } | { status: 'failed'; errorCode: unknown };

/**
 * Holds the ads of one native block. The block's view asks through it for its
 * ads when first shown; a controller asks only once, later calls are ignored.
 */
export interface NativeAdController {
  readonly state: NativeAdState;
  load(unitId: string, count: number, options: AdRequestOptions): void;
  /** Calls `onChange` whenever `state` changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Lets go of the ad; the controller is not used after this. */
  dispose(): void;
}

/** `listener` hears the ad's events (loaded, failedToLoad with "errorCode", clicked, …). */
export type CreateNativeAdController = (listener?: AdListener) => NativeAdController;

/** How one text element of the native layout is drawn; unset sizes and backgrounds keep the defaults. */
export interface NativeTextOptions {
  visible: boolean;
  color: string;
  fontSize?: number;
  backgroundColor?: string;
}

export interface NativeAdOptions {
  showMedia: boolean;
  starRatingColor: string;
  callToAction: NativeTextOptions;
  adLabel: NativeTextOptions;
  headline: NativeTextOptions;
  advertiser: NativeTextOptions;
  body: NativeTextOptions;
  store: NativeTextOptions;
  price: NativeTextOptions;
}

export interface NativeAdViewProps extends AdRequestOptions {
  unitId: string;
  controller: NativeAdController;
  adCount: 1;
  layout: 'full';
  options: NativeAdOptions;
  /** Shown from the request until the ad arrives. */
  loadingView: React.ReactNode;
  /** Shown instead of the ad when it fails to load. */
  errorView: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

export type NativeAdViewComponent = React.ComponentType<NativeAdViewProps>;

/** Mounted once at the root of the screen tree: draws whatever the ads lay over the app. */
export type AdOverlayHostComponent = React.ComponentType;
