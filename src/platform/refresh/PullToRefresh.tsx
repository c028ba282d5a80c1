import React from 'react';
import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './types';
import { kColors } from '../../theme';

/** The platform's own pull to refresh. */
export function PullToRefresh({ refreshing, onRefresh, ...rest }: PullToRefreshProps): React.JSX.Element {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[kColors.text]} tintColor={kColors.text} {...rest} />;
}
