import { type ComponentType, Fragment } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { ListProps } from './types';
import { useGrowingRows } from './useGrowingRows';

interface GrowingListProps<T> extends ListProps<T> {
  /** The scroll view the rows live in, given the list's props, these and the growth's handlers. */
  Scroller: ComponentType<ScrollViewProps>;
  scrollerProps?: ScrollViewProps;
}

/** A list's header, rows and footer as plain children of one scroll view. */
export function GrowingList<T>({
  Scroller,
  scrollerProps,
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
  testID,
  style,
  contentContainerStyle,
}: GrowingListProps<T>) {
  const { mounted, onScroll, onContentSizeChange } = useGrowingRows(data.length);
  return (
    <Scroller
      scrollEventThrottle={16}
      {...scrollerProps}
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
    >
      {ListHeaderComponent}
      {data.slice(0, mounted).map((item, index) => (
        <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</Fragment>
      ))}
      {mounted === data.length ? ListFooterComponent : null}
    </Scroller>
  );
}
