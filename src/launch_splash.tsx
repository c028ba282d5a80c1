import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashCover } from './components/splash_cover';
import { shellShown } from './platform/bindings/bindings';
import { CoveredLayer } from './platform/covered_layer/coveredLayer';
import { initialSafeAreaMetrics } from './platform/safe_area/initialMetrics';
import { type LaunchRoute, routeAfterSplash, splashDelay } from './screens/launch_routing';
import { LoadingSplash } from './screens/loading_view';

/** What the splash hands over to: the shell's module (navigator, screens, ad layer). */
export interface ShellModule {
  MyApp: React.ComponentType<{ initialRoute?: '/' | LaunchRoute }>;
  startAds: () => Promise<void>;
  /** Starts loading the screens' code; settles once the screen that follows the splash has loaded (or failed to). */
  preloadScreens: () => Promise<void>;
  AdOverlayHost: React.ComponentType;
  /** Holds every ad request until `releaseAds`. */
  holdAds: () => void;
  releaseAds: () => void;
}

/**
 * The splash as start-up first shows it, before the navigator's code has
 * run: the loading view for the splash's delay. The shell's code is run once
 * the splash has been drawn; as soon as the shell is there it is built
 * beneath the splash, at the screen the launch routing
 * would choose now, out of reach of screen readers, keyboard and touch, and
 * with every ad request held. When the delay ends the routing reads "login"
 * again (a changed answer builds the other screen), and the splash goes: the
 * screen beneath is already drawn. The ads ask once the splash has gone. The
 * ad start-up and the screens' code start as soon as the shell is there, and
 * the ad layer's overlays show from then on, over the splash as over the
 * shell. A shell that cannot be loaded goes to `failed`.
 */
export function LaunchSplash({ loadShell, failed }: { loadShell: () => Promise<ShellModule>; failed: (error: unknown) => void }): React.JSX.Element {
  const [overlays, setOverlays] = useState<{ Host: ShellModule['AdOverlayHost'] } | null>(null);
  const [next, setNext] = useState<{ App: ShellModule['MyApp']; route: LaunchRoute } | null>(null);
  const [splashUp, setSplashUp] = useState(true);
  const module = useRef<ShellModule | null>(null);
  // Known at once, so that the splash is drawn in the first build.
  const [metrics] = useState(initialSafeAreaMetrics);
  useLayoutEffect(() => {
    shellShown();
    let shown = true;
    // The shell's code runs once the splash has been drawn.
    const shell = afterFirstFrame().then(loadShell);
    // The shell, once the code of the screen that follows the splash is there
    // too: that screen is then built in one go, without a round through its
    // loading state.
    const ready = shell.then(async (m) => {
      if (shown && !module.current) {
        module.current = m;
        // Nothing built beneath the splash asks for an ad.
        m.holdAds();
        setOverlays({ Host: m.AdOverlayHost });
        void m.startAds();
      }
      await m.preloadScreens();
      return m;
    });
    ready.then(
      (m) => {
        if (shown) setNext((built) => built ?? { App: m.MyApp, route: routeAfterSplash() });
      },
      () => undefined,
    );
    Promise.all([ready, splashDelay()]).then(
      ([m]) => {
        if (!shown) return;
        const route = routeAfterSplash();
        setNext((built) => (built?.route === route ? built : { App: m.MyApp, route }));
        setSplashUp(false);
      },
      (error: unknown) => {
        if (shown) failed(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [loadShell, failed]);
  useEffect(() => {
    if (!splashUp) module.current?.releaseAds();
  }, [splashUp]);
  // The same element at every build of the splash: the shell is built once,
  // and the hand-over changes only the cover.
  const app = useMemo(() => next && <next.App key={next.route} initialRoute={next.route} />, [next]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {next ? (
        <CoveredLayer covered={splashUp}>
          <SplashCover.Provider value={splashUp}>{app}</SplashCover.Provider>
        </CoveredLayer>
      ) : null}
      {splashUp ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingSplash />
        </View>
      ) : null}
      {overlays ? <overlays.Host /> : null}
    </SafeAreaProvider>
  );
}

/** A page in the background draws no frames: this long at most is waited for one. */
const kFrameWaitMs = 100;

/** Completes once the frame now being prepared has been drawn, or when none is drawn in kFrameWaitMs. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, kFrameWaitMs);
  });
}
