import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/error_boundary';
import { HeartButton } from '../components/heart_button';
import { ShareButton } from '../components/share_button';
import { ShortNotice } from '../components/short_notice';
import { showInterstitial } from '../models/interstitial';
import type { ScreenProps } from '../navigation';
import { createNativeAdController } from '../platform/ads/ads';
import { placeholderAsset } from '../platform/assets/placeholders';
import { HtmlBody } from '../platform/html/lazyHtmlBody';
import { PostImage } from '../platform/image/postImage';
import { canOpenUrl, openUrl } from '../platform/linking/linking';
import { debugLog, errorText } from '../platform/log/debugLog';
import { shareLink } from '../platform/share/share';
import type { ViewedPicture } from '../post_body/pictureLink';
import { FavService, useIsFavourite } from '../services/fav';
import { markOpened } from '../services/newPosts';
import { noteOpenedFrom } from '../services/postsFeed';
import { kFontSizes, progressDisc, themedStyles, useTheme } from '../theme';
import { bannerRoom, LoadingBanner, showNativeAdmob } from '../widgets/widgets_admob';
import { Byline } from './byline';
import { LinkOpening } from './link_opening';
import { useNearEnd } from './near_end';
import { ownPostLink, postOfLink } from './own_post_links';
import { PictureViewer } from './picture_viewer';
import { authorName, postDate } from './post_byline';
import { getTitle, placeholderImagePath, type Post, postIdText, textForm, titleText } from './post_display';
import { PostNeighbours } from './post_neighbours';
import { useReadingPosition } from './reading_position';
import { ReadingSettingsAction } from './reading_settings';

/** A tapped link that the app will not or cannot open. */
export class LaunchError extends Error {
  constructor(readonly address: string | null) {
    super(`Cannot launch ${address ?? 'null'}`);
    this.name = 'LaunchError';
  }
}

// A post body is outside input: only these schemes are ever handed to the platform.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

export function isOpenableAddress(address: string): boolean {
  return OPENABLE.test(address.trim()) && address.trim() === address;
}

/** The display title; this copy also writes it to the debug log. */
export function _getTitle(text: string): string {
  const title = getTitle(text);
  debugLog(title);
  return title;
}

/**
 * Opens a tapped link through the platform, then an interstitial. Fails with
 * "Cannot launch <address>" when the address cannot be opened.
 */
export async function _launchUrl(address: string | null): Promise<void> {
  const openable = address !== null && isOpenableAddress(address) && (await canOpenUrl(address));
  if (!openable) throw new LaunchError(address);
  await openUrl(address);
  void showInterstitial();
}

/** The details page's picture: the placeholder alone without a featured image. */
export function _getPostImage(post: Post, postId: string, title: string): React.JSX.Element {
  const placeholder = placeholderAsset(placeholderImagePath(postId));
  const featured = post['featured_image'];
  const uri = featured === null || featured === undefined ? null : textForm(featured);
  return <PostImage placeholder={placeholder} uri={uri} accessibilityLabel={title} testID="details-picture" />;
}

/**
 * The address a post is shared with: its "URL" when that is an http or https
 * address. Anything else (absent, not text, another scheme) gives null, and
 * the page has no share action.
 */
export function shareAddress(post: Post): string | null {
  const url = post['URL'];
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url) ? url : null;
}

/** The address the body's relative addresses resolve against: the post's http(s) "URL", else none. */
export function bodyBaseUrl(post: Post): string | null {
  const url = post['URL'];
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url) ? url : null;
}

export function DetailsPage({ navigation, route }: ScreenProps<'details'>): React.JSX.Element {
  const styles = useStyles();
  const { textScale, colors } = useTheme();
  const { post } = route.params;
  const [state] = useState(() => {
    const favService = new FavService();
    const postId = postIdText(post);
    const hasId = post['ID'] !== undefined && post['ID'] !== null;
    return { post, postId, hasId, favService, nativeAdController: createNativeAdController(), date: postDate(post), author: authorName(post) };
  });
  // The heart shows what is stored, also after a change made elsewhere.
  const isFavorite = useIsFavourite(state.postId);
  // The page's native ad goes with the page.
  useEffect(() => () => state.nativeAdController.dispose(), [state]);
  // An opened post is no longer new.
  useEffect(() => markOpened(state.postId), [state]);

  // A neighbour in the list replaces this page, and is an opening like any other.
  const openNeighbour = useCallback(
    (neighbour: Post, listId: string) => {
      void showInterstitial();
      noteOpenedFrom(neighbour, listId);
      navigation.replace('details', { post: neighbour });
    },
    [navigation],
  );

  const fullTitle = titleText(state.post);
  const title = _getTitle(fullTitle);

  const address = useMemo(() => shareAddress(state.post), [state]);
  // Each confirmation gets its own key, so a second one shows for its full time.
  const [notice, setNotice] = useState<{ key: number; text: string } | null>(null);
  const endNotice = useCallback(() => setNotice(null), []);
  // A heart the device could not store says so; the heart shows what is stored.
  const _toggleFavorite = useCallback(() => {
    const change = isFavorite ? state.favService.borrarFav(state.postId) : state.favService.createFav(state.postId, state.post);
    change.catch(() => setNotice((n) => ({ key: (n?.key ?? 0) + 1, text: 'No se pudo guardar el favorito.' })));
  }, [state, isFavorite]);

  const _share = useCallback(() => {
    if (address === null) return;
    shareLink({ title: fullTitle, url: address }).then(
      (outcome) => {
        if (outcome === 'copied') setNotice((n) => ({ key: (n?.key ?? 0) + 1, text: 'Enlace copiado' }));
      },
      (error: unknown) => debugLog('Share failed: ' + errorText(error)),
    );
  }, [address, fullTitle]);

  // A link to another post of the blog opens its page here, over this one,
  // with an indicator while its post is on its way; a link to the app's post
  // address that names no post says so. Other links go to the platform
  // (nobody waits: a failure goes to the handler for uncaught errors, which
  // logs it). Only the newest tap opens anything, and nothing opens once the
  // reader has left the page.
  const [linkLoading, setLinkLoading] = useState(false);
  const [opening] = useState(() => new LinkOpening(setLinkLoading));
  useEffect(() => {
    const stop = navigation.addListener('blur', () => opening.cancel());
    return () => {
      stop();
      opening.cancel();
    };
  }, [navigation, opening]);
  const onLinkTap = useCallback(
    (linked: string | null) => {
      const own = linked === null ? null : ownPostLink(linked, state.post);
      if (own === null) {
        opening.cancel();
        void _launchUrl(linked);
        return;
      }
      opening.open(
        postOfLink(own),
        (post) => {
          navigation.push('details', { post });
          void showInterstitial();
        },
        (error: unknown) => {
          debugLog('Cannot open the post link: ' + errorText(error));
          // A page of the blog the app cannot show is still a page of the web.
          if (own.kind === 'id' && !own.fromApp) void _launchUrl(linked);
          else setNotice((n) => ({ key: (n?.key ?? 0) + 1, text: 'No se encontró la entrada.' }));
        },
      );
    },
    [navigation, state, opening],
  );

  const { width } = useWindowDimensions();
  // The web app bar leaves room for one action beside its title: here the
  // title ends before every action of the page.
  const titleRoom = width - kBackRoom - (address === null ? 2 : 3) * kActionWidth - kBodyInset;

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitle:
        Platform.OS === 'web'
          ? ({ children, tintColor }) => (
              <Text role="heading" aria-level={1} numberOfLines={1} style={[styles.barTitle, { color: tintColor, maxWidth: titleRoom }]}>
                {children}
              </Text>
            )
          : undefined,
      headerRight: () => (
        <View style={styles.actions}>
          <ReadingSettingsAction />
          {address !== null && <ShareButton onPress={_share} />}
          {/* A post without an ID cannot be a favourite. */}
          {state.hasId && <HeartButton accessibilityLabel="Favorito" on={isFavorite} onPress={_toggleFavorite} testID="favorite" />}
        </View>
      ),
    });
  }, [navigation, title, isFavorite, _toggleFavorite, address, _share, titleRoom]);

  const content = state.post['content'];
  const html = typeof content === 'string' ? content : '';
  // From 900 px wide the page is a centred column of at most 720 px: title,
  // picture and body (about 80 characters a line).
  const column = width >= kWideScreen ? Math.min(kColumnWidth, width) : width;
  const bodyWidth = Math.max(0, column - 2 * kBodyInset);
  // The end of the content can scroll clear of the banner strip over it.
  const { bottom } = useSafeAreaInsets();
  const baseUrl = useMemo(() => bodyBaseUrl(state.post), [state]);
  const [nearEnd, onScrollMetrics] = useNearEnd();
  // A tapped picture of the body, shown full screen.
  const [viewed, setViewed] = useState<ViewedPicture | null>(null);
  const closeViewer = useCallback(() => setViewed(null), []);
  // The page opens where the reader left it.
  const scroller = useRef<ScrollView>(null);
  const position = useReadingPosition(state.hasId ? state.postId : null, scroller);
  const scrolledTo = useRef(0);
  // An in-page link's target, at this height of the window, comes to the top (Android).
  const onAnchorAt = useCallback((windowY: number) => {
    scroller.current?.getNativeScrollRef?.()?.measureInWindow((_x, top) => {
      scroller.current?.scrollTo({ y: Math.max(0, scrolledTo.current + windowY - top), animated: false });
    });
  }, []);
  const scrollHandlers = useMemo(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrolledTo.current = e.nativeEvent.contentOffset.y;
        onScrollMetrics.onScroll(e);
        position.onScroll(e);
      },
      onContentSizeChange: (w: number, h: number) => {
        onScrollMetrics.onContentSizeChange(w, h);
        position.onContentSizeChange(w, h);
      },
      onLayout: (e: LayoutChangeEvent) => {
        onScrollMetrics.onLayout(e);
        position.onLayout(e);
      },
    }),
    [onScrollMetrics, position],
  );
  const body = useMemo(
    () => (
      <HtmlBody
        html={html}
        baseUrl={baseUrl}
        onLinkTap={onLinkTap}
        onPictureTap={setViewed}
        onAnchorAt={onAnchorAt}
        contentWidth={bodyWidth}
        nearEnd={nearEnd}
      />
    ),
    [html, baseUrl, bodyWidth, nearEnd, onLinkTap, onAnchorAt],
  );

  return (
    <View style={styles.body}>
      <ScrollView
        ref={scroller}
        testID="details-scroll"
        contentContainerStyle={{ paddingBottom: bannerRoom() + bottom }}
        scrollEventThrottle={100}
        {...scrollHandlers}
      >
        <View style={[styles.column, { width: column }]} testID="details-column">
          <Text style={[styles.fullTitle, { fontSize: kFontSizes.title * textScale }]} testID="details-full-title">
            {fullTitle}
          </Text>
          <Byline date={state.date} author={state.author} style={[styles.byline, { fontSize: kFontSizes.small * textScale }]} testID="details-byline" />
          {_getPostImage(state.post, state.postId, title)}
          {showNativeAdmob(undefined, 330, state.nativeAdController)}
          <View style={styles.html} testID="post-body">
            <ErrorBoundary name="post body">{body}</ErrorBoundary>
          </View>
        </View>
        <PostNeighbours post={state.post} onOpen={openNeighbour} />
      </ScrollView>
      {linkLoading ? (
        <View style={styles.linkLoading} pointerEvents="none" testID="post-link-loading">
          <ActivityIndicator color={colors.text} accessibilityLabel="Abriendo la entrada" />
        </View>
      ) : null}
      <LoadingBanner />
      {viewed !== null && <PictureViewer picture={viewed} onClose={closeViewer} />}
      {notice && <ShortNotice key={notice.key} text={notice.text} bottom={bannerRoom() + bottom + 16} onDone={endNotice} />}
    </View>
  );
}

const kBodyInset = 12;
/** The window width from which the page is a column of its own. */
const kWideScreen = 900;
/** The column's widest. */
const kColumnWidth = 720;
/** The app bar's back control and the space after it. */
const kBackRoom = 56;
/** One action of the app bar (its touch target). */
const kActionWidth = 48;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.surface },
    byline: { color: colors.mutedText, marginHorizontal: 12, marginTop: -4, marginBottom: 12 },
    fullTitle: { fontSize: kFontSizes.title, fontWeight: 'bold', color: colors.text, margin: 12 },
    html: { paddingHorizontal: kBodyInset },
    column: { alignSelf: 'center' },
    actions: { flexDirection: 'row', alignItems: 'center' },
    // Over the top of the page, below the app bar, as the list's refresh disc.
    linkLoading: progressDisc(colors),
    // The stack navigator's own header font on the web (its theme's medium
    // face), written out so that the reading screens' code does not bring the
    // navigation library into the bundle every screen shares.
    barTitle: {
      fontFamily: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
      fontWeight: '500',
      fontSize: 18,
    },
  }),
);
