// Web: the indicator is a CSS animation the browser runs by itself, so the
// splash needs no animation library and no script on every frame. It draws
// what the native indicator draws: t sweeps from -1 to 1 and back, eased in
// and out over each sweep, and the circles' scales are 1 - |t| and |t|. Over
// one sweep the first circle grows from 0 to 1 (eased in, as t's easing is up
// to its midpoint) and shrinks back (eased out); the second does the opposite.
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { kIndicatorSweepMs, useIndicatorStyles } from './indicatorShape';

const pulse = (from: number, to: number) => ({
  '0%': { transform: `scale(${from})`, animationTimingFunction: 'ease-in' },
  '50%': { transform: `scale(${to})`, animationTimingFunction: 'ease-out' },
  '100%': { transform: `scale(${from})` },
});

// React Native for Web's keyframe styles, which React Native's style types do not list.
const styles = StyleSheet.create({
  sweeping: { animationDuration: `${kIndicatorSweepMs}ms`, animationIterationCount: 'infinite' },
  first: { transform: 'scale(0)', animationKeyframes: [pulse(0, 1)] },
  second: { transform: 'scale(1)', animationKeyframes: [pulse(1, 0)] },
} as unknown as Record<'sweeping' | 'first' | 'second', ViewStyle>);

export function LoadingIndicator(): React.JSX.Element {
  const indicatorStyles = useIndicatorStyles();
  return (
    <View style={indicatorStyles.indicator} testID="loading-indicator" accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <View testID="indicator-circle-1" style={[indicatorStyles.circle, styles.sweeping, styles.first]} />
      <View testID="indicator-circle-2" style={[indicatorStyles.circle, styles.sweeping, styles.second]} />
    </View>
  );
}
