import type { FlatListProps } from 'react-native';

export interface RefreshableListProps<T> extends FlatListProps<T> {
  /** Set while the owner's new fetch runs: the control shows its spinner. */
  refreshing: boolean;
  /** The reader pulled the list down past its top. */
  onRefresh: () => void;
}
