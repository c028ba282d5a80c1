// Android: the ad contract over react-native-google-mobile-ads.
import React from 'react';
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
import { NativeAdLoader } from './nativeAds';
import { FullNativeAdLayout, nativeAdView, type NativeAssetKind, type WrapAsset } from './nativeAdLayout';
import type {
  AdEventKind,
  AdListener,
  AdOverlayHostComponent,
  BannerAdViewComponent,
  CreateInterstitial,
  CreateNativeAdController,
  InitializeAds,
  NativeAdViewComponent,
} from './types';

export const initializeAds: InitializeAds = () => mobileAds().initialize();

export const BannerAdView: BannerAdViewComponent = ({ request }) => {
  const { listener } = request;
  return (
    <BannerAd
      unitId={request.unitId}
      size={BannerAdSize[request.size]}
      requestOptions={{ requestNonPersonalizedAdsOnly: request.nonPersonalizedAds }}
      onAdLoaded={({ width, height }) => listener({ kind: 'loaded', details: { width, height } })}
      onAdFailedToLoad={(error) =>
        listener({ kind: 'failedToLoad', details: { errorCode: error.code ?? null, message: error.message } })
      }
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
  const ad = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: false });
  ad.addAdEventsListener(({ type, payload }) => {
    if (type === AdEventType.ERROR) {
      // The SDK reports failures to show on the same channel as failures to load.
      const error = payload as { code?: unknown; message?: unknown; phase?: unknown } | undefined;
      listener({
        kind: error?.phase === 'show' ? 'failedToShow' : 'failedToLoad',
        details: { errorCode: error?.code ?? null, message: error?.message },
      });
      return;
    }
    const details = typeof payload === 'object' && payload !== null ? { ...payload } : {};
    listener({ kind: INTERSTITIAL_KINDS[type] ?? type, details });
  });
  return {
    load: () => ad.load(),
    isLoaded: () => Promise.resolve(ad.loaded),
    show: () => ad.show(),
  };
};

class SdkNativeAdController extends NativeAdLoader<NativeAd> {
  // The SDK fetches one ad per request; the layouts here show one.
  protected async fetch(unitId: string): Promise<NativeAd> {
    const ad = await NativeAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: false });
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

export const createNativeAdController: CreateNativeAdController = (listener?: AdListener) =>
  new SdkNativeAdController(listener);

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
      media={<NativeMediaView style={{ flex: 1 }} resizeMode="cover" />}
      wrapAsset={registerAsset}
    />
  </SdkNativeAdView>
));

/** Android's ads draw themselves over the app; nothing is laid over it from here. */
export const AdOverlayHost: AdOverlayHostComponent = () => null;
