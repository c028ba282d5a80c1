import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a short notice stays up. */
export const kNoticeMs = 2500;

/**
 * A short confirmation over the bottom of the page, announced to assistive
 * technology; `onDone` is called when its time is up (or it leaves the screen).
 */
export function ShortNotice({ text, bottom, onDone }: { text: string; bottom: number; onDone: () => void }): React.JSX.Element {
  useEffect(() => {
    const timer = setTimeout(onDone, kNoticeMs);
    return () => clearTimeout(timer);
  }, [text, onDone]);
  return (
    <View style={[styles.strip, { bottom }]} pointerEvents="none">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="short-notice">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: {
    backgroundColor: '#323232',
    color: '#FFFFFF',
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
