import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';

interface Props {
  uri: string;
  alt: string;
  /** The width and height the body gives, in pixels; null when not given. */
  width: number | null;
  height: number | null;
}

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
 * A picture of a post body: as wide as the body gives it, never wider than
 * its box, its proportions kept.
 */
export function BodyPicture({ uri, alt, width, height }: Props): React.JSX.Element {
  const [loaded, setLoaded] = useState<{ w: number; h: number } | null>(null);
  const w = width ?? loaded?.w ?? null;
  const ratio = width !== null && height !== null ? width / height : loaded ? loaded.w / loaded.h : kUnknownRatio;
  return (
    <View
      style={[styles.box, { width: w ?? '100%', aspectRatio: ratio }]}
      accessible={alt !== ''}
      accessibilityRole={alt !== '' ? 'image' : undefined}
      accessibilityLabel={alt !== '' ? alt : undefined}
      testID="body-picture"
    >
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={width !== null && height !== null ? undefined : (e) => setLoaded(loadedSize(e))}
      />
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

const styles = StyleSheet.create({
  box: { maxWidth: '100%', overflow: 'hidden', marginVertical: 4 },
});
