import { FlatList, RefreshControl } from 'react-native';

import { colors } from '../../theme';
import type { RefreshableListProps } from './types';

/** A list the reader pulls down to refresh, with the platform's own refresh control. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />
      }
    />
  );
}
