import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { logoAsset } from '../platform/assets/placeholders';
import { kUseNativeDriver } from '../platform/animation/nativeDriver';
import { kColors, kFonts, kFontSizes, kPageSpace } from '../theme';

/** One sweep of the loading indicator, from t = -1 to 1 (or back). */
export const kIndicatorSweepMs = 2000;

/** Scales of the indicator's two circles for the animation value t in [-1, 1]. */
export function indicatorScales(t: number): [number, number] {
  const a = Math.abs(t);
  return [1 - a, a];
}

function LoadingIndicator(): React.JSX.Element {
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

function LoadingContent(): React.JSX.Element {
  return (
    <>
      <View style={styles.logoArea}>
        <Image source={logoAsset} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <LoadingIndicator />
      <Text style={styles.waiting} maxFontSizeMultiplier={2}>
        Espera un momento por favor...
      </Text>
      <View style={styles.bottomGap} />
    </>
  );
}

/**
 * The loading view: logo, indicator, waiting text. On the splash it keeps
 * clear of the system's insets; in the post list (`inset={false}`) it fills
 * the list area as it is.
 */
export function LoadingSplash({ inset = true }: { inset?: boolean }): React.JSX.Element {
  if (!inset) {
    return (
      <View style={styles.page} testID="loading-splash">
        <LoadingContent />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} testID="loading-splash">
      <LoadingContent />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kColors.surface, alignItems: 'stretch' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  indicator: { width: 50, height: 50, alignSelf: 'center', marginTop: kPageSpace },
  circle: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: kColors.text,
    opacity: 0.6,
  },
  waiting: {
    marginTop: kPageSpace,
    fontFamily: kFonts.brand,
    fontSize: kFontSizes.body,
    color: kColors.text,
    textAlign: 'center',
  },
  bottomGap: { height: 48 },
});
