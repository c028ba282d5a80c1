import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, useWindowDimensions, type ViewToken } from 'react-native';

import type { CardListProps } from './types';

/** How long after a resize the list keeps bringing its first card back. */
const kRestoreMs = 1000;

/**
 * The platform's virtualized list: cards are built as they come near the
 * screen and let go far from it.
 */
export function CardList<T>({
  data,
  keyExtractor,
  renderCard,
  onEndReached,
  header,
  footer,
  empty,
  refreshControl,
  onScroll,
  testID,
}: CardListProps<T>): React.JSX.Element {
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderCard(item), [renderCard]);

  // Turning the device (or resizing the window) changes every card's height:
  // the card that was first on show is brought back to the top.
  const list = useRef<FlatList<T>>(null);
  const firstShown = useRef(0);
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const first = viewableItems[0]?.index;
    if (typeof first === 'number') firstShown.current = first;
  }).current;
  const { width, height } = useWindowDimensions();
  const size = useRef({ width, height });
  // The card to bring back, until when: each relayout of the cards in that
  // time (they are measured again one by one) brings it back again.
  const restore = useRef<{ index: number; until: number } | null>(null);
  const bringBack = useCallback(() => {
    const target = restore.current;
    if (target === null || Date.now() > target.until) return;
    list.current?.scrollToIndex({ index: target.index, animated: false });
  }, []);
  useEffect(() => {
    if (size.current.width === width && size.current.height === height) return;
    size.current = { width, height };
    const index = firstShown.current;
    if (index === 0) return;
    restore.current = { index, until: Date.now() + kRestoreMs };
    const timer = setTimeout(bringBack, 100);
    return () => clearTimeout(timer);
  }, [width, height, bringBack]);
  const keepPlace = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
  }, []);

  return (
    <FlatList
      ref={list}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={keepPlace}
      onContentSizeChange={bringBack}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      // Few cards for the first paint, then the rest of a wide window is
      // filled in idle batches, so that a fling rarely has to build cards.
      initialNumToRender={2}
      windowSize={21}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={30}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      onScrollBeginDrag={onScroll}
      onMomentumScrollBegin={onScroll}
      testID={testID}
    />
  );
}
