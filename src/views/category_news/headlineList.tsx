/*
 * Draws the body of a headline screen from the phase its list state is in. The state object owns
 * the fetching; this component subscribes to it through useStore and only hands back a retry.
 */
import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { useStore } from '../../state/useStore';
import { CentredSpinner, LoadFailed } from '../../widgets/loadStates';
import { renderHeadline } from './blogTile';
import type { HeadlineListState } from './headlineListState';

interface HeadlineListBodyProps {
  headlines: HeadlineListState;
  testID: string;
  contentStyle: StyleProp<ViewStyle>;
  header: ReactElement;
  footer?: ReactElement;
}

/** A list screen's body: spinner, failure with a retry, or one scrolling page of headlines. */
export function HeadlineListBody({
  headlines,
  testID,
  contentStyle,
  header,
  footer,
}: HeadlineListBodyProps) {
  const list = useStore(headlines);
  if (list.phase === 'loading') return <CentredSpinner />;
  if (list.phase === 'failed') return <LoadFailed onRetry={() => headlines.retry()} />;
  // Only the loaded phase gets this far, which is what lets TypeScript see list.headlines. A
  // loaded but empty list still shows the header and footer.
  return (
    <FlatList
      testID={testID}
      data={list.headlines}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderHeadline}
      contentContainerStyle={contentStyle}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}
