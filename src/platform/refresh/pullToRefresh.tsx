import React from 'react';
import { RefreshControl } from 'react-native';

import { useColors } from '../../theme';
import type { PullToRefreshProps } from './types';

/** The platform's own pull to refresh. */
export function PullToRefresh({ refreshing, onRefresh, ...rest }: PullToRefreshProps): React.JSX.Element {
  const colors = useColors();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.text]}
      tintColor={colors.text}
      progressBackgroundColor={colors.surface}
      {...rest}
    />
  );
}
