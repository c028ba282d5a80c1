// Web: the same ad contract with demo ads of our own. Nothing is fetched from
// any ad network; every ad is drawn here and labelled as a demo.
//
// Each demo ad reports loaded after `buildSettings().demoAdsDelayMs`. It fails
// to load instead, with details { errorCode }, when a fail code is set: at build
// time with EXPO_PUBLIC_DEMO_ADS_FAIL_CODE, or at run time (tests, demos) with
//   localStorage.setItem('velbrook.demoAdsFailCode', '3')
// in the page, which wins over the build's value; remove the item to load ads
// again. A numeric code is reported as a number, any other text as it is.
//
// Every demo ad request is recorded, in order, in the page's
//   window.velbrookDemoAdRequests  ([{ form: 'banner', nonPersonalizedAds: true }, …])
// so that a test can tell which requests were made, and when.
//
// For the error boundaries' tests, a loaded demo banner throws while rendering
// (as an ad library can) while the page holds
//   localStorage.setItem('velbrook.demoAdsRenderError', '1')
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { buildSettings } from '../../build_settings';
import { FullNativeAdLayout, type NativeAdContent, nativeAdView } from './nativeAdLayout';
import { AdLoadError, AdNotReadyError, errorCodeOf, NativeAdLoader } from './nativeAds';
import type {
  AdListener,
  AdOverlayHostComponent,
  AdRequestOptions,
  AdsShown,
  BannerAdViewComponent,
  CreateInterstitial,
  CreateNativeAdController,
  InitializeAds,
  Interstitial,
  NativeAdViewComponent,
} from './types';
import { hideOverlay, showOverlay, useOverlayLayers } from './webOverlays';

const DEMO_FAIL_CODE_KEY = 'velbrook.demoAdsFailCode';
const DEMO_RENDER_ERROR_KEY = 'velbrook.demoAdsRenderError';
const DEMO_LABEL = 'Anuncio de demostración';

type StorageLike = { getItem(key: string): string | null };

function storedSwitch(key: string): string | null {
  try {
    return (globalThis as { localStorage?: StorageLike }).localStorage?.getItem(key) ?? null;
  } catch {
    // Storage can be off limits (sandboxed frames): no switch is set.
    return null;
  }
}

function demoFailCode(): string | number | null {
  let text = storedSwitch(DEMO_FAIL_CODE_KEY);
  if (text === null || text === '') text = buildSettings().demoAdsFailCode;
  if (text === null) return null;
  return /^-?\d+$/.test(text.trim()) ? Number(text) : text;
}

type DemoAdForm = 'banner' | 'interstitial' | 'native';

function recordRequest(form: DemoAdForm, { nonPersonalizedAds }: AdRequestOptions): void {
  const page = globalThis as { velbrookDemoAdRequests?: { form: DemoAdForm; nonPersonalizedAds: boolean }[] };
  page.velbrookDemoAdRequests ??= [];
  page.velbrookDemoAdRequests.push({ form, nonPersonalizedAds });
}

/** One demo ad request: settles after the configured delay. */
function demoLoad(form: DemoAdForm, options: AdRequestOptions): Promise<void> {
  recordRequest(form, options);
  const code = demoFailCode();
  return new Promise((resolve, reject) => {
    setTimeout(() => (code === null ? resolve() : reject(new AdLoadError(code))), buildSettings().demoAdsDelayMs);
  });
}

function failed(error: unknown): { kind: 'failedToLoad'; details: { errorCode: unknown } } {
  return { kind: 'failedToLoad', details: { errorCode: errorCodeOf(error) } };
}

/** Only a build for the demo (EXPO_PUBLIC_WEB_ADS=demo) shows the demo ads; any other web build shows none. */
export const adsShown: AdsShown = () => buildSettings().webAds === 'demo';

export const initializeAds: InitializeAds = () => Promise.resolve([]);

export const BannerAdView: BannerAdViewComponent = ({ request }) => {
  // The listener may change at every render; the load follows the unit only.
  const listener = useRef<AdListener>(request.listener);
  listener.current = request.listener;
  const [loaded, setLoaded] = useState(false);
  const { nonPersonalizedAds } = request;
  useEffect(() => {
    let live = true;
    setLoaded(false);
    demoLoad('banner', { nonPersonalizedAds }).then(
      () => {
        if (!live) return;
        setLoaded(true);
        listener.current({ kind: 'loaded', details: { width: 320, height: 50 } });
        listener.current({ kind: 'impression', details: {} });
      },
      (error: unknown) => {
        if (live) listener.current(failed(error));
      },
    );
    return () => {
      live = false;
    };
  }, [request.unitId, nonPersonalizedAds]);
  if (!loaded) return null;
  if (storedSwitch(DEMO_RENDER_ERROR_KEY) === '1') throw new DemoAdRenderError();
  return (
    <Pressable testID="demo-banner" accessibilityRole="button" style={styles.banner} onPress={() => listener.current({ kind: 'clicked', details: {} })}>
      <Text style={styles.label}>{DEMO_LABEL}</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Velbrook · banner 320×50
      </Text>
    </Pressable>
  );
};

class DemoAdRenderError extends Error {
  constructor() {
    super('The demo banner was asked to fail while rendering');
    this.name = 'DemoAdRenderError';
  }
}

let overlaySerial = 0;

class DemoInterstitial implements Interstitial {
  private status: 'idle' | 'loading' | 'loaded' | 'showing' | 'failed' = 'idle';
  private readonly overlayKey = `demo-interstitial-${++overlaySerial}`;

  constructor(private readonly listener: AdListener) {}

  private requested: AdRequestOptions | undefined;

  load(options: AdRequestOptions): void {
    // An ad loaded for the other kind of request is dropped for a new one.
    const sameKind = this.requested?.nonPersonalizedAds === options.nonPersonalizedAds;
    if (this.status === 'loading' || this.status === 'showing' || (this.status === 'loaded' && sameKind)) return;
    this.status = 'loading';
    this.requested = options;
    demoLoad('interstitial', options).then(
      () => {
        this.status = 'loaded';
        this.listener({ kind: 'loaded', details: {} });
      },
      (error: unknown) => {
        this.status = 'failed';
        this.listener(failed(error));
      },
    );
  }

  isLoaded(): Promise<boolean> {
    return Promise.resolve(this.status === 'loaded');
  }

  show(): Promise<void> {
    if (this.status !== 'loaded') return Promise.reject(new AdNotReadyError());
    this.status = 'showing';
    showOverlay(this.overlayKey, <DemoInterstitialView onClose={() => this.close()} />);
    this.listener({ kind: 'opened', details: {} });
    return Promise.resolve();
  }

  private close(): void {
    if (this.status !== 'showing') return;
    // Spent: a new load is needed before the next show.
    this.status = 'idle';
    hideOverlay(this.overlayKey);
    this.listener({ kind: 'closed', details: {} });
  }
}

/**
 * While the interstitial is up, the keyboard stays in it: it takes the focus,
 * Tab and Shift+Tab go round its own controls, Escape closes it. The browser's
 * back closes it too, and only it: the step back is taken again, so the page
 * under it stays where it was.
 */
function useModalKeys(root: React.RefObject<HTMLElement | null>, first: React.RefObject<HTMLElement | null>, onClose: () => void): void {
  useEffect(() => {
    // Only a browser document has a keyboard focus to hold.
    if (typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    first.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onClose();
      } else if (e.key === 'Tab' && root.current) {
        const controls = Array.from(root.current.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]'));
        if (controls.length === 0) return;
        const at = controls.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at < 0 || at === controls.length - 1 ? 0 : at + 1;
        e.preventDefault();
        controls[next]!.focus();
      }
    };
    // Capturing on the window, this runs before the navigator's own listener,
    // which then never hears of the step.
    let undoing = false;
    const onPop = (e: PopStateEvent) => {
      e.stopImmediatePropagation();
      if (undoing) return;
      undoing = true;
      history.forward();
      onClose();
    };
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The step forward that undoes a back is still to come: swallow it too.
      if (undoing) window.addEventListener('popstate', (e) => e.stopImmediatePropagation(), { capture: true, once: true });
      window.removeEventListener('popstate', onPop, true);
      if (before?.isConnected) before.focus();
    };
  }, [root, first, onClose]);
}

function DemoInterstitialView({ onClose }: { onClose: () => void }): React.JSX.Element {
  const root = useRef<HTMLElement | null>(null);
  const close = useRef<HTMLElement | null>(null);
  useModalKeys(root, close, onClose);
  return (
    <View ref={root as unknown as React.Ref<View>} testID="demo-interstitial" style={styles.interstitial} role="dialog" aria-modal aria-label={DEMO_LABEL}>
      {/* The close control is the ad's own, in its card: never over the app's controls beneath. */}
      <View testID="demo-interstitial-card" style={styles.interstitialCard}>
        <View style={styles.cardHeader}>
          <Text style={[styles.label, styles.cardLabel]}>{DEMO_LABEL}</Text>
          <Pressable
            ref={close as unknown as React.Ref<View>}
            testID="demo-interstitial-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar anuncio"
            style={styles.close}
            onPress={onClose}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.interstitialTitle}>Velbrook</Text>
        <Text style={styles.interstitialText}>Anuncio a pantalla completa de demostración.</Text>
      </View>
    </View>
  );
}

export const createInterstitial: CreateInterstitial = (_unitId, listener) => new DemoInterstitial(listener);

// Every asset present and the texts long enough to fill their lines, so the
// layout is seen at its fullest.
const DEMO_NATIVE_AD: NativeAdContent = {
  headline: 'Velbrook: lee el blog sin conexión, guarda tus favoritos y vuelve a ellos cuando quieras',
  body: 'Guarda tus entradas favoritas y léelas cuando quieras, también sin red: en el tren, en el avión o en el campo, con letra grande si lo prefieres.',
  callToAction: 'Más información',
  advertiser: 'Velbrook Ediciones Digitales',
  store: 'Demo Store',
  price: 'Gratis',
  starRating: 4.5,
};

class DemoNativeAdController extends NativeAdLoader<NativeAdContent> {
  protected fetch(_unitId: string, _count: number, options: AdRequestOptions): Promise<NativeAdContent> {
    return demoLoad('native', options).then(() => DEMO_NATIVE_AD);
  }

  clicked(): void {
    this.emit({ kind: 'clicked', details: {} });
  }
}

export const createNativeAdController: CreateNativeAdController = (listener?: AdListener) => new DemoNativeAdController(listener);

export const NativeAdView: NativeAdViewComponent = nativeAdView(DemoNativeAdController, (ad, controller, { options, style }) => (
  <Pressable style={style} onPress={() => controller.clicked()}>
    <FullNativeAdLayout testID="demo-native-ad" content={ad} options={options} adLabel={DEMO_LABEL} media={<View style={styles.media} />} />
  </Pressable>
));

export const AdOverlayHost: AdOverlayHostComponent = () => {
  const layers = useOverlayLayers();
  if (layers.length === 0) return null;
  return (
    <>
      {layers.map((layer) => (
        <View key={layer.key} testID="ad-overlay-layer" style={styles.layer}>
          {layer.element}
        </View>
      ))}
    </>
  );
};

// The browser keeps a fixed layer over the viewport whatever scrolls beneath;
// React Native's style types know only absolute positions.
const fixedToViewport = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: { top: 0, right: 0, bottom: 0, left: 0, ...fixedToViewport, zIndex: 10000 },
  label: { color: '#5F6368', fontSize: 11 },
  // On a screen narrower than the banner, the banner narrows with it.
  banner: {
    width: 320,
    maxWidth: '100%',
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#FFF8E1',
    borderColor: '#F9A825',
    borderWidth: 1,
  },
  bannerText: { color: '#262626', fontWeight: 'bold' },
  interstitial: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.85)' },
  // A touch target of at least 48 × 48 at the card's top right corner.
  close: { minWidth: 48, minHeight: 48, marginTop: -12, marginRight: -12, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  closeText: { color: '#262626', fontSize: 22 },
  interstitialCard: { width: '80%', maxWidth: 420, padding: 16, borderRadius: 8, backgroundColor: '#FFFFFF', gap: 8 },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  cardLabel: { flexShrink: 1, paddingTop: 4 },
  interstitialTitle: { color: '#262626', fontSize: 24, fontWeight: 'bold' },
  interstitialText: { color: '#262626' },
  media: { flex: 1, backgroundColor: '#E0E0E0' },
});
