/*
 * Checks how many rows the list mounts and when. A long list first mounts a fixed number of rows
 * and adds more as scroll events report the reader close to the end, with the footer held back
 * until the last row is in. The tests send those scroll events by hand, as nothing really scrolls
 * here.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshableList } from '../../../../src/widgets/refreshableList';
import { BACKGROUND_ROWS } from '../../../../src/widgets/refreshableList/rowPaging';

const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/**
 * Keys are row indexes, so after a refresh 'fresh 0' takes over the key that 'row 0' had.
 */
function List({ data, onRefresh = () => {} }: { data: string[]; onRefresh?: () => void }) {
  return (
    <RefreshableList
      testID="list"
      data={data}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>header</Text>}
      ListFooterComponent={<Text>footer</Text>}
      refreshing={false}
      onRefresh={onRefresh}
    />
  );
}

/** The scroll view reports the reader `below` pixels from the end of what is mounted. */
const scrolled = (below: number) =>
  fireEventAsync.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 50_000 },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 50_000 + 800 + below },
    },
  });

describe('RefreshableList', () => {
  it('mounts a short list whole, header first and footer last', async () => {
    await renderAsync(<List data={rows(60)} />);
    const texts = screen
      .getAllByText(/^(header|row \d+|footer)$/)
      .map((node) => node.props.children);
    // Matches come back in tree order, so comparing the whole array checks the order as well as
    // the presence of each row.
    expect(texts).toEqual(['header', ...rows(60), 'footer']);
  });

  it('mounts the rest of a long list as the reader nears its end, the footer after the last row', async () => {
    // Thirty rows past the first portion, so the list cannot be complete before a scroll.
    const total = BACKGROUND_ROWS + 30;
    await renderAsync(<List data={rows(total)} />);
    expect(screen.getByText(`row ${BACKGROUND_ROWS - 1}`)).toBeTruthy();
    expect(screen.queryByText(`row ${BACKGROUND_ROWS}`)).toBeNull();
    // A footer here would sit in the middle of the list, with 30 rows still to come below it.
    expect(screen.queryByText('footer')).toBeNull();

    // At 20,000 pixels from the end the reader is too far off for more rows to be mounted.
    await scrolled(20_000);
    expect(screen.queryByText(`row ${BACKGROUND_ROWS}`)).toBeNull();

    // One event need not bring in all the remaining rows, so it scrolls until the footer appears.
    // The limit of 10 makes a list that stops growing fail below instead of looping for ever.
    for (let step = 0; step < 10 && screen.queryByText('footer') === null; step++)
      await scrolled(100);
    expect(screen.getByText(`row ${total - 1}`)).toBeTruthy();
    expect(screen.getByText('footer')).toBeTruthy();
  });

  it('shows a refreshed list in place of the old one and passes the pull on', async () => {
    const onRefresh = jest.fn();
    await renderAsync(<List data={rows(40)} onRefresh={onRefresh} />);
    await fireEventAsync(screen.getByTestId('list'), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The new list is shorter than the old, so 'row 2' would survive if old rows were kept past
    // its end.
    await screen.rerenderAsync(<List data={['fresh 0', 'fresh 1']} onRefresh={onRefresh} />);
    expect(screen.getByText('fresh 1')).toBeTruthy();
    expect(screen.queryByText('row 2')).toBeNull();
    expect(screen.getByText('footer')).toBeTruthy();
  });
});
