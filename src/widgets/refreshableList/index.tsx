import { RefreshControl, ScrollView } from 'react-native';

import { colors } from '../../theme';
import { GrowingList } from './growingList';
import type { RefreshableListComponent, RefreshableListProps } from './types';

/** A list the reader pulls down to refresh, with the platform's own refresh control. */
export const RefreshableList = function RefreshableList<T>({
  refreshing,
  onRefresh,
  ...list
}: RefreshableListProps<T>) {
  return (
    <GrowingList
      {...list}
      Scroller={ScrollView}
      scrollerProps={{
        // Rows far off screen are detached from the window and not drawn.
        removeClippedSubviews: true,
        refreshControl: (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />
        ),
      }}
    />
  );
} satisfies RefreshableListComponent;
