import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kFontSizes, themedStyles } from '../theme';
import { useUnderSplash } from './splash_cover';

/** How long a short notice stays up. */
export const kNoticeMs = 2500;

/**
 * A short notice over the bottom of the page, announced to assistive
 * technology as a status; `onDone` is called when its `ms` are up (or it
 * leaves the screen). Beneath the splash it waits, unseen and unannounced,
 * and its time counts from when the splash is gone.
 */
export function ShortNotice({
  text,
  bottom,
  onDone,
  ms = kNoticeMs,
}: {
  text: string;
  bottom: number;
  onDone: () => void;
  ms?: number;
}): React.JSX.Element | null {
  const styles = useStyles();
  const underSplash = useUnderSplash();
  useEffect(() => {
    if (underSplash) return;
    const timer = setTimeout(onDone, ms);
    return () => clearTimeout(timer);
  }, [text, onDone, ms, underSplash]);
  if (underSplash) return null;
  return (
    <View style={[styles.strip, { bottom }]} pointerEvents="none">
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite" testID="short-notice">
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    text: {
      backgroundColor: colors.notice,
      color: colors.onNotice,
      fontSize: kFontSizes.small,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 20,
      overflow: 'hidden',
    },
  }),
);
