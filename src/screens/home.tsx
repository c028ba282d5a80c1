import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { HeartButton } from '../components/heart_button';
import { fetchWpPosts } from '../utils/wp-api';
import { completedPosts, takeFirstPostsFetch } from './first_posts';
import { StorageUtil } from '../utils/storageUtil';
import { LoadingBanner, showInterstitial } from '../widgets/widgets_admob';
import { PostImage } from '../platform/image/PostImage';
import { preloadHtmlBody } from '../platform/html/preloadHtmlBody';
import { placeholderAsset } from '../platform/assets/placeholders';
import { LoadingSplash } from './splash_screen';
import { ActionButton } from '../components/ActionButton';
import { RetryNotice } from '../components/RetryNotice';
import { excerptText, getTitle, placeholderImagePath, postIdText, titleText, type Post } from './post_display';
import type { ScreenProps } from '../navigation';

/** Room kept free under the list so that the last card scrolls clear of the banner. */
export const kBannerClearance = 50;

/** The display title of a post title's text form. */
export function _getTitle(text: string): string {
  return getTitle(text);
}

/** The card's picture address: "featured_image", or the empty text when it is null or absent. */
function cardImageUri(post: Post): string {
  const value = post['featured_image'];
  return value === null || value === undefined ? '' : String(value);
}

// A post's card texts are worked out once: cards scrolling back into view
// reuse them (posts are the decoded objects themselves, never copied).
const cardTexts = new WeakMap<Post, { id: string; title: string; excerpt: string }>();

function textsOf(post: Post): { id: string; title: string; excerpt: string } {
  let texts = cardTexts.get(post);
  if (!texts) {
    texts = { id: postIdText(post), title: _getTitle(titleText(post)), excerpt: excerptText(post) };
    cardTexts.set(post, texts);
  }
  return texts;
}

interface CardProps {
  post: Post;
  onOpen: (post: Post) => void;
}

const PostCard = React.memo(function PostCard({ post, onOpen }: CardProps): React.JSX.Element {
  const { id, title, excerpt } = textsOf(post);
  return (
    <View style={styles.card} testID={`post-card-${id}`}>
      <PostImage
        placeholder={placeholderAsset(placeholderImagePath(id))}
        uri={cardImageUri(post)}
        accessibilityLabel={title}
        style={styles.picture}
      />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.excerpt}>{excerpt}</Text>
      <ActionButton label="Continuar" onPress={() => onOpen(post)} style={styles.button} />
    </View>
  );
});

type ListState =
  | { kind: 'waiting' }
  | { kind: 'list'; posts: readonly Post[] }
  /** The fetch that failed: a newer one shows the loading view while it runs. */
  | { kind: 'failed'; fetch: Promise<Post[]> };

interface ListProps {
  fetch: Promise<Post[]>;
  onOpen: (post: Post) => void;
  /** Starts a new build of the list, and so a new fetch. */
  onRetry: () => void;
}

/**
 * Shows the outcome of the fetch it is given. A list on show stays until a
 * newer fetch completes; a failed fetch shows a message with "Reintentar".
 * Outcomes of replaced fetches are ignored.
 */
function PostsList({ fetch, onOpen, onRetry }: ListProps): React.JSX.Element {
  const [state, setState] = useState<ListState>(() => {
    const posts = completedPosts(fetch);
    return posts ? { kind: 'list', posts } : { kind: 'waiting' };
  });
  useEffect(() => {
    let watched = true;
    fetch.then(
      (posts) => {
        if (watched) setState({ kind: 'list', posts });
      },
      () => {
        if (watched) setState({ kind: 'failed', fetch });
      },
    );
    return () => {
      watched = false;
    };
  }, [fetch]);

  // The details page's renderer loads once cards are on show, not before.
  useEffect(() => {
    if (state.kind === 'list') preloadHtmlBody();
  }, [state.kind]);

  const renderItem = useCallback<ListRenderItem<Post>>(({ item }) => <PostCard post={item} onOpen={onOpen} />, [onOpen]);

  if (state.kind === 'failed' && state.fetch === fetch) {
    return <RetryNotice message="No se pudieron cargar las entradas." onRetry={onRetry} testID="posts-failure" style={styles.failure} />;
  }
  if (state.kind !== 'list') return <LoadingSplash inset={false} />;
  return (
    <FlatList
      data={state.posts}
      keyExtractor={(post, index) => `${postIdText(post)}#${index}`}
      renderItem={renderItem}
      // Few cards for the first paint, then the rest of a wide window is
      // filled in idle batches, so that a fling rarely has to build cards.
      initialNumToRender={2}
      windowSize={21}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={30}
      testID="posts-list"
    />
  );
}

/** The post list. Every build starts one fetch for the current mode. */
export function HomeScreen({ navigation }: ScreenProps<'/home'>): React.JSX.Element {
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // Each heart tap is a new build, even when it comes back to the same mode.
  const [builds, setBuilds] = useState(0);
  const { width, height } = useWindowDimensions();

  const fetch = useMemo(
    () => {
      // The first build takes the fetch started while the splash was up.
      const pending = takeFirstPostsFetch(favoritesOnly) ?? fetchWpPosts(favoritesOnly);
      pending.catch(() => undefined);
      return pending;
    },
    // A resize rebuilds the screen too, and so starts a fetch.
    [favoritesOnly, builds, width, height],
  );

  const _toggleFavorite = useCallback(() => {
    setFavoritesOnly((f) => !f);
    setBuilds((b) => b + 1);
  }, []);
  const rebuild = useCallback(() => setBuilds((b) => b + 1), []);

  const title = StorageUtil.getString('app_name');
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerBackVisible: false,
      headerRight: () => (
        <HeartButton accessibilityLabel="Solo favoritos" on={favoritesOnly} onPress={_toggleFavorite} testID="favorites-only" />
      ),
    });
  }, [navigation, title, favoritesOnly, _toggleFavorite]);

  const onOpen = useCallback(
    (post: Post) => {
      void showInterstitial();
      navigation.push('details', { post });
    },
    [navigation],
  );

  return (
    <View style={styles.body}>
      <View style={styles.listArea}>
        <PostsList fetch={fetch} onOpen={onOpen} onRetry={rebuild} />
      </View>
      <LoadingBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F5F5F5' },
  listArea: { flex: 1, marginBottom: kBannerClearance },
  failure: { flex: 1 },
  card: {
    margin: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  picture: { borderRadius: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', textAlign: 'center', marginTop: 10 },
  excerpt: { fontSize: 16, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginTop: 6 },
  button: { marginTop: 10 },
});
