// Android's system font scale, up to 200 %: every text of the shared pieces
// and of the native ad follows it, and none sits in a box too small for it.
import { render, type RenderResult, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../components/buttons';
import { RetryNotice } from '../components/retry_notice';
import { ShortNotice } from '../components/short_notice';
import { FullNativeAdLayout, type NativeAdContent } from '../platform/ads/nativeAdLayout';
import { LoadingSplash } from '../screens/loading_view';
import { kAllShownNativeAdOptions } from '../testing/nativeAdOptions';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import * as admob from './widgets_admob';

jest.mock('../platform/ads/ads', () => require('../testing/recordingAds').recordingAdsModule);
jest.mock('../platform/animation/nativeDriver', () => ({ kUseNativeDriver: false }));
const { recordingAdsModule, startAdTest } = jest.requireActual<typeof import('../testing/recordingAds')>('../testing/recordingAds');

const OPTIONS = kAllShownNativeAdOptions;
const AD: NativeAdContent = {
  headline: 'Titular largo de un anuncio que ocupa dos líneas enteras',
  body: 'Cuerpo del anuncio con tres líneas de texto, como los que mandan las redes de anuncios de verdad.',
  callToAction: 'Instalar',
  advertiser: 'Anunciante',
  store: 'Tienda',
  price: 'Gratis',
  starRating: 4,
};

/** Every text drawn, with the boxes it lies in. */
function textsAndBoxes(view: RenderResult) {
  return view.UNSAFE_getAllByType(Text).map((text) => {
    const boxes: { height?: unknown; maxHeight?: unknown; testID?: unknown }[] = [];
    for (let node = text.parent; node; node = node.parent) {
      if (node.type === View) boxes.push({ ...StyleSheet.flatten(node.props.style as object), testID: node.props.testID });
    }
    return { text, boxes };
  });
}

describe('texts follow the font scale', () => {
  it.each<[string, () => React.JSX.Element]>([
    ['the loading view', () => <LoadingSplash inset={false} />],
    ['a filled button', () => <ActionButton label="Continuar" onPress={() => undefined} />],
    ['a failure with "Reintentar"', () => <RetryNotice message="No se pudieron cargar las entradas." onRetry={() => undefined} testID="r" />],
    ['a short notice', () => <ShortNotice text="No se encontró la entrada." bottom={0} onDone={() => undefined} />],
    ['the native ad', () => <FullNativeAdLayout content={AD} options={OPTIONS} adLabel="Anuncio" media={null} />],
  ])('%s: no text opts out of it or is capped below 200 %%, none in a box of fixed height', (_name, element) => {
    const view = render(element());
    for (const { text, boxes } of textsAndBoxes(view)) {
      expect(text.props.allowFontScaling).not.toBe(false);
      const cap = text.props.maxFontSizeMultiplier as number | undefined;
      if (cap !== undefined && cap !== 0) expect(cap).toBeGreaterThanOrEqual(2);
      // The boxes around a text grow with it: no fixed height, no ceiling.
      for (const box of boxes) {
        expect(box.height === undefined || box.height === '100%').toBe(true);
        expect(box.maxHeight).toBeUndefined();
      }
    }
  });
});

describe("the native ad's frame, the one box of fixed height, grows with the font scale", () => {
  let log: Awaited<ReturnType<typeof startAdTest>>;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log = await startAdTest();
  });
  afterEach(() => {
    log.stop();
    jest.restoreAllMocks();
  });

  // The ad's content at its smallest (the headline's 2 lines, the media's
  // 120 dp, the body cut to 1 line, the label, store and button rows, padding
  // and gaps), with lines of 1.2 × React Native's 14 dp text: at 200 % it no
  // longer fits 330 dp.
  const smallest = (scale: number) => 8 * 2 + 4 * 4 + 14 * 1.2 * scale * (1 + 2 + 1) + 120 + (14 * 1.2 * scale + 16) + 2;

  it.each<[number, number]>([
    [0.85, 330],
    [1, 330],
    [1.3, 429],
    [1.5, 495],
    [2, 660],
    [3, 660],
  ])('at a font scale of %s the frame is %i dp tall, room enough for the ad', (scale, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    StorageUtil.putString(kSettings.id_admob_native, 'native-1');
    render(<>{admob.showNativeAdmob(undefined, 330, recordingAdsModule.createNativeAdController())}</>);
    const height = StyleSheet.flatten(screen.getByTestId('native-ad-frame').props.style).height as number;
    expect(height).toBe(expected);
    expect(smallest(Math.min(scale, 2))).toBeLessThanOrEqual(height);
  });
});
