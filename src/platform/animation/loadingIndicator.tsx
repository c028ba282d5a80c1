import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { kIndicatorSweepMs, useIndicatorStyles } from './indicatorShape';
import { kUseNativeDriver } from './nativeDriver';

/** The loading indicator: t sweeps from -1 to 1 and back, eased, for as long as it is shown. */
export function LoadingIndicator(): React.JSX.Element {
  const styles = useIndicatorStyles();
  const t = useRef(new Animated.Value(-1)).current;
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: kIndicatorSweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: kUseNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(-1)]));
    loop.start();
    return () => loop.stop();
  }, [t]);
  // Piecewise linear over [-1, 0, 1]: exactly 1 - |t| and |t|.
  const first = t.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] });
  const second = t.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1] });
  return (
    <View style={styles.indicator} testID="loading-indicator" accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <Animated.View testID="indicator-circle-1" style={[styles.circle, { transform: [{ scale: first }] }]} />
      <Animated.View testID="indicator-circle-2" style={[styles.circle, { transform: [{ scale: second }] }]} />
    </View>
  );
}
