import type { PullToRefreshOptions } from './pullToRefresh';

// A browser has no pull gesture for a scroll view (react-native-web's RefreshControl draws a
// plain wrapper and never refreshes); the page's own reload starts the app afresh instead.
export function pullToRefresh(_options: PullToRefreshOptions): undefined {
  return undefined;
}
