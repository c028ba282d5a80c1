import React from 'react';
import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './types';

/** The platform's own pull to refresh. */
export function PullToRefresh({ refreshing, onRefresh, color, ...rest }: PullToRefreshProps): React.JSX.Element {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} {...rest} />;
}
