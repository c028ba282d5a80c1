// The full native-ad layout, drawn the same on Android and on the web: label
// and advertiser, headline, media, body, store / price / stars, call to action.
// The Android adapter wraps each asset so the SDK can register it; the web
// draws its demo ad with the same layout.
import React from 'react';
import { Platform, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { nativeTextStyle, useNativeAdState } from './nativeAds';
import type { NativeAdController, NativeAdOptions, NativeAdViewComponent, NativeAdViewProps } from './types';

export interface NativeAdContent {
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string | null;
  store: string | null;
  price: string | null;
  starRating: number | null;
}

export type NativeAssetKind = 'headline' | 'body' | 'callToAction' | 'advertiser' | 'store' | 'price' | 'starRating';

/** Wraps the element that shows one asset (Android registers it with the SDK). */
export type WrapAsset = (kind: NativeAssetKind, element: React.ReactElement) => React.ReactElement;

type TextAssetKind = Exclude<NativeAssetKind, 'starRating' | 'callToAction'>;

const keepAsIs: WrapAsset = (_kind, element) => element;

/**
 * A native-ad view for the controllers of one class: the loading view until the
 * ad arrives, then `renderAd`; the error view when it fails (or when handed a
 * controller of another class, which it cannot draw).
 */
export function nativeAdView<C extends NativeAdController & { readonly ad: unknown }>(
  Controller: abstract new (...args: never[]) => C,
  renderAd: (ad: NonNullable<C['ad']>, controller: C, props: NativeAdViewProps) => React.ReactElement,
): NativeAdViewComponent {
  return function NativeAdView(props) {
    const { unitId, controller, adCount, nonPersonalizedAds, loadingView, errorView, style } = props;
    const state = useNativeAdState(controller, unitId, adCount, nonPersonalizedAds);
    if (state.status === 'failed' || !(controller instanceof Controller)) return <View style={style}>{errorView}</View>;
    const ad = controller.ad;
    if (state.status !== 'loaded' || ad === undefined || ad === null) return <View style={style}>{loadingView}</View>;
    return renderAd(ad, controller, props);
  };
}

/** A rating as five stars, each full (1), half (0.5) or empty (0): rounded to the nearest half. */
export function starFills(rating: number): number[] {
  const halves = Number.isFinite(rating) ? Math.max(0, Math.min(10, Math.round(rating * 2))) : 0;
  return [0, 1, 2, 3, 4].map((i) => Math.max(0, Math.min(1, (halves - 2 * i) / 2)));
}

/** What a rating reads as: "4,5 de 5 estrellas" (the stars drawn, to the half). */
export function starRatingText(rating: number): string {
  const halves = starFills(rating).reduce((sum, fill) => sum + fill * 2, 0);
  return `${String(halves / 2).replace('.', ',')} de 5 estrellas`;
}

/**
 * Five stars; a half star is a full star clipped to its left half over an
 * empty one. Assistive technology reads the rating as text instead of the glyphs.
 */
function Stars({ rating, color }: { rating: number; color: string }): React.JSX.Element {
  const label = starRatingText(rating);
  const glyphs = starFills(rating).map((fill, i) => (
    <View key={i} testID={`star-${fill}`}>
      <Text style={{ color }}>☆</Text>
      {fill > 0 ? (
        <View style={[styles.starFill, { width: fill === 1 ? '100%' : '50%' }]}>
          <Text style={{ color }}>★</Text>
        </View>
      ) : null}
    </View>
  ));
  if (Platform.OS !== 'web') {
    return (
      <View style={styles.stars} accessible accessibilityLabel={label} testID="rating-stars">
        {glyphs}
      </View>
    );
  }
  return (
    <View style={styles.stars} testID="rating-stars">
      <View style={styles.stars} aria-hidden>
        {glyphs}
      </View>
      <Text style={styles.unseen}>{label}</Text>
    </View>
  );
}

export function FullNativeAdLayout(props: {
  content: NativeAdContent;
  options: NativeAdOptions;
  adLabel: string;
  media: React.ReactNode;
  wrapAsset?: WrapAsset;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const { content, options, adLabel, media, style, testID } = props;
  const wrap = props.wrapAsset ?? keepAsIs;
  const text = (kind: TextAssetKind, value: string | null, lines?: number): React.ReactNode => {
    const opts = options[kind];
    if (!opts.visible || value === null || value === '') return null;
    return wrap(
      kind,
      <Text style={[layoutText[kind], nativeTextStyle(opts)]} numberOfLines={lines}>
        {value}
      </Text>,
    );
  };
  // The media keeps at least 120 × 120 (the ad network's minimum); when the
  // frame is short, the headline and body give up lines first. On a narrow
  // screen the advertiser, store and price move to a line of their own
  // rather than being cut to a few letters.
  return (
    <View style={[styles.root, style]} testID={testID}>
      <View style={[styles.row, styles.wraps]}>
        {options.adLabel.visible ? (
          <Text style={[styles.adLabel, { borderColor: options.adLabel.color }, nativeTextStyle(options.adLabel)]} numberOfLines={1}>
            {adLabel}
          </Text>
        ) : null}
        {text('advertiser', content.advertiser, 2)}
      </View>
      {text('headline', content.headline, 2)}
      {options.showMedia ? (
        <View testID="native-ad-media" style={styles.media}>
          {media}
        </View>
      ) : null}
      {text('body', content.body, 3)}
      <View style={styles.row}>
        <View style={styles.details}>
          {text('store', content.store, 1)}
          {text('price', content.price, 1)}
          {content.starRating !== null
            ? wrap(
                'starRating',
                // A host view, so that the SDK can register it as the rating asset.
                <View>
                  <Stars rating={content.starRating} color={options.starRatingColor} />
                </View>,
              )
            : null}
        </View>
        {options.callToAction.visible && content.callToAction !== ''
          ? wrap(
              'callToAction',
              <View style={styles.button}>
                <Text style={[styles.buttonText, nativeTextStyle(options.callToAction)]} numberOfLines={1}>
                  {content.callToAction}
                </Text>
              </View>,
            )
          : null}
      </View>
    </View>
  );
}

/** The smallest media view the ad network accepts, in dp. */
export const MEDIA_MIN_SIZE = 120;

const styles = StyleSheet.create({
  root: { flex: 1, padding: 8, gap: 4, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wraps: { flexWrap: 'wrap' },
  details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, flexShrink: 1, flexGrow: 1 },
  adLabel: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 4, flexShrink: 0 },
  media: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minWidth: MEDIA_MIN_SIZE,
    minHeight: MEDIA_MIN_SIZE,
    overflow: 'hidden',
    borderRadius: 4,
  },
  stars: { flexDirection: 'row' },
  // Read, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  starFill: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
  // The call to action is a filled button; its text colour comes from the options.
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4, backgroundColor: '#1A73E8', flexShrink: 0 },
  buttonText: { fontWeight: 'bold' },
});

const layoutText: Record<TextAssetKind, TextStyle> = {
  headline: { fontWeight: 'bold', flexShrink: 1, overflow: 'hidden' },
  body: { flexShrink: 1, overflow: 'hidden' },
  advertiser: { flexShrink: 1 },
  store: {},
  price: {},
};
