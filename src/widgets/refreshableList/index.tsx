import { FlatList, RefreshControl, ScrollView } from 'react-native';

import { colors } from '../../theme';
import { laysOutWhole, ListRows } from './listRows';
import type { RefreshableListProps } from './types';

/** A list the reader pulls down to refresh, with the platform's own refresh control. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />
  );
  if (laysOutWhole(list.data?.length ?? 0)) {
    return (
      <ScrollView
        testID={list.testID}
        style={list.style}
        contentContainerStyle={list.contentContainerStyle}
        refreshControl={refreshControl}
      >
        <ListRows {...list} />
      </ScrollView>
    );
  }
  return <FlatList {...list} refreshControl={refreshControl} />;
}
