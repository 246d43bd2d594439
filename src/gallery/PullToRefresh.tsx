import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh.types';

/** The platform's own control: it tracks the list's top and the gesture by itself. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  color,
  indicatorOffset,
  isAtTop: _isAtTop,
  ...wrapped
}: PullToRefreshProps) {
  return (
    <RefreshControl
      {...wrapped}
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={indicatorOffset}
      colors={[color]}
      tintColor={color}
    />
  );
}
