import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarIconButton } from '../components/app_bar_button';
import { ActionButton } from '../components/buttons';
import { HeartButton } from '../components/heart_button';
import { RetryNotice } from '../components/retry_notice';
import { ShortNotice } from '../components/short_notice';
import { useUnderSplash } from '../components/splash_cover';
import { changeAdConsent } from '../models/get_started';
import { showInterstitial } from '../models/interstitial';
import type { ScreenProps } from '../navigation';
import { placeholderAsset } from '../platform/assets/placeholders';
import { preloadHtmlBody } from '../platform/html/preloadHtmlBody';
import { PostImage } from '../platform/image/postImage';
import { CardList } from '../platform/list/cardList';
import { PullToRefresh } from '../platform/refresh/pullToRefresh';
import type { AuthService, AuthUser } from '../services/auth';
import { hadFavAccount } from '../services/favSync';
import { useNewPostMarks } from '../services/newPosts';
import { noteOpenedFrom, type PostsFeed, usePostsFeed } from '../services/postsFeed';
import { kFontSizes, kPageSpace, themedStyles, useColors, useTheme } from '../theme';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { adsShown, bannerRoom, LoadingBanner } from '../widgets/widgets_admob';
import { AccountMenu, SignInOffer } from './account_menu';
import { Byline } from './byline';
import { type CardLayout, cardLayout, kCardMargin, kCardPadding, sizedPictureUri } from './card_picture';
import { useLinkedPost } from './linked_post';
import { LoadingSplash } from './loading_view';
import { NewPostsNotice } from './new_posts_notice';
import { rememberListedPosts } from './own_post_links';
import { authorName, type PostDate, postDate } from './post_byline';
import { excerptText, getTitle, placeholderImagePath, type Post, postIdText, textForm, titleText } from './post_display';
import { ReadingSettingsAction } from './reading_settings';

/** The display title of a post title's text form. */
export function _getTitle(text: string): string {
  return getTitle(text);
}

/** The card's picture address: "featured_image", or the empty text when it is null or absent. */
function cardImageUri(post: Post): string {
  const value = post['featured_image'];
  return value === null || value === undefined ? '' : textForm(value);
}

// A post's card texts are worked out once: cards scrolling back into view
// reuse them (posts are the decoded objects themselves, never copied).
interface CardTexts {
  id: string;
  title: string;
  excerpt: string;
  date: PostDate | null;
  author: string | null;
}

const cardTexts = new WeakMap<Post, CardTexts>();

function textsOf(post: Post): CardTexts {
  let texts = cardTexts.get(post);
  if (!texts) {
    texts = { id: postIdText(post), title: _getTitle(titleText(post)), excerpt: excerptText(post), date: postDate(post), author: authorName(post) };
    cardTexts.set(post, texts);
  }
  return texts;
}

interface CardProps {
  post: Post;
  onOpen: (post: Post) => void;
  /** The width the picture is drawn at, in device pixels: the featured image is asked for at it. */
  layout: CardLayout;
}

const PostCard = React.memo(function PostCard({ post, onOpen, layout }: CardProps): React.JSX.Element {
  const styles = useStyles();
  const { textScale } = useTheme();
  const { id, title, excerpt, date, author } = textsOf(post);
  const isNew = useNewPostMarks().has(id);
  return (
    <View style={[styles.card, layout.cardWidth !== undefined && { width: layout.cardWidth, alignSelf: 'center' }]} testID={`post-card-${id}`}>
      <PostImage
        placeholder={placeholderAsset(placeholderImagePath(id))}
        uri={sizedPictureUri(cardImageUri(post), layout.pictureWidth)}
        accessibilityLabel={title}
        style={[styles.picture, { maxWidth: layout.pictureMaxWidth }]}
      />
      {isNew && (
        <Text style={styles.newMark} testID={`new-mark-${id}`}>
          Nueva
        </Text>
      )}
      <Byline date={date} author={author} style={[styles.byline, { fontSize: kFontSizes.small * textScale }]} testID="card-byline" />
      <Text style={[styles.title, { fontSize: kFontSizes.subtitle * textScale }]} accessibilityRole="header" aria-level={2} numberOfLines={3}>
        {title}
      </Text>
      <Text style={[styles.excerpt, { fontSize: kFontSizes.body * textScale }]}>{excerpt}</Text>
      <ActionButton label="Continuar" accessibilityLabel={`Continuar: ${title}`} onPress={() => onOpen(post)} style={styles.button} />
    </View>
  );
});

interface ListProps {
  feed: PostsFeed;
  onOpen: (post: Post) => void;
  layout: CardLayout;
  /** What an empty list says (a status), if anything. */
  emptyMessage?: string;
  favoritesOnly: boolean;
  /** What the top of the list says when its posts are the ones kept on the device. */
  keptMessage?: string;
  /** The reader scrolled the list. */
  onScroll?: () => void;
}

/**
 * Shows the list it is given: the loading view, the failure with
 * "Reintentar", or the cards with what the end of the list holds (the next
 * page on its way, its failure with "Reintentar", or the end).
 */
export function PostsList({
  feed,
  onOpen,
  layout,
  emptyMessage,
  favoritesOnly,
  keptMessage = 'Sin conexión: mostrando las entradas guardadas.',
  onScroll,
}: ListProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const { status, posts } = feed;
  // Links in bodies to posts on show open them in the app.
  useEffect(() => {
    if (status === 'list') rememberListedPosts(posts);
  }, [status, posts]);

  const renderCard = useCallback((post: Post) => <PostCard post={post} onOpen={onOpen} layout={layout} />, [onOpen, layout]);

  if (status === 'failed') {
    return <RetryNotice message="No se pudieron cargar las entradas." onRetry={feed.retry} testID="posts-failure" style={styles.failure} />;
  }
  if (status !== 'list') return <LoadingSplash inset={false} />;
  const footer =
    feed.more === 'loading' ? (
      <ActivityIndicator style={styles.more} color={colors.text} size="large" accessibilityLabel="Cargando más entradas" testID="more-loading" />
    ) : feed.more === 'failed' ? (
      <RetryNotice message="No se pudieron cargar más entradas." onRetry={feed.retryMore} testID="more-failure" />
    ) : feed.atEnd && posts.length > 0 ? (
      <Text style={styles.end} testID="list-end">
        No hay más entradas.
      </Text>
    ) : null;
  const empty = favoritesOnly ? (
    <View style={styles.noFavourites} testID="no-favourites">
      <Text style={styles.emptyTitle}>Aún no tienes favoritos.</Text>
      <Text style={styles.emptyHint}>Toca el corazón de una entrada para guardarla.</Text>
    </View>
  ) : emptyMessage === undefined ? null : (
    <Text style={styles.empty} role="status" testID="posts-empty">
      {emptyMessage}
    </Text>
  );
  return (
    <>
      <RendererPreload />
      <CardList
        data={posts}
        keyExtractor={(post, index) => `${postIdText(post)}#${index}`}
        renderCard={renderCard}
        onEndReached={feed.loadMore}
        header={feed.kept ? <RetryNotice message={keptMessage} onRetry={feed.retry} testID="kept-notice" /> : null}
        footer={footer}
        // An empty list says so only once nothing more is coming.
        empty={feed.atEnd ? empty : null}
        refreshControl={<PullToRefresh refreshing={feed.refreshing} onRefresh={feed.refresh} />}
        onScroll={onScroll}
        testID="posts-list"
      />
    </>
  );
}

/**
 * The details page's renderer loads once cards are on show, not before (nor
 * while the splash still covers them). A part of its own, so that the
 * splash's going builds nothing else of the list again.
 */
function RendererPreload(): null {
  const underSplash = useUnderSplash();
  useEffect(() => {
    if (!underSplash) preloadHtmlBody();
  }, [underSplash]);
  return null;
}

/** The post list: renders the list's owner (services/postsFeed) and hands it the reader's actions. */
export function HomeScreen({ navigation }: ScreenProps<'/home'>): React.JSX.Element {
  const styles = useStyles();
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const feed = usePostsFeed(favoritesOnly ? 'favourites' : 'all');
  const { width, height } = useWindowDimensions();
  const layout = useMemo(() => cardLayout(width, height, PixelRatio.get()), [width, height]);
  const { bottom } = useSafeAreaInsets();

  // A link to a post opens it on top of the list (the post of this build's
  // first page when it is there); a link to no post says so for a while.
  const [notFound, setNotFound] = useState(0);
  const endNotFound = useCallback(() => setNotFound(0), []);
  useLinkedPost(navigation, feed.firstPosts, () => setNotFound((n) => n + 1));

  const _toggleFavorite = useCallback(() => setFavoritesOnly((f) => !f), []);

  const { account, user, setUser, menuOpen, setMenuOpen } = useAccount(navigation);
  // Without sign-in on, "Cuenta" is offered all the same: signing in keeps the favourites in the account.
  const signInOn = StorageUtil.getBool(kSettings.login);

  const title = StorageUtil.getString(kSettings.app_name);
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerBackVisible: false,
      headerRight: () => (
        <View style={styles.actions}>
          {user !== null || !signInOn ? (
            <AppBarIconButton icon="account-circle" label="Cuenta" onPress={() => setMenuOpen(true)} testID="account" />
          ) : adsShown() ? (
            <AppBarIconButton icon="privacy-tip" label="Privacidad" onPress={() => void changeAdConsent()} testID="privacy" />
          ) : null}
          <ReadingSettingsAction />
          <AppBarIconButton icon="search" label="Buscar" onPress={() => navigation.push('search')} testID="search" />
          <HeartButton accessibilityLabel="Solo favoritos" on={favoritesOnly} onPress={_toggleFavorite} testID="favorites-only" />
        </View>
      ),
    });
  }, [navigation, title, favoritesOnly, _toggleFavorite, user, setMenuOpen, signInOn]);

  const { listId } = feed;
  const onOpen = useCallback(
    (post: Post) => {
      void showInterstitial();
      noteOpenedFrom(post, listId);
      navigation.push('details', { post });
    },
    [navigation, listId],
  );

  // What is new since the last visit, for the build that brought it, until
  // its time is up or the reader scrolls.
  const build = feed.firstPosts;
  const [freshSeen, setFreshSeen] = useState<unknown>(null);
  const fresh = feed.status === 'list' && !feed.refreshing && feed.fresh > 0 && freshSeen !== build ? feed.fresh : 0;
  const endFresh = useCallback(() => setFreshSeen(() => build), [build]);

  return (
    <View style={styles.body}>
      {/* The banner strip stands on the bottom inset: the list ends above both. */}
      <View style={[styles.listArea, { marginBottom: bannerRoom() + bottom }]} testID="posts-area">
        <PostsList
          feed={feed}
          onOpen={onOpen}
          layout={layout}
          emptyMessage={favoritesOnly ? undefined : 'Todavía no hay entradas.'}
          favoritesOnly={favoritesOnly}
          onScroll={fresh > 0 ? endFresh : undefined}
        />
        {fresh > 0 && <NewPostsNotice count={fresh} onDone={endFresh} />}
      </View>
      <LoadingBanner />
      {menuOpen && account !== null && user !== null ? (
        <AccountMenu
          service={account}
          email={user.email ?? ''}
          privacy={adsShown()}
          onPrivacy={() => {
            setMenuOpen(false);
            void changeAdConsent();
          }}
          onClose={() => setMenuOpen(false)}
          onSignedOut={() => {
            setMenuOpen(false);
            // With sign-in on the list gives way to the login page; without, it stays, signed out.
            if (signInOn) navigation.replace('/login');
            else setUser(null);
          }}
        />
      ) : menuOpen && user === null && !signInOn ? (
        <SignInOffer
          privacy={adsShown()}
          onPrivacy={() => {
            setMenuOpen(false);
            void changeAdConsent();
          }}
          onClose={() => setMenuOpen(false)}
          onSignIn={() => {
            setMenuOpen(false);
            navigation.push('/login', { over: 'list' });
          }}
        />
      ) : null}
      {notFound > 0 && (
        <ShortNotice key={notFound} text="No se encontró la entrada." bottom={bannerRoom() + bottom + 16} onDone={endNotFound} ms={kNotFoundMs} />
      )}
    </View>
  );
}

/**
 * With sign-in on ("login"), the signed-in user and the account menu's state;
 * otherwise nobody. The sign-in service's code (Firebase Auth) comes with the
 * login page's code, loaded only when sign-in is on (the login page has
 * loaded it by then), so that no bundle every start fetches carries it.
 */
function useAccount(navigation: ScreenProps<'/home'>['navigation']) {
  const [account, setAccount] = useState<AuthService | null>(null);
  const [user, setUser] = useState<AuthUser | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => {
    let live = true;
    let service: AuthService | null = null;
    const look = () => {
      // Without sign-in on, the code comes only for a reader who signed in (through "Cuenta"), to restore them.
      if (!StorageUtil.getBool(kSettings.login) && !hadFavAccount()) return;
      if (service !== null) {
        setUser(service.getUser);
        return;
      }
      void import('./login').then(async (login) => {
        if (!live) return;
        service ??= new login.AuthService();
        setAccount(service);
        setUser(service.getUser);
        await service.ready();
        if (live) setUser(service.getUser);
      });
    };
    look();
    // Back from a login page pushed over the list: the reader may have signed in there.
    const unsubscribe = navigation.addListener('focus', look);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigation]);
  return { account, user, setUser, menuOpen, setMenuOpen };
}

/** How long the notice for a link to no post stays up. */
const kNotFoundMs = 5000;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.background },
    actions: { flexDirection: 'row', alignItems: 'center' },
    listArea: { flex: 1 },
    failure: { flex: 1 },
    more: { marginVertical: kPageSpace },
    empty: { fontSize: kFontSizes.body, color: colors.mutedText, textAlign: 'center', margin: kPageSpace },
    card: {
      margin: kCardMargin,
      padding: kCardPadding,
      borderRadius: 12,
      backgroundColor: colors.surface,
      alignItems: 'center',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.cardBorder,
    },
    picture: { borderRadius: 8 },
    // Long titles wrap within the card, cut with an ellipsis after three lines.
    title: { alignSelf: 'stretch', fontSize: kFontSizes.subtitle, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginTop: 10 },
    excerpt: { fontSize: kFontSizes.body, fontWeight: 'bold', color: colors.mutedText, textAlign: 'center', marginTop: 6 },
    byline: { alignSelf: 'stretch', color: colors.mutedText, textAlign: 'center', marginTop: 10 },
    button: { marginTop: 10 },
    newMark: {
      marginTop: 10,
      paddingHorizontal: 10,
      paddingVertical: 2,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: colors.text,
      color: colors.surface,
      fontSize: kFontSizes.small,
      fontWeight: 'bold',
    },
    end: { fontSize: kFontSizes.body, color: colors.mutedText, textAlign: 'center', marginVertical: kPageSpace },
    noFavourites: { alignItems: 'center', padding: kPageSpace, gap: 8 },
    emptyTitle: { fontSize: kFontSizes.subtitle, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
    emptyHint: { fontSize: kFontSizes.body, color: colors.mutedText, textAlign: 'center' },
  }),
);
