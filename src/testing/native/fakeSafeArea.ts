// The native provider view of react-native-safe-area-context: once laid out,
// it reports the window's frame and the system bars' insets (a phone in
// portrait with a status bar and gesture navigation), and only then does the
// library render what it holds.
import React, { useEffect } from 'react';

import { registerNativeView } from './nativeViews';

export const kFakeInsets = { top: 24, right: 0, bottom: 16, left: 0 };
export const kFakeFrame = { x: 0, y: 0, width: 411, height: 891 };

function SafeAreaProviderView(props: Record<string, unknown>): React.JSX.Element {
  const onInsetsChange = props['onInsetsChange'] as ((e: { nativeEvent: unknown }) => void) | undefined;
  useEffect(() => {
    const timer = setTimeout(() => onInsetsChange?.({ nativeEvent: { insets: kFakeInsets, frame: kFakeFrame } }), 0);
    return () => clearTimeout(timer);
  }, [onInsetsChange]);
  return React.createElement('RNCSafeAreaProvider', props);
}

export function installFakeSafeArea(): void {
  registerNativeView('RNCSafeAreaProvider', SafeAreaProviderView);
}
