import { ReactiveRefreshIndicator, RefreshableScrollView } from '../reactive_refresh_indicator';
import { GrowingList } from './listRows';
import type { RefreshableListProps } from './types';

/**
 * The web's refresh control draws and does nothing, so the app's own pull-to-refresh
 * indicator stands in: a finger pulling the list down past its top refreshes it.
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  ...rows
}: RefreshableListProps<T>) {
  return (
    <ReactiveRefreshIndicator isRefreshing={refreshing} onRefresh={onRefresh} displacement={40}>
      <GrowingList
        {...rows}
        Scroller={RefreshableScrollView}
        scrollerProps={{ testID, style, contentContainerStyle }}
      />
    </ReactiveRefreshIndicator>
  );
}
