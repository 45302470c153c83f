import { createElement, Fragment, isValidElement, type ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

/**
 * The longest list laid out whole. A whole list is measured once by the layout engine, as one
 * column; a virtualised one measures each row as it mounts and re-renders its window while it
 * scrolls, which on the web costs a forced layout per row and work on every scroll event.
 * Lists up to this length scroll smoothly whole and mount fast enough; longer ones are
 * virtualised.
 */
export const WHOLE_LIST_LIMIT = 150;

export function laysOutWhole(count: number): boolean {
  return count <= WHOLE_LIST_LIMIT;
}

type Part = FlatListProps<unknown>['ListHeaderComponent'];

function part(given: Part): ReactNode {
  if (given == null || isValidElement(given)) return given;
  return createElement(given);
}

const noSeparators = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

/** A list's header, rows and footer as plain children of one scroll view. */
export function ListRows<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
}: Pick<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'ListHeaderComponent' | 'ListFooterComponent'
>) {
  return (
    <>
      {part(ListHeaderComponent)}
      {Array.from(data ?? [], (item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem?.({ item, index, separators: noSeparators })}
        </Fragment>
      ))}
      {part(ListFooterComponent)}
    </>
  );
}
