import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
// (By this path the jest projects map the build-time asset map to its stand-in.)
import { logoAsset } from '../assets/placeholders';
import type { PostImageProps } from './types';
import { kColors } from '../../theme';

/**
 * An image view that shows the placeholder until the network image has
 * loaded, then the network image. A failed load keeps the placeholder. A post
 * with no bundled placeholder gets the app's neutral one (the logo, faint, on
 * grey) instead of an empty box.
 */
export function PostImage({ placeholder, uri, style, accessibilityLabel, testID }: PostImageProps): React.JSX.Element {
  const [loaded, setLoaded] = useState(false);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const networkShown = loaded && loadedUri === uri;
  return (
    <View
      style={[styles.box, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {placeholder !== undefined && !networkShown ? (
        <Image source={placeholder} accessibilityLabel="" style={StyleSheet.absoluteFill} contentFit="cover" testID={testID && `${testID}-placeholder`} />
      ) : null}
      {placeholder === undefined && !networkShown ? (
        <View style={[StyleSheet.absoluteFill, styles.neutral]} testID={testID && `${testID}-neutral`}>
          <Image source={logoAsset} style={styles.neutralLogo} contentFit="contain" />
        </View>
      ) : null}
      {uri !== null && uri !== '' ? (
        <Image
          source={{ uri }}
          // The view around is the image assistive technology reads, with its name.
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, { opacity: networkShown ? 1 : 0 }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => {
            setLoaded(true);
            setLoadedUri(uri);
          }}
          onError={() => setLoaded(false)}
          testID={testID && `${testID}-network`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: kColors.surface },
  neutral: { backgroundColor: '#ECEFF1', alignItems: 'center', justifyContent: 'center' },
  neutralLogo: { width: '30%', height: '40%', opacity: 0.35 },
});
