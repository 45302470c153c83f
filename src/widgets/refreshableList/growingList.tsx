import { type ComponentType, Fragment } from 'react';
import { StyleSheet, View, type ScrollViewProps } from 'react-native';

import { useBottomCover } from '../bottomCover';

import type { ListProps } from './types';
import { useGrowingRows } from './useGrowingRows';

interface GrowingListProps<T> extends ListProps<T> {
  /** The scroll view the rows live in, given the list's props, these and the growth's handlers. */
  Scroller: ComponentType<ScrollViewProps>;
  scrollerProps?: ScrollViewProps;
}

/** A list's header, rows and footer as plain children of one scroll view, its end kept in sight. */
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
  const { total: covered } = useBottomCover();
  return (
    <Scroller
      scrollEventThrottle={16}
      {...scrollerProps}
      testID={testID}
      style={style}
      contentContainerStyle={[styles.readable, contentContainerStyle]}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
    >
      {ListHeaderComponent}
      {data.slice(0, mounted).map((item, index) => (
        <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</Fragment>
      ))}
      {mounted === data.length ? ListFooterComponent : null}
      {/* The end scrolls clear of what lies over the page's bottom: the banner, the system bar. */}
      <View style={{ height: covered }} testID="list-end" />
    </Scroller>
  );
}

const styles = StyleSheet.create({
  // On a tablet or a phone on its side, a column a reader's eye can follow: a tile's title
  // runs to at most 40 em, about 80 characters a line (WCAG 1.4.8); the rest stays empty.
  readable: { width: '100%', maxWidth: 740, alignSelf: 'center' },
});
