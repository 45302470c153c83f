/*
 * Shows the articles held by the savedArticles service, each as a tile with its own remove button.
 * The page asks the service to load once mounted and draws from its observable value, keeping no
 * copy of the list itself. Being offline only adds a notice above the list; it neither hides nor
 * empties it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SavedArticle } from '../../helper/savedArticles';
import { PressNavigationProvider } from '../../navigation/pressNavigation';
import { useServices } from '../../services/servicesProvider';
import { useObservableValue } from '../../state/useObservableValue';
import { savedTexts } from '../../texts';
import { colors } from '../../theme';
import { CentredSpinner } from '../../widgets/loadStates';
import { PageMain } from '../../widgets/pageMain';
import { GrowingList } from '../../widgets/refreshableList/growingList';
import { TitleBar } from '../../views/shared/titleBar';
import { BlogTile, blogTileProps } from '../category_news/blogTile';
import { SaveToggleProvider, useSaveToggle } from '../shared/saveToggleProvider';
import { useOnline } from '../shared/useOnline';

function SavedTile({ entry }: { entry: SavedArticle }) {
  // The toggle can be absent, and a press then does nothing, so tiles are drawn under
  // SaveToggleProvider. The button's spoken name uses the title, or the url when the title is
  // null, to tell one remove button from the next.
  const toggle = useSaveToggle();
  const { article } = entry;
  return (
    <View style={styles.entry}>
      <BlogTile {...blogTileProps(article)} />
      <Button
        mode="text"
        compact
        textColor={colors.red}
        style={styles.remove}
        icon={({ size, color }) => <MaterialIcons name="bookmark" size={size} color={color} />}
        accessibilityLabel={savedTexts.removeNamed(article.title ?? article.url ?? '')}
        onPress={() => void toggle?.toggle(article)}
      >
        {savedTexts.removeFromSaved}
      </Button>
    </View>
  );
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderSaved = ({ item }: { item: SavedArticle }) => <SavedTile entry={item} />;

/**
 * The reader's saved articles, newest first, from the device: the list reads without the
 * network, the articles' pages do not, which the page says whenever the device is offline.
 */
export function Saved() {
  const { savedArticles, network } = useServices();
  const list = useObservableValue(savedArticles);
  const offline = !useOnline(network);
  // `void` makes the effect return undefined; otherwise React would be handed a promise where it
  // expects a cleanup function. A failed load is swallowed, and the page goes on showing what
  // `loaded` says.
  useEffect(() => void savedArticles.load().catch(() => undefined), [savedArticles]);
  // `loaded` is tested before the length, so a list not yet read shows the spinner and not the
  // words for an empty one. Keys are the articles' urls, and the `!` relies on each saved article
  // having one.
  return (
    <View style={styles.page}>
      <TitleBar suffix={savedTexts.pageTitle} centerTitle={false} elevated />
      <PageMain scrolls>
        <PressNavigationProvider>
          <SaveToggleProvider>
            {offline ? (
              <View style={styles.notice} testID="offline-notice" accessibilityLiveRegion="polite">
                <Text style={styles.noticeText}>{savedTexts.offline}</Text>
              </View>
            ) : null}
            {!list.loaded ? (
              <CentredSpinner />
            ) : list.articles.length === 0 ? (
              <Text style={styles.empty}>{savedTexts.empty}</Text>
            ) : (
              <GrowingList
                Scroller={ScrollView}
                testID="saved-articles"
                data={list.articles}
                keyExtractor={({ article }) => article.url!}
                renderItem={renderSaved}
                contentContainerStyle={styles.content}
              />
            )}
          </SaveToggleProvider>
        </PressNavigationProvider>
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  entry: { marginBottom: 8 },
  remove: { alignSelf: 'flex-end', marginTop: -8 },
  notice: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.noticeBackground },
  noticeText: { color: colors.title },
  empty: { padding: 24, textAlign: 'center', color: colors.body, fontSize: 16 },
});
