import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The rows and what their scroll view is given. */
export interface ListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Above the first row. */
  ListHeaderComponent?: ReactElement | null;
  /** Below the last row, once every row is mounted. */
  ListFooterComponent?: ReactElement | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export interface RefreshableListProps<T> extends ListProps<T> {
  /** Set while the owner's new fetch runs: the control shows its spinner. */
  refreshing: boolean;
  /** The reader pulled the list down past its top. */
  onRefresh: () => void;
}

/** What both platforms' lists are. */
export type RefreshableListComponent = <T>(props: RefreshableListProps<T>) => ReactElement;
