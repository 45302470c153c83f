/*
 * Lets the reader type a query and draws whatever phase SearchState is in. The typed text lives in
 * the component, while the query, results and paging live in the state object, which the field,
 * buttons and scroller call into. Its observable value then comes back down as `view`, and the
 * body picks what to draw from that. Further pages are asked for by scrolling near the end or by
 * the button in the list's footer.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { PressNavigationProvider } from '../../navigation/pressNavigation';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { useObservableValue } from '../../state/useObservableValue';
import { searchTexts, texts } from '../../texts';
import { colors } from '../../theme';
import { CentredSpinner, LoadFailed } from '../../widgets/loadStates';
import { PageMain } from '../../widgets/pageMain';
import { GrowingList } from '../../widgets/refreshableList/growingList';
import { SaveToggleProvider } from '../shared/saveToggleProvider';
import { TitleBar } from '../shared/titleBar';
import { renderHeadline } from '../category_news/blogTile';
import { MAX_QUERY_LENGTH, SearchState, type SearchView } from './screenState';

/**
 * The one member of the union that carries headlines and paging, so the list parts below need no
 * phase checks of their own.
 */
type Results = Extract<SearchView, { phase: 'results' }>;

/** How near the end of the results, in screen heights, the next page is asked for. */
const AHEAD_SCREENS = 1;

/** A query field, and the headlines that match it as tiles; a tap opens the reader. */
export function SearchNews() {
  const { headlineSearch, network, preferences } = useServices();
  // The services are wrapped in functions so that the state reads them when it needs them: the
  // network at the moment of a search, and the languages anew for each one. A language changed
  // between two searches therefore counts in the second, while later pages of the first keep the
  // languages it began with.
  const state = useOwnedState(
    () =>
      new SearchState({
        search: headlineSearch,
        isOnline: () => network.isOnline(),
        onOnline: (listener) => network.onOnline(listener),
        languages: () => preferences.readPreferences().languages,
      }),
  );
  const view = useObservableValue(state);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Passes the text as typed; the state trims and caps it. The keyboard's search key and the
  // button both come through here, so they behave alike.
  const submit = () => state.submit(text);

  return (
    <View style={styles.page}>
      {/* On the web the field's element takes focus as a view's would. */}
      <TitleBar focusOnShow={field as unknown as RefObject<View | null>} />
      <PageMain scrolls>
        <View style={styles.form}>
          <TextInput
            ref={field}
            style={styles.field}
            value={text}
            onChangeText={(next) => {
              setText(next);
              // Only a text that trims to nothing has an effect here: it aborts the running search
              // and returns to the hint. Going from "rain" to "rai" leaves the results for "rain"
              // in place until the next submit.
              state.edit(next);
            }}
            onSubmitEditing={submit}
            accessibilityLabel={searchTexts.fieldLabel}
            placeholder={searchTexts.placeholder}
            placeholderTextColor={colors.body}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            maxLength={MAX_QUERY_LENGTH}
            autoFocus
            autoCorrect={false}
            submitBehavior="blurAndSubmit"
          />
          <Button mode="contained" buttonColor={colors.red} textColor="#FFFFFF" onPress={submit}>
            {searchTexts.button}
          </Button>
        </View>
        {/* A long press on a result saves it, as on every list of tiles. */}
        <SaveToggleProvider>
          <SearchBody view={view} state={state} />
        </SaveToggleProvider>
      </PageMain>
    </View>
  );
}

function SearchBody({ view, state }: { view: SearchView; state: SearchState }) {
  // These six cases are all the phases there are. 'failed' and 'offline' here concern a search
  // with no results to show; a later page that fails stays in 'results' and is reported by the
  // footer. Retrying submits the query held in the view, not what the field says by now.
  switch (view.phase) {
    case 'typing':
      return <Message text={searchTexts.hint} />;
    case 'searching':
      return <CentredSpinner />;
    case 'none':
      return <Message text={searchTexts.noMatch(view.query)} />;
    case 'failed':
      return <LoadFailed message={searchTexts.failed} onRetry={() => state.retry()} />;
    case 'offline':
      return <LoadFailed message={searchTexts.offline} onRetry={() => state.retry()} />;
    case 'results':
      return <ResultList results={view} state={state} />;
  }
}

/** A state's sentence, read out by screen readers when it changes. */
function Message({ text }: { text: string }) {
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/**
 * The scroller is a component made inside useMemo, so its identity matters: were it rebuilt when
 * the results change, React would unmount the old ScrollView and the reader would lose their
 * place. That is why only `state` is a dependency.
 */
function ResultList({ results, state }: { results: Results; state: SearchState }) {
  // One scroller for the page's life: it reads the state at the moment of a scroll.
  const Scroller = useMemo(
    () =>
      function ResultScroller(props: ScrollViewProps) {
        const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          props.onScroll?.(event);
          const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
          // The distance still below the visible part. With content 3000 high, a window of 800 and
          // an offset of 1500, 700 is left, which is under one screen, so the next page is due; at
          // offset 1400 exactly 800 is left and it is not.
          const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
          // Read from the state, since a `results` captured by the memoised function would be out
          // of date after the first change.
          const shown = state.getSnapshot();
          // A page that failed waits for TRY AGAIN rather than every scroll.
          if (left < layoutMeasurement.height * AHEAD_SCREENS && shown.phase === 'results') {
            // loadMore sets 'loading' before it returns, so the scroll events that follow don't
            // ask for the same page again.
            if (shown.more === 'idle') state.loadMore();
          }
        };
        // onScroll comes after the spread to replace the list's own handler, which is called first
        // inside it.
        return <ScrollView {...props} onScroll={onScroll} />;
      },
    [state],
  );
  // An article without a url is keyed by its index, which holds because new pages are added at the
  // end. The count in the header is of the headlines loaded so far, so it grows with each page.
  return (
    <PressNavigationProvider>
      <GrowingList
        Scroller={Scroller}
        testID="search-results"
        data={results.headlines}
        keyExtractor={(article, index) => article.url ?? String(index)}
        renderItem={renderHeadline}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text style={styles.found} accessibilityLiveRegion="polite" aria-live="polite">
            {searchTexts.found(results.headlines.length, results.query)}
          </Text>
        }
        ListFooterComponent={<MoreResults results={results} state={state} />}
      />
    </PressNavigationProvider>
  );
}

/** The list's end: the next page by scrolling on or by the button, its spinner, its failure. */
function MoreResults({ results, state }: { results: Results; state: SearchState }) {
  if (!results.hasMore) return null;
  if (results.more === 'loading') {
    return (
      <View style={styles.more}>
        <ActivityIndicator accessibilityLabel={texts.loading} color={colors.red} />
      </View>
    );
  }
  const problem =
    results.more === 'failed'
      ? searchTexts.moreFailed
      : results.more === 'offline'
        ? searchTexts.moreOffline
        : null;
  // One call serves both labels. After a failure the state has stepped its page number back, so if
  // page 3 failed, the press asks for page 3 again.
  return (
    <View style={styles.more}>
      {problem !== null ? <Text style={styles.message}>{problem}</Text> : null}
      <Button mode="text" textColor={colors.red} onPress={() => state.loadMore()}>
        {problem !== null ? texts.tryAgain : searchTexts.moreResults}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  field: {
    flexGrow: 1,
    flexBasis: 160,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.body,
    borderRadius: 4,
    fontSize: 16,
    color: colors.title,
  },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  found: { color: colors.body, paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.title, marginBottom: 8 },
  more: { alignItems: 'center', paddingVertical: 16 },
});
