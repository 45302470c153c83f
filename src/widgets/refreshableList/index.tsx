import { RefreshControl, ScrollView } from 'react-native';

import { colors } from '../../theme';
import { GrowingList } from './listRows';
import type { RefreshableListProps } from './types';

/** A list the reader pulls down to refresh, with the platform's own refresh control. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  ...rows
}: RefreshableListProps<T>) {
  return (
    <GrowingList
      {...rows}
      Scroller={ScrollView}
      scrollerProps={{
        testID,
        style,
        contentContainerStyle,
        // Rows far off screen are detached from the window and not drawn.
        removeClippedSubviews: true,
        refreshControl: (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />
        ),
      }}
    />
  );
}
