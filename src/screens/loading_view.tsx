import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingIndicator } from '../platform/animation/loadingIndicator';
import { logoAsset } from '../platform/assets/placeholders';
import { kFonts, kFontSizes, kPageSpace, themedStyles } from '../theme';

export { indicatorScales, kIndicatorSweepMs } from '../platform/animation/indicatorShape';

/**
 * The logo sits in the middle of the view, where the launch screen before it
 * (Android's, and the web page's launch logo) drew it, so that it does not
 * move at the hand-over; the indicator and the waiting text come below it.
 * On the splash (`inset`) they keep clear of the system's insets.
 */
function LoadingContent({ inset }: { inset: boolean }): React.JSX.Element {
  const styles = useStyles();
  const Below = inset ? SafeAreaView : View;
  return (
    <>
      <View style={styles.half} />
      <Image source={logoAsset} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors testID="loading-logo" />
      <Below style={styles.half} edges={['bottom', 'left', 'right']}>
        <LoadingIndicator />
        <Text style={styles.waiting} maxFontSizeMultiplier={2}>
          Espera un momento por favor...
        </Text>
      </Below>
    </>
  );
}

/**
 * The loading view: logo, indicator, waiting text. On the splash it keeps
 * clear of the system's insets; in the post list (`inset={false}`) it fills
 * the list area as it is.
 */
export function LoadingSplash({ inset = true }: { inset?: boolean }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="loading-splash">
      <LoadingContent inset={inset} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center' },
    // Above and below the logo: halves of the room it leaves.
    half: { flex: 1, flexBasis: 0, alignSelf: 'stretch', alignItems: 'center' },
    logo: { width: 200, height: 200 },
    waiting: {
      marginTop: kPageSpace,
      fontFamily: kFonts.brand,
      fontSize: kFontSizes.body,
      color: colors.text,
      textAlign: 'center',
    },
  }),
);
