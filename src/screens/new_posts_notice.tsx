import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUnderSplash } from '../components/splash_cover';
import { kFontSizes } from '../theme';

/** How long the notice of new posts stays up. */
export const kNewPostsNoticeMs = 6000;

/** "1 entrada nueva", "<N> entradas nuevas". */
export function newPostsText(count: number): string {
  return count === 1 ? '1 entrada nueva' : `${count} entradas nuevas`;
}

/**
 * How many posts are new since the last visit, over the top of the list,
 * announced as a status; `onDone` is called when its time is up. Beneath the
 * splash it waits, unseen, and its time counts from when the splash is gone.
 */
export function NewPostsNotice({ count, onDone }: { count: number; onDone: () => void }): React.JSX.Element | null {
  const underSplash = useUnderSplash();
  useEffect(() => {
    if (underSplash) return;
    const timer = setTimeout(onDone, kNewPostsNoticeMs);
    return () => clearTimeout(timer);
  }, [onDone, underSplash]);
  if (underSplash) return null;
  return (
    <View style={styles.strip} pointerEvents="none">
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite" testID="new-posts-notice">
        {newPostsText(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  text: {
    backgroundColor: '#1A4D8F',
    color: '#FFFFFF',
    fontSize: kFontSizes.small,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
