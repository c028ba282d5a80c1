import React, { useLayoutEffect, useRef } from 'react';

import { startAds } from '../models/get_started';
import type { ScreenProps } from '../navigation';
import { routeAfterSplash, splashDelay } from './launch_routing';
import { LoadingSplash } from './loading_view';

export { kSplashDelayMs } from './launch_routing';
export { indicatorScales, kIndicatorSweepMs, LoadingSplash } from './loading_view';

/**
 * The launch routing: after the delay, read "login" and replace the splash
 * with "/login" or "/home". Does nothing once the splash has left the stack.
 */
export async function goToWelcomeScreen(navigation: ScreenProps<'/'>['navigation'], isOnStack: () => boolean): Promise<void> {
  await splashDelay();
  if (!isOnStack()) return;
  navigation.replace(routeAfterSplash());
}

export function SplashScreen({ navigation }: ScreenProps<'/'>): React.JSX.Element {
  const onStack = useRef(true);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true;
      void startAds();
      void goToWelcomeScreen(navigation, () => onStack.current);
    }
    return () => {
      onStack.current = false;
    };
  }, [navigation]);
  return <LoadingSplash />;
}
