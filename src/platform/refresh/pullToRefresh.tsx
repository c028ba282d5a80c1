import React from 'react';
import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './types';
import { useColors } from '../../theme';

/** The platform's own pull to refresh. */
export function PullToRefresh({ refreshing, onRefresh, ...rest }: PullToRefreshProps): React.JSX.Element {
  const colors = useColors();
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.text]} tintColor={colors.text} progressBackgroundColor={colors.surface} {...rest} />;
}
