import React, { useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { themedStyles } from '../../theme';
// (By this path the jest projects map the build-time asset map to its stand-in.)
import { logoAsset } from '../assets/placeholders';
import type { AssetSource } from '../assets/types';
import type { PostImageProps } from './types';

/** One picture layer of the view, as the platform draws pictures. */
export interface PictureProps {
  source: AssetSource | { uri: string };
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * An image view that shows the placeholder until the network image has
 * loaded, then the network image. A failed load keeps the placeholder. A post
 * with no bundled placeholder gets the app's neutral one (the logo, faint, on
 * grey) instead of an empty box. Each picture is drawn by `Picture`.
 */
export function postImageView(Picture: React.ComponentType<PictureProps>): (props: PostImageProps) => React.JSX.Element {
  return function PostImage({ placeholder, uri, style, accessibilityLabel, testID }: PostImageProps): React.JSX.Element {
    const styles = useStyles();
    const [loaded, setLoaded] = useState(false);
    const [loadedUri, setLoadedUri] = useState<string | null>(null);
    const networkShown = loaded && loadedUri === uri;
    return (
      <View style={[styles.box, style]} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} testID={testID}>
        {placeholder !== undefined && !networkShown ? (
          <Picture source={placeholder} style={StyleSheet.absoluteFill} fit="cover" testID={testID && `${testID}-placeholder`} />
        ) : null}
        {placeholder === undefined && !networkShown ? (
          <View style={[StyleSheet.absoluteFill, styles.neutral]} testID={testID && `${testID}-neutral`}>
            <Picture source={logoAsset} style={styles.neutralLogo} fit="contain" />
          </View>
        ) : null}
        {uri !== null && uri !== '' ? (
          <Picture
            source={{ uri }}
            style={[StyleSheet.absoluteFill, { opacity: networkShown ? 1 : 0 }]}
            fit="cover"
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
  };
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: colors.surface },
    neutral: { backgroundColor: colors.neutralBox, alignItems: 'center', justifyContent: 'center' },
    neutralLogo: { width: '30%', height: '40%', opacity: 0.35 },
  }),
);
