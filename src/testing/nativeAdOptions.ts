import type { NativeAdOptions } from '../platform/ads/types';

/** Native-ad options with the media and every text shown, in the house colours. */
export const kAllShownNativeAdOptions: NativeAdOptions = {
  showMedia: true,
  starRatingColor: '#F44336',
  callToAction: { visible: true, color: '#FFFFFF' },
  adLabel: { visible: true, color: '#262626' },
  headline: { visible: true, color: '#262626' },
  advertiser: { visible: true, color: '#262626' },
  body: { visible: true, color: '#262626' },
  store: { visible: true, color: '#262626' },
  price: { visible: true, color: '#262626' },
};
