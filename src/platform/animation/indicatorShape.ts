import { StyleSheet } from 'react-native';

import { kPageSpace, themedStyles } from '../../theme';

/** One sweep of the loading indicator, from t = -1 to 1 (or back). */
export const kIndicatorSweepMs = 2000;

/** Scales of the indicator's two circles for the animation value t in [-1, 1]. */
export function indicatorScales(t: number): [number, number] {
  const a = Math.abs(t);
  return [1 - a, a];
}

/** The loading indicator: two circles in one 50 × 50 box, one growing while the other shrinks. */
export const useIndicatorStyles = themedStyles((colors) =>
  StyleSheet.create({
    indicator: { width: 50, height: 50, alignSelf: 'center', marginTop: kPageSpace },
    circle: {
      position: 'absolute',
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: colors.text,
      opacity: 0.6,
    },
  }),
);
