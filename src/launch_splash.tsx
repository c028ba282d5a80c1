import React, { useLayoutEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { shellShown } from './platform/bindings/bindings';
import { initialSafeAreaMetrics } from './platform/safe_area/initialMetrics';
import { LoadingSplash } from './screens/loading_view';
import { routeAfterSplash, splashDelay, type LaunchRoute } from './screens/launch_routing';

/** What the splash hands over to: the shell's module (navigator, screens, ad layer). */
export interface ShellModule {
  MyApp: React.ComponentType<{ initialRoute?: '/' | LaunchRoute }>;
  startAds: () => Promise<void>;
  preloadScreens: () => void;
  AdOverlayHost: React.ComponentType;
}

/**
 * The splash as start-up first shows it, before the navigator's code has
 * arrived: the loading view for the splash's delay, while the shell loads.
 * Then the shell takes over at the screen the launch routing chose. The ad
 * start-up and the screens' code start as soon as the shell is there, and the
 * ad layer's overlays show from then on, over the splash as over the shell. A
 * shell that cannot be loaded goes to `failed`.
 */
export function LaunchSplash({ shell, failed }: { shell: Promise<ShellModule>; failed: (error: unknown) => void }): React.JSX.Element {
  const [overlays, setOverlays] = useState<{ Host: ShellModule['AdOverlayHost'] } | null>(null);
  const [next, setNext] = useState<{ App: ShellModule['MyApp']; route: LaunchRoute } | null>(null);
  const started = useRef(false);
  // Known at once, so that the splash is drawn in the first build.
  const [metrics] = useState(initialSafeAreaMetrics);
  useLayoutEffect(() => {
    shellShown();
    let shown = true;
    void shell.then((m) => {
      if (!shown || started.current) return;
      started.current = true;
      setOverlays({ Host: m.AdOverlayHost });
      void m.startAds();
      m.preloadScreens();
    }, () => undefined);
    Promise.all([shell, splashDelay().then(routeAfterSplash)]).then(
      ([m, route]) => {
        if (shown) setNext({ App: m.MyApp, route });
      },
      (error: unknown) => {
        if (shown) failed(error);
      },
    );
    return () => {
      shown = false;
    };
  }, [shell, failed]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {next ? <next.App initialRoute={next.route} /> : <LoadingSplash />}
      {overlays ? <overlays.Host /> : null}
    </SafeAreaProvider>
  );
}
