import { ReactiveRefreshIndicator, RefreshableScrollView } from '../reactive_refresh_indicator';
import { GrowingList } from './growingList';
import type { RefreshableListComponent, RefreshableListProps } from './types';

/**
 * The web's refresh control draws and does nothing, so the app's own pull-to-refresh
 * indicator stands in: a finger pulling the list down past its top refreshes it.
 */
export const RefreshableList = function RefreshableList<T>({
  refreshing,
  onRefresh,
  ...list
}: RefreshableListProps<T>) {
  return (
    <ReactiveRefreshIndicator isRefreshing={refreshing} onRefresh={onRefresh} displacement={40}>
      <GrowingList {...list} Scroller={RefreshableScrollView} />
    </ReactiveRefreshIndicator>
  );
} satisfies RefreshableListComponent;
