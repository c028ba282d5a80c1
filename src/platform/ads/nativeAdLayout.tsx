// The full native-ad layout, drawn the same on Android and on the web: label
// and advertiser, headline, media, body, store / price / stars, call to action.
// The Android adapter wraps each asset so the SDK can register it; the web
// draws its demo ad with the same layout.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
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
    const { unitId, controller, adCount, loadingView, errorView, style } = props;
    const state = useNativeAdState(controller, unitId, adCount);
    if (state.status === 'failed' || !(controller instanceof Controller)) return <View style={style}>{errorView}</View>;
    const ad = controller.ad;
    if (state.status !== 'loaded' || ad === undefined || ad === null) return <View style={style}>{loadingView}</View>;
    return renderAd(ad, controller, props);
  };
}

export function starsText(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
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
  return (
    <View style={[styles.root, style]} testID={testID}>
      <View style={styles.row}>
        {options.adLabel.visible ? (
          <Text style={[styles.adLabel, { borderColor: options.adLabel.color }, nativeTextStyle(options.adLabel)]}>
            {adLabel}
          </Text>
        ) : null}
        {text('advertiser', content.advertiser, 1)}
      </View>
      {text('headline', content.headline, 2)}
      {options.showMedia ? <View style={styles.media}>{media}</View> : null}
      {text('body', content.body, 3)}
      <View style={styles.row}>
        {text('store', content.store, 1)}
        {text('price', content.price, 1)}
        {content.starRating !== null
          ? wrap('starRating', <Text style={{ color: options.starRatingColor }}>{starsText(content.starRating)}</Text>)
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
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  adLabel: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 4 },
  media: { flex: 1, minHeight: 0, overflow: 'hidden', borderRadius: 4 },
  // The call to action is a filled button; its text colour comes from the options.
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10, borderRadius: 4, backgroundColor: '#1A73E8' },
  buttonText: { fontWeight: 'bold' },
});

const layoutText: Record<TextAssetKind, TextStyle> = {
  headline: { fontWeight: 'bold' },
  body: {},
  advertiser: { flexShrink: 1 },
  store: {},
  price: {},
};
