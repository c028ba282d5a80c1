// The native side of react-native-google-mobile-ads, as the Android SDK
// behaves behind it: a network that serves known ad units each for one form
// and refuses the rest, full-screen ads that load, show and close, native ads
// with their assets, and the UMP consent service. Answers arrive later, as
// events or settled promises, like the native side's messages.
import { GVL, TCModel, TCString } from '@iabtcf/core';
import React, { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { NativeAdContent } from '../../platform/ads/nativeAdLayout';
import { registerNativeView } from './nativeViews';

export type AdForm = 'banner' | 'interstitial' | 'native';

/** An error map as the native side sends it; either field may be missing. */
export interface NativeErrorMap {
  code?: string;
  message?: string;
  phase?: 'load' | 'show';
}

/** Google's sample ad units for Android, each served for its own form. */
export const SAMPLE_UNITS: Record<AdForm, string> = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

export type FakeNativeAdAssets = NativeAdContent;

const SAMPLE_ASSETS: FakeNativeAdAssets = {
  headline: 'Casas rurales junto al río',
  body: 'Reserva hoy y paga al llegar.',
  callToAction: 'Reservar',
  advertiser: 'Rural Norte',
  store: null,
  price: null,
  starRating: 4.5,
};

class FakeMobileAdsSdk {
  /** Ad unit → the form the network serves it for. */
  units = new Map<string, AdForm>();
  /** When set, every load fails with it (no network, no fill). */
  loadFailure: NativeErrorMap | null = null;
  /** When set, an interstitial fails on screen with it instead of showing. */
  showFailure: NativeErrorMap | null = null;
  nativeAssets: FakeNativeAdAssets = SAMPLE_ASSETS;
  /** What the native side was asked, in order: "initialize", "interstitial.load <unit>", … */
  requests: string[] = [];
  /** Every ad request, in order, with whether it asked for non-personalised ads only. */
  adRequests: { form: AdForm; nonPersonalizedAds: boolean }[] = [];
  /** The consent service: what requestInfoUpdate and the form answer (a value or a failure). */
  consentInfoUpdate: Record<string, unknown> | Error = { status: 'REQUIRED', canRequestAds: false };
  consentForm: Record<string, unknown> | Error = { status: 'OBTAINED', canRequestAds: true };
  consentOptions: unknown[] = [];
  /** How long the reader takes to answer the consent form. */
  consentFormDelayMs = 0;
  /** What the privacy options form answers once the user closes it. */
  privacyOptionsForm: Record<string, unknown> | Error = { status: 'OBTAINED', canRequestAds: true };
  /** The IAB TCF consent string the consent service has stored ("" before any answer). */
  tcString = '';
  destroyedNativeAds: string[] = [];

  private pending = 0;
  private loadedInterstitials = new Map<number, string>();
  private shownInterstitial: { requestId: number; unitId: string } | null = null;
  private nativeAdListeners = new Set<(event: { responseId: string; type: string }) => void>();
  private nextResponse = 1;

  reset(): void {
    this.units = new Map(Object.entries(SAMPLE_UNITS).map(([form, unit]) => [unit, form as AdForm]));
    this.loadFailure = null;
    this.showFailure = null;
    this.nativeAssets = SAMPLE_ASSETS;
    // Answers owed under a test's fake timers are never delivered.
    this.pending = 0;
    this.requests = [];
    this.adRequests = [];
    this.privacyOptionsForm = { status: 'OBTAINED', canRequestAds: true };
    this.consentFormDelayMs = 0;
    this.tcString = '';
    this.consentInfoUpdate = { status: 'REQUIRED', canRequestAds: false };
    this.consentForm = { status: 'OBTAINED', canRequestAds: true };
    this.consentOptions = [];
    this.destroyedNativeAds = [];
    this.loadedInterstitials.clear();
    this.shownInterstitial = null;
    this.nextResponse = 1;
  }

  /** Resolves once every answer the native side owes has been delivered. */
  async settled(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.pending > 0);
  }

  /** How the network answers a request for `form`: null when it serves an ad. */
  refusal(form: AdForm, unitId: string): NativeErrorMap | null {
    if (unitId === '') return { code: 'invalid-request', message: 'The ad unit ID is empty.' };
    const served = this.units.get(unitId);
    if (served === undefined) return { code: 'invalid-request', message: 'Unknown ad unit ID.' };
    if (served !== form) return { code: 'invalid-request', message: "Ad unit doesn't match format." };
    return this.loadFailure;
  }

  /** The loaded interstitials expire on the native side (an ad is good for an hour). */
  expireInterstitials(): void {
    this.loadedInterstitials.clear();
  }

  /** The user closes the interstitial on screen. */
  dismissInterstitial(): void {
    const shown = this.shownInterstitial;
    if (!shown) throw new Error('no interstitial is on screen');
    this.shownInterstitial = null;
    this.sendInterstitialEvent(shown.requestId, shown.unitId, { type: 'closed' });
  }

  /** Sends an event of a loaded native ad (impression, clicked, …). */
  sendNativeAdEvent(responseId: string, type: string): void {
    this.later(() => {
      for (const listener of [...this.nativeAdListeners]) listener({ responseId, type });
    });
  }

  /** Sends a raw interstitial event, as the native module would. */
  sendInterstitialEvent(requestId: number, adUnitId: string, body: Record<string, unknown>): void {
    this.later(() =>
      DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
        eventName: 'google_mobile_ads_interstitial_event',
        requestId,
        adUnitId,
        body,
      }),
    );
  }

  later(deliver: () => void, delayMs = 0): void {
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      deliver();
    }, delayMs);
  }

  // Native modules.

  modules(): Record<string, object> {
    const inert = {
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    const unsupported = (name: string) => () => Promise.reject(new Error(`${name} is not used by the app`));
    return {
      RNAppModule: {
        ...inert,
        eventsNotifyReady: () => undefined,
        eventsAddListener: () => undefined,
        eventsRemoveListener: () => undefined,
        eventsGetListeners: () => Promise.resolve({}),
        eventsPing: () => Promise.resolve({}),
        initializeApp: () => Promise.resolve({}),
        setAutomaticDataCollectionEnabled: () => undefined,
        deleteApp: () => Promise.resolve(),
        metaGetAll: () => Promise.resolve({}),
        jsonGetAll: () => Promise.resolve({}),
        preferencesSetBool: () => Promise.resolve(),
        preferencesSetString: () => Promise.resolve(),
        preferencesGetAll: () => Promise.resolve({}),
        preferencesClearAll: () => Promise.resolve(),
      },
      RNGoogleMobileAdsModule: {
        getConstants: () => ({ sdkVersion: '24.0.0' }),
        initialize: () => {
          this.requests.push('initialize');
          return Promise.resolve([]);
        },
        setRequestConfiguration: () => Promise.resolve(),
        openAdInspector: () => Promise.resolve(),
        openDebugMenu: () => undefined,
        setAppVolume: () => undefined,
        setAppMuted: () => undefined,
      },
      RNGoogleMobileAdsInterstitialModule: {
        interstitialLoad: (requestId: number, unitId: string, options: Record<string, unknown>) => {
          this.requests.push(`interstitial.load ${unitId}`);
          this.recordAdRequest('interstitial', options);
          const refusal = this.refusal('interstitial', unitId);
          if (refusal) {
            this.sendInterstitialEvent(requestId, unitId, { type: 'error', error: { ...refusal, phase: 'load' } });
            return;
          }
          this.loadedInterstitials.set(requestId, unitId);
          this.sendInterstitialEvent(requestId, unitId, { type: 'loaded' });
        },
        interstitialShow: (requestId: number, unitId: string) => {
          this.requests.push(`interstitial.show ${unitId}`);
          if (!this.loadedInterstitials.delete(requestId)) {
            return Promise.reject(Object.assign(new Error('Ad attempted to show but was not ready.'), { code: 'not-ready' }));
          }
          const failure = this.showFailure;
          if (failure) {
            this.sendInterstitialEvent(requestId, unitId, { type: 'error', error: { ...failure, phase: 'show' } });
          } else {
            this.shownInterstitial = { requestId, unitId };
            this.sendInterstitialEvent(requestId, unitId, { type: 'opened' });
            this.sendInterstitialEvent(requestId, unitId, { type: 'impression' });
          }
          return Promise.resolve();
        },
        interstitialDestroy: (requestId: number) => {
          this.loadedInterstitials.delete(requestId);
        },
      },
      RNGoogleMobileAdsNativeModule: {
        load: (unitId: string, options: Record<string, unknown>) => {
          this.requests.push(`native.load ${unitId}`);
          this.recordAdRequest('native', options);
          const refusal = this.refusal('native', unitId);
          return new Promise((resolve, reject) =>
            this.later(() => {
              if (refusal) {
                // React Native turns promise.reject(code, message, map) into an error carrying both.
                reject(Object.assign(new Error(refusal.message ?? ''), { code: refusal.code, userInfo: { ...refusal, phase: 'load' } }));
                return;
              }
              resolve({
                responseId: `response-${this.nextResponse++}`,
                ...this.nativeAssets,
                icon: null,
                images: null,
                mediaContent: { aspectRatio: 16 / 9, hasVideoContent: false, duration: 0 },
                extras: null,
              });
            }),
          );
        },
        destroy: (responseId: string) => {
          this.destroyedNativeAds.push(responseId);
        },
        loadMultiFormat: unsupported('loadMultiFormat'),
        destroyHandle: () => undefined,
        onAdEvent: (listener: (event: { responseId: string; type: string }) => void) => {
          this.nativeAdListeners.add(listener);
          return { remove: () => this.nativeAdListeners.delete(listener) };
        },
      },
      RNGoogleMobileAdsConsentModule: {
        requestInfoUpdate: (options: unknown) => {
          this.requests.push('consent.requestInfoUpdate');
          this.consentOptions.push(options);
          return this.answer(this.consentInfoUpdate);
        },
        loadAndShowConsentFormIfRequired: () => {
          this.requests.push('consent.loadAndShowConsentFormIfRequired');
          return this.answer(this.consentForm, this.consentFormDelayMs);
        },
        showForm: unsupported('showForm'),
        showPrivacyOptionsForm: () => {
          this.requests.push('consent.showPrivacyOptionsForm');
          return this.answer(this.privacyOptionsForm);
        },
        getConsentInfo: () => this.answer(this.consentInfoUpdate),
        gatherConsent: unsupported('gatherConsent'),
        getTCString: () => Promise.resolve(this.tcString),
        getGdprApplies: unsupported('getGdprApplies'),
        getPurposeConsents: unsupported('getPurposeConsents'),
        getPurposeLegitimateInterests: unsupported('getPurposeLegitimateInterests'),
        reset: () => undefined,
      },
      RNGoogleMobileAdsRewardedModule: { ...inert },
      RNGoogleMobileAdsRewardedInterstitialModule: { ...inert },
      RNGoogleMobileAdsAppOpenModule: { ...inert },
      RNGoogleMobileAdsPoolModule: { ...inert },
    };
  }

  private recordAdRequest(form: AdForm, options: Record<string, unknown> | undefined): void {
    this.adRequests.push({ form, nonPersonalizedAds: options?.['requestNonPersonalizedAdsOnly'] === true });
  }

  private answer(value: Record<string, unknown> | Error, delayMs = 0): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => this.later(() => (value instanceof Error ? reject(value) : resolve({ ...value })), delayMs));
  }

  // Native views.

  /** The banner view: requests its ad once it has a unit, answers with an event. */
  readonly BannerView = (props: Record<string, unknown>): React.JSX.Element => {
    const unitId = props['unitId'] as string | undefined;
    const onNativeEvent = props['onNativeEvent'] as ((event: { nativeEvent: Record<string, unknown> }) => void) | undefined;
    useEffect(() => {
      if (unitId === undefined || unitId === null) return;
      this.requests.push(`banner.load ${unitId}`);
      this.recordAdRequest('banner', JSON.parse(String(props['request'] ?? '{}')) as Record<string, unknown>);
      const refusal = this.refusal('banner', unitId);
      // The banner view reports its failures with the "error-code-" names.
      const nativeEvent = refusal
        ? {
            type: 'onAdFailedToLoad',
            ...(refusal.code !== undefined ? { code: `error-code-${refusal.code}` } : {}),
            message: refusal.message,
          }
        : { type: 'onAdLoaded', width: 320, height: 50 };
      this.later(() => onNativeEvent?.({ nativeEvent }));
    }, [unitId]);
    return React.createElement('RNGoogleMobileAdsBannerView', props);
  };
}

/** A TCF consent string, as the consent service stores it, with consent to the given purposes. */
export function tcStringWithPurposes(purposes: number[]): string {
  const gvl = new GVL({
    gvlSpecificationVersion: 2,
    vendorListVersion: 1,
    tcfPolicyVersion: 2,
    lastUpdated: '2024-01-01',
    purposes: {},
    specialPurposes: {},
    features: {},
    specialFeatures: {},
    vendors: {},
    stacks: {},
  });
  const model = new TCModel(gvl);
  model.cmpId = 300;
  model.cmpVersion = 1;
  model.purposeConsents.set(purposes);
  return TCString.encode(model);
}

export const fakeMobileAds = new FakeMobileAdsSdk();
fakeMobileAds.reset();

export function fakeMobileAdsModules(): Record<string, object> {
  registerNativeView('RNGoogleMobileAdsBannerView', fakeMobileAds.BannerView);
  return fakeMobileAds.modules();
}
