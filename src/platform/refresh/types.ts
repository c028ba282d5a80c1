import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a scrolling list hands its `refreshControl`: pulling the list down
 * from its top calls `onRefresh`; `refreshing` shows that a refresh runs.
 */
export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Set by the list: the scroll view's own style. */
  style?: StyleProp<ViewStyle>;
  /** Set by the list on web: the scroll view itself. */
  children?: React.ReactNode;
}
