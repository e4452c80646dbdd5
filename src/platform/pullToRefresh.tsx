import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '../theme';

export interface PullToRefreshOptions {
  /** Keeps the pull indicator up; must turn true within `onRefresh` or the indicator drops. */
  refreshing: boolean;
  onRefresh: () => void;
}

/** The `refreshControl` of a vertical scroll view: the system's pull-down indicator. */
export function pullToRefresh({
  refreshing,
  onRefresh,
}: PullToRefreshOptions): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[palette.accent]}
      progressBackgroundColor={palette.card}
    />
  );
}
