import React from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNeighbours } from '../services/postsFeed';
import { kFontSizes, kTouchTarget, themedStyles } from '../theme';
import { getTitle, type Post, postIdText, titleText } from './post_display';

function NeighbourLink({ label, post, onOpen, end }: { label: string; post: Post; onOpen: (post: Post) => void; end: boolean }): React.JSX.Element {
  const styles = useStyles();
  const title = getTitle(titleText(post));
  // On the web a link is an address (the post's, as the app writes it), so
  // that Enter follows it as the browser does; the app opens it itself.
  const web = Platform.OS === 'web';
  const href = web ? ({ href: `/post/${postIdText(post)}` } as object) : {};
  const onPress = (event: GestureResponderEvent) => {
    if (web) event.preventDefault();
    onOpen(post);
  };
  return (
    <Pressable
      role="link"
      {...href}
      accessibilityLabel={`${label}: ${title}`}
      onPress={onPress}
      style={[styles.link, end && styles.linkEnd]}
      testID={label === 'Entrada anterior' ? 'older-post' : 'newer-post'}
    >
      <Text style={[styles.label, end && styles.textEnd]}>{label}</Text>
      <Text style={[styles.title, end && styles.textEnd]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The end of a details page: "Entrada anterior" (the older neighbour) and
 * "Entrada siguiente" (the newer one) in the list the post was opened from,
 * each with its display title; a post at either end has only the one it has.
 * `onOpen` gets the neighbour and the list it is in.
 */
export function PostNeighbours({ post, onOpen }: { post: Post; onOpen: (neighbour: Post, listId: string) => void }): React.JSX.Element | null {
  const styles = useStyles();
  const { older, newer, listId } = useNeighbours(post);
  if (listId === null || (older === null && newer === null)) return null;
  const open = (neighbour: Post) => onOpen(neighbour, listId);
  return (
    <View style={styles.row} testID="post-neighbours">
      {older !== null ? <NeighbourLink label="Entrada anterior" post={older} onOpen={open} end={false} /> : <View style={styles.gap} />}
      {newer !== null ? <NeighbourLink label="Entrada siguiente" post={newer} onOpen={open} end /> : <View style={styles.gap} />}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      gap: 12,
      marginHorizontal: 12,
      marginTop: 24,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.quoteRule,
    },
    gap: { flex: 1 },
    link: { flex: 1, minHeight: kTouchTarget, paddingVertical: 8 },
    linkEnd: { alignItems: 'flex-end' },
    label: { fontSize: kFontSizes.small, color: colors.mutedText },
    title: { fontSize: kFontSizes.body, fontWeight: 'bold', color: colors.link, textDecorationLine: 'underline' },
    textEnd: { textAlign: 'right' },
  }),
);
