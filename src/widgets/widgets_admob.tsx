// The ad placements' views: the bottom banner strip and the native block.
import React from 'react';
import { ActivityIndicator, PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAdRequestOptions } from '../models/ad_consent';
import { adsShown, BannerAdView, NativeAdView } from '../platform/ads/ads';
import type { AdEvent, AdListener, NativeAdController, NativeAdOptions, NativeAdViewProps } from '../platform/ads/types';
import { debugLog } from '../platform/log/debugLog';
import { kAdFrame } from '../theme';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';

function errorCodeText(event: AdEvent): string {
  return String(event.details['errorCode'] ?? null);
}

const bannerListener: AdListener = (event) => {
  if (event.kind === 'loaded') debugLog('Admob banner loaded!');
  else if (event.kind === 'failedToLoad') debugLog('Admob banner failed to load. Error code: ' + errorCodeText(event));
};

/** Height of the "BANNER" size the strip shows, in logical pixels. */
export const kBannerHeight = 50;

/** Whether this build shows ads (and so asks for consent). */
export { adsShown };

/** The room a screen keeps free at its bottom for the banner: none in a build without ads. */
export function bannerRoom(): number {
  return adsShown() ? kBannerHeight : 0;
}

/** A banner that asks for its ad once ads are allowed, of the kind the reader's consent allows. */
function ConsentedBanner({ unitId }: { unitId: string }): React.JSX.Element | null {
  const options = useAdRequestOptions();
  if (options === null) return null;
  // A changed answer makes a new banner view, whose request carries it.
  return <BannerAdView key={String(options.nonPersonalizedAds)} request={{ unitId, size: 'BANNER', ...options, listener: bannerListener }} />;
}

/** A new banner view for the configured unit. */
export function setBannerAdmob(): React.JSX.Element {
  return <ConsentedBanner unitId={StorageUtil.getString(kSettings.id_admob_banner)} />;
}

/**
 * The banner strip laid over a screen: clear of the system insets, 40 px in
 * from the left, the banner at the bottom and centred across what is left.
 * Only the banner itself takes touches. Nothing at all in a build without ads.
 */
export function LoadingBanner(): React.JSX.Element | null {
  const insets = useSafeAreaInsets();
  if (!adsShown()) return null;
  return (
    <View
      testID="banner-strip"
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom, paddingLeft: insets.left }]}
    >
      <View testID="banner-column" pointerEvents="box-none" style={styles.bannerColumn}>
        {setBannerAdmob()}
      </View>
    </View>
  );
}

/** The largest system font scale the layouts make room for (200 %). */
export const kMaxFontScale = 2;

const DARK_GREY = '#262626';
const shownText = (color: string) => ({ visible: true, color });

const nativeOptions: NativeAdOptions = {
  showMedia: true,
  starRatingColor: '#F44336',
  callToAction: shownText('#FFFFFF'),
  adLabel: shownText(DARK_GREY),
  headline: shownText(DARK_GREY),
  advertiser: shownText(DARK_GREY),
  body: shownText(DARK_GREY),
  store: shownText(DARK_GREY),
  price: shownText(DARK_GREY),
};

/**
 * The native ad block: a white rounded card `height` tall with a soft shadow,
 * the full native layout of the configured unit inside. A block of height 0
 * takes no margin either. `_context` is not used. Nothing in a build without ads.
 */
export function showNativeAdmob(_context: unknown, height: number, controller: NativeAdController): React.JSX.Element | null {
  if (!adsShown()) return null;
  // With the system's text made larger (up to 200 %), the frame grows with it,
  // so that the ad's texts are not cut off.
  const frameHeight = Math.round(height * Math.min(kMaxFontScale, Math.max(1, PixelRatio.getFontScale())));
  return (
    <View
      testID="native-ad-frame"
      // On the web the block is a region of its own, named for what it holds.
      {...(Platform.OS === 'web' ? { role: 'region' as const, 'aria-label': 'Anuncio' } : null)}
      style={[styles.nativeFrame, height === 0 ? styles.noMargin : styles.nativeMargin, { height: frameHeight }]}
    >
      <View testID="native-ad-clip" style={styles.nativeClip}>
        <ConsentedNativeAd
          unitId={StorageUtil.getString(kSettings.id_admob_native)}
          controller={controller}
          adCount={1}
          layout="full"
          options={nativeOptions}
          // The design asks for a stroke 4 wide; React Native's indicator has no stroke width.
          loadingView={
            <View style={styles.centred}>
              <ActivityIndicator accessibilityLabel="Cargando anuncio" />
            </View>
          }
          errorView={<View />}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

/** The native ad view once ads are allowed; its loading view until then. */
function ConsentedNativeAd(props: Omit<NativeAdViewProps, 'nonPersonalizedAds'>): React.JSX.Element {
  const options = useAdRequestOptions();
  if (options === null) return <View style={props.style}>{props.loadingView}</View>;
  return <NativeAdView {...props} {...options} />;
}

const styles = StyleSheet.create({
  bannerColumn: { flex: 1, paddingLeft: 40, justifyContent: 'flex-end', alignItems: 'center' },
  nativeFrame: {
    backgroundColor: kAdFrame.background,
    borderRadius: kAdFrame.radius,
    boxShadow: kAdFrame.shadow,
  },
  nativeMargin: { marginLeft: kAdFrame.margin, marginTop: kAdFrame.margin, marginRight: kAdFrame.margin, marginBottom: 0 },
  noMargin: { margin: 0 },
  nativeClip: { flex: 1, borderRadius: kAdFrame.radius, overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
