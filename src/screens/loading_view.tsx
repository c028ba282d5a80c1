import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { logoAsset } from '../platform/assets/placeholders';
import { LoadingIndicator } from '../platform/animation/loadingIndicator';
import { kFonts, kFontSizes, kPageSpace, themedStyles } from '../theme';

export { indicatorScales, kIndicatorSweepMs } from '../platform/animation/indicatorShape';

function LoadingContent(): React.JSX.Element {
  const styles = useStyles();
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
  const styles = useStyles();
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface, alignItems: 'stretch' },
    logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    logo: { width: 200, height: 200 },
    waiting: {
      marginTop: kPageSpace,
      fontFamily: kFonts.brand,
      fontSize: kFontSizes.body,
      color: colors.text,
      textAlign: 'center',
    },
    bottomGap: { height: 48 },
  }),
);
