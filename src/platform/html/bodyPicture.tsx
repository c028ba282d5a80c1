import React, { useState } from 'react';
import { Image, type ImageLoadEventData, type NativeSyntheticEvent, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { themedStyles } from '../../theme';

interface Props {
  uri: string;
  alt: string;
  /** The width and height the body gives, in pixels; null when not given. */
  width: number | null;
  height: number | null;
}

/** Where a picture sits: at the start of its line, centred, at the end, or behind a cover's text. */
export type PicturePlace = 'start' | 'center' | 'right' | 'cover';

const kAlignSelf = { start: undefined, center: 'center', right: 'flex-end', cover: undefined } as const;

// Until a picture without a given size has loaded, its box has this shape.
const kUnknownRatio = 4 / 3;

/** The picture's own size from a load event (Android: source; web: the DOM image). */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>): { w: number; h: number } | null {
  const native = event.nativeEvent as unknown as Record<string, unknown> | undefined;
  const source = native?.['source'] as { width?: number; height?: number } | undefined;
  if (source?.width && source.height) return { w: source.width, h: source.height };
  const target = native?.['target'] as { naturalWidth?: number; naturalHeight?: number } | undefined;
  if (target?.naturalWidth && target.naturalHeight) return { w: target.naturalWidth, h: target.naturalHeight };
  return null;
}

/**
 * A picture of a post body: as wide as the body gives it (the body's width
 * when it gives none, so that it has one inside a box that takes the width
 * of what it holds, as a list item's does), never wider than its box, its
 * proportions kept; a cover's picture fills the cover behind
 * its text. A picture that cannot load (offline, gone) leaves a neutral box
 * of its proportions with its text, or "Imagen no disponible".
 */
export function BodyPicture({ uri, alt, width, height, place = 'start', bodyWidth }: Props & { place?: PicturePlace; bodyWidth: number }): React.JSX.Element {
  const styles = useStyles();
  const [loaded, setLoaded] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const w = width ?? loaded?.w ?? null;
  const ratio = width !== null && height !== null ? width / height : loaded ? loaded.w / loaded.h : kUnknownRatio;
  const box: StyleProp<ViewStyle> =
    place === 'cover' ? StyleSheet.absoluteFill : [styles.box, { width: w ?? bodyWidth, aspectRatio: ratio, alignSelf: kAlignSelf[place] }];
  return (
    <View
      style={[box, failed ? styles.failed : null]}
      accessible={alt !== ''}
      accessibilityRole={alt !== '' ? 'image' : undefined}
      accessibilityLabel={alt !== '' ? alt : undefined}
      testID="body-picture"
    >
      {failed ? (
        <Text style={styles.failedText} numberOfLines={3} testID="body-picture-failed" importantForAccessibility="no-hide-descendants" aria-hidden>
          {alt.trim() !== '' ? alt : 'Imagen no disponible'}
        </Text>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={width !== null && height !== null ? undefined : (e) => setLoaded(loadedSize(e))}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** A picture inside a line of text (an emoji or smiley): the text's height. */
export function InlinePicture({ uri, alt, width, height, fontSize }: Props & { fontSize: number }): React.JSX.Element {
  const ratio = width !== null && height !== null ? width / height : 1;
  return (
    <Image
      source={{ uri }}
      style={{ height: fontSize, width: Math.round(fontSize * Math.min(ratio, 3)) }}
      accessibilityLabel={alt !== '' ? alt : undefined}
      testID="inline-picture"
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { maxWidth: '100%', overflow: 'hidden', marginVertical: 4 },
    failed: { backgroundColor: colors.neutralBox, alignItems: 'center', justifyContent: 'center', padding: 8 },
    failedText: { color: colors.mutedText, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  }),
);
