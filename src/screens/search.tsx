import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarIconButton } from '../components/app_bar_button';
import { showInterstitial } from '../models/interstitial';
import type { ScreenProps } from '../navigation';
import { watchEscapeKey } from '../platform/keys/escapeKey';
import { noteOpenedFrom, usePostsFeed } from '../services/postsFeed';
import { kControlRadius, kFontSizes, kTouchTarget, themedStyles, useColors } from '../theme';
import { searchText } from '../utils/wp-api';
import { bannerRoom, LoadingBanner } from '../widgets/widgets_admob';
import { cardLayout } from './card_picture';
import { PostsList } from './home';
import type { Post } from './post_display';

/** The app bar's close control and the space around the field. */
const kBarRoom = kTouchTarget + 24;

/** The search field of the app bar: Enter hands on what was typed. */
function SearchField({ width, onSubmit }: { width: number; onSubmit: (text: string) => void }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState('');
  return (
    <TextInput
      value={text}
      onChangeText={setText}
      onSubmitEditing={() => onSubmit(text)}
      role="searchbox"
      accessibilityLabel="Buscar en el blog"
      placeholder="Buscar en el blog"
      placeholderTextColor={colors.placeholder}
      inputMode="search"
      enterKeyHint="search"
      returnKeyType="search"
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      multiline={false}
      style={[styles.field, { width }]}
      testID="search-field"
    />
  );
}

/** The results of one search, as the usual cards; "Sin resultados para «<text>»." when there are none. */
function SearchResults({ text, onOpen }: { text: string; onOpen: (post: Post, listId: string) => void }): React.JSX.Element {
  const feed = usePostsFeed({ search: text });
  const { width, height } = useWindowDimensions();
  const layout = useMemo(() => cardLayout(width, height, PixelRatio.get()), [width, height]);
  const { listId } = feed;
  const open = useCallback((post: Post) => onOpen(post, listId), [onOpen, listId]);
  return (
    <PostsList
      feed={feed}
      onOpen={open}
      layout={layout}
      emptyMessage={`Sin resultados para «${text}».`}
      favoritesOnly={false}
      keptMessage="Sin conexión: resultados entre las entradas guardadas."
    />
  );
}

/**
 * The search, over the post list: a field in the app bar, the results below.
 * "Cerrar búsqueda", Escape, the browser's back and Android's back button
 * close it, and the list beneath is where it was.
 */
export function SearchScreen({ navigation }: ScreenProps<'search'>): React.JSX.Element {
  const styles = useStyles();
  // Each Enter with a text is a new search, also of the same text.
  const [asked, setAsked] = useState<{ text: string; at: number } | null>(null);
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();

  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEffect(() => watchEscapeKey(() => navigation.isFocused() && close()), [navigation, close]);

  const submit = useCallback((entered: string) => {
    const text = searchText(entered);
    // An empty text searches nothing.
    if (text !== '') setAsked((a) => ({ text, at: (a?.at ?? 0) + 1 }));
  }, []);
  const fieldWidth = Math.max(0, width - kBarRoom);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: () => <AppBarIconButton icon="arrow-back" label="Cerrar búsqueda" onPress={close} testID="close-search" />,
      headerTitle: () => <SearchField width={fieldWidth} onSubmit={submit} />,
    });
  }, [navigation, close, submit, fieldWidth]);

  const onOpen = useCallback(
    (post: Post, listId: string) => {
      void showInterstitial();
      noteOpenedFrom(post, listId);
      navigation.push('details', { post });
    },
    [navigation],
  );

  return (
    <View style={styles.body}>
      <View style={[styles.listArea, { marginBottom: bannerRoom() + bottom }]} testID="search-area">
        {asked !== null && <SearchResults key={asked.at} text={asked.text} onOpen={onOpen} />}
      </View>
      <LoadingBanner />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.background },
    listArea: { flex: 1 },
    field: {
      minHeight: 40,
      paddingHorizontal: 12,
      borderRadius: kControlRadius,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      backgroundColor: colors.surface,
      fontSize: kFontSizes.body,
      color: colors.text,
    },
  }),
);
