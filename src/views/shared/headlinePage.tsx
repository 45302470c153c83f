import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressNavigationProvider } from '../../navigation/pressNavigation';
import { useObservableValue } from '../../state/useObservableValue';
import { SaveToggleProvider } from './saveToggleProvider';
import { useCovered } from '../splashScreen/coverContext';
import { CentredSpinner, LoadFailed } from '../../widgets/loadStates';
import { OfflineNotice } from '../../widgets/offlineNotice';
import { PageMain } from '../../widgets/pageMain';
import { RefreshableList } from '../../widgets/refreshableList';
import { renderHeadline } from '../category_news/blogTile';
import type { ScreenHeadlines } from './screenHeadlines';
import { TitleBar, type TitleBarProps } from './titleBar';

interface HeadlinePageBodyProps {
  headlines: ScreenHeadlines;
  testID: string;
  contentStyle: StyleProp<ViewStyle>;
  header: ReactElement;
  footer?: ReactElement;
  /**
   * A way on that stays above the failure and the load after it, when there is no list to
   * carry it in its header.
   */
  standing?: ReactElement;
}

/**
 * A list screen's body: spinner, failure with a retry, or one scrolling page of headlines
 * that a pull refreshes, under a notice when the list is an older one kept on the device.
 */
export function HeadlinePageBody({
  headlines,
  testID,
  contentStyle,
  header,
  footer,
  standing,
}: HeadlinePageBodyProps) {
  const list = useObservableValue(headlines);
  // Under the splash a spinner would only be heard (its animation warns on the web).
  const covered = useCovered();
  if (list.phase === 'loading' && !list.afterFailure) {
    return covered ? <View style={styles.fill} /> : <CentredSpinner />;
  }
  if (list.phase !== 'loaded') {
    return (
      <View style={styles.fill}>
        {standing}
        {list.phase === 'loading' ? (
          <CentredSpinner />
        ) : (
          <LoadFailed onRetry={() => headlines.retry()} />
        )}
      </View>
    );
  }
  return (
    <PressNavigationProvider>
      <SaveToggleProvider>
        {list.failedAt !== null ? (
          <OfflineNotice
            fetchedAt={list.fetchedAt}
            failedAt={list.failedAt}
            busy={list.refreshing}
            onRetry={() => headlines.retry()}
          />
        ) : null}
        <RefreshableList
          testID={testID}
          data={list.headlines}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderHeadline}
          contentContainerStyle={contentStyle}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          refreshing={list.refreshing}
          onRefresh={() => headlines.refresh()}
        />
      </SaveToggleProvider>
    </PressNavigationProvider>
  );
}

/** A headline screen's page: the title bar over the body, on white. */
export function HeadlinePage({ bar, ...body }: HeadlinePageBodyProps & { bar?: TitleBarProps }) {
  return (
    <View style={styles.page}>
      <TitleBar {...bar} />
      <PageMain scrolls>
        <HeadlinePageBody {...body} />
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
