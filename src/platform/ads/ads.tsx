// Android: the ad contract over react-native-google-mobile-ads.
import React, { useEffect, useState } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdEventType,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { FullNativeAdLayout, nativeAdView, type NativeAssetKind, type WrapAsset } from './nativeAdLayout';
import { AdNotReadyError, NativeAdLoader } from './nativeAds';
import type {
  AdEvent,
  AdEventKind,
  AdListener,
  AdOverlayHostComponent,
  AdRequestOptions,
  AdsShown,
  BannerAdViewComponent,
  CreateInterstitial,
  CreateNativeAdController,
  InitializeAds,
  NativeAdViewComponent,
} from './types';

/** Android always shows its ads. */
export const adsShown: AdsShown = () => true;

export const initializeAds: InitializeAds = () => mobileAds().initialize();

/**
 * The SDK's error code, or null when the native side sent none (the SDK's
 * JavaScript then fills in "unknown" itself).
 */
function sdkErrorCode(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return null;
  const { code, userInfo } = error as { code?: unknown; userInfo?: { code?: unknown } | null };
  if (typeof userInfo === 'object' && userInfo !== null) return userInfo.code ? (code ?? null) : null;
  return code ?? null;
}

function failure(kind: 'failedToLoad' | 'failedToShow', error: unknown): AdEvent {
  const message = (error as { message?: unknown } | null)?.message;
  return { kind, details: { errorCode: sdkErrorCode(error), message } };
}

// The banner view refuses an empty unit in its first effect by throwing, which
// would take the screen down; we report it as the SDK reports a unit it refuses.
const EMPTY_UNIT = { code: 'googleMobileAds/error-code-invalid-request', message: 'The ad unit ID is empty', userInfo: { code: 'error-code-invalid-request' } };

/** One banner: loads when mounted, reports through the request's listener; a failed banner takes no room. */
export const BannerAdView: BannerAdViewComponent = ({ request }) => {
  const { unitId, listener } = request;
  const [failedUnit, setFailedUnit] = useState<string | null>(null);
  useEffect(() => {
    if (unitId !== '') return;
    listener(failure('failedToLoad', EMPTY_UNIT));
    setFailedUnit('');
    // Reported once per banner and unit, not again when the listener changes.
  }, [unitId]);
  if (unitId === '' || failedUnit === unitId) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize[request.size]}
      requestOptions={{ requestNonPersonalizedAdsOnly: request.nonPersonalizedAds }}
      onAdLoaded={({ width, height }) => listener({ kind: 'loaded', details: { width, height } })}
      onAdFailedToLoad={(error) => {
        listener(failure('failedToLoad', error));
        setFailedUnit(unitId);
      }}
      onAdImpression={() => listener({ kind: 'impression', details: {} })}
      onAdClicked={() => listener({ kind: 'clicked', details: {} })}
      onAdOpened={() => listener({ kind: 'opened', details: {} })}
      onAdClosed={() => listener({ kind: 'closed', details: {} })}
    />
  );
};

const INTERSTITIAL_KINDS: Partial<Record<AdEventType, AdEventKind>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.IMPRESSION]: 'impression',
};

export const createInterstitial: CreateInterstitial = (unitId, listener) => {
  // The SDK fixes an ad's request options when the ad is made: a load asking
  // for other options than the current ad's makes a new one.
  const make = (nonPersonalizedAds: boolean) => {
    const made = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalizedAds });
    made.addAdEventsListener(({ type, payload }) => {
      if (type === AdEventType.ERROR) {
        // The SDK reports failures to show on the same channel as failures to load.
        const phase = (payload as { phase?: unknown } | undefined)?.phase;
        listener(failure(phase === 'show' ? 'failedToShow' : 'failedToLoad', payload));
        return;
      }
      const details = typeof payload === 'object' && payload !== null ? { ...payload } : {};
      listener({ kind: INTERSTITIAL_KINDS[type] ?? type, details });
    });
    return { made, nonPersonalizedAds };
  };
  let current: ReturnType<typeof make> | undefined;
  return {
    load: ({ nonPersonalizedAds }) => {
      if (current?.nonPersonalizedAds !== nonPersonalizedAds) {
        current?.made.destroy();
        current = make(nonPersonalizedAds);
      }
      current.made.load();
    },
    isLoaded: () => Promise.resolve(current?.made.loaded ?? false),
    show: async () => {
      const shown = current;
      if (shown === undefined) {
        listener(failure('failedToShow', new AdNotReadyError()));
        return;
      }
      try {
        await shown.made.show();
      } catch (error) {
        // A refused show leaves the SDK's ad marked as shown, so it would
        // never load again: start over with a new one.
        shown.made.destroy();
        current = make(shown.nonPersonalizedAds);
        listener(failure('failedToShow', error));
      }
    },
  };
};

class SdkNativeAdController extends NativeAdLoader<NativeAd> {
  // The SDK fetches one ad per request; the layouts here show one.
  protected async fetch(unitId: string, _count: number, { nonPersonalizedAds }: AdRequestOptions): Promise<NativeAd> {
    const ad = await NativeAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalizedAds });
    ad.addAdEventListener(NativeAdEventType.IMPRESSION, () => this.emit({ kind: 'impression', details: {} }));
    ad.addAdEventListener(NativeAdEventType.CLICKED, () => this.emit({ kind: 'clicked', details: {} }));
    ad.addAdEventListener(NativeAdEventType.OPENED, () => this.emit({ kind: 'opened', details: {} }));
    ad.addAdEventListener(NativeAdEventType.CLOSED, () => this.emit({ kind: 'closed', details: {} }));
    return ad;
  }

  protected override release(ad: NativeAd): void {
    ad.destroy();
  }
}

export const createNativeAdController: CreateNativeAdController = (listener?: AdListener) => new SdkNativeAdController(listener);

const ASSET_TYPES: Record<NativeAssetKind, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  starRating: NativeAssetType.STAR_RATING,
};

const registerAsset: WrapAsset = (kind, element) => <NativeAsset assetType={ASSET_TYPES[kind]}>{element}</NativeAsset>;

export const NativeAdView: NativeAdViewComponent = nativeAdView(SdkNativeAdController, (ad, _controller, { options, style }) => (
  <SdkNativeAdView nativeAd={ad} style={style}>
    <FullNativeAdLayout
      content={ad}
      options={options}
      adLabel="Anuncio"
      media={<NativeMediaView style={mediaFill} resizeMode="cover" />}
      wrapAsset={registerAsset}
    />
  </SdkNativeAdView>
));

// The media view fills the layout's media box (at least 120 × 120); the SDK's
// own aspect ratio would shrink it below that in a short frame.
const mediaFill = { width: '100%', height: '100%', aspectRatio: undefined } as const;

/** Android's ads draw themselves over the app; nothing is laid over it from here. */
export const AdOverlayHost: AdOverlayHostComponent = () => null;
