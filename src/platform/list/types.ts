import type React from 'react';

import type { PullToRefreshProps } from '../refresh/types';

/**
 * A vertically scrolling column of cards, one per item in order, with a
 * header above and a footer below them (or `empty` instead of the cards when
 * there are none). Cards are built as the reader comes near them, not all at
 * once. Near the end of the items, `onEndReached` is called, and again once
 * more items have come, while the reader is still near it. A change of the
 * window's size keeps the card first on show at the top of the list.
 */
export interface CardListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderCard: (item: T) => React.ReactElement;
  onEndReached: () => void;
  header: React.ReactElement | null;
  footer: React.ReactElement | null;
  empty: React.ReactElement | null;
  refreshControl: React.ReactElement<PullToRefreshProps>;
  /** The reader scrolled the list. */
  onScroll?: () => void;
  testID: string;
}
