/*
 * Draws the screen of one category. The route's category and the app's services go into a
 * CategoryNewsState, and the second callback given with it starts the loading. The page takes its
 * headlines from that state, with a header holding a native ad and, when the state reports
 * languages no publisher writes in, a note naming them.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { CATEGORIES } from '../../../packages/categories';
import { languageNames } from '../../helper/languageSet';
import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useObservableValue } from '../../state/useObservableValue';
import { useOwnedState } from '../../state/useOwnedState';
import { noPublisherText } from '../../texts';
import { colors } from '../../theme';
import { NativeAdBox } from '../shared/nativeAdBox';
import { HeadlinePage } from '../shared/headlinePage';
import { CategoryNewsState } from './screenState';

/** The headlines of one category under a native ad, fetched once per opened screen. */
export function CategoryNews() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CategoryNews'>>();
  const { ads, headlineSource, network, preferences } = useServices();
  const state = useOwnedState(
    () => new CategoryNewsState(ads, headlineSource, params.category, network, preferences),
    (created) => created.getCategoryNews(),
  );
  // Stays null while the list loads or holds headlines; only an empty loaded list whose feed
  // answers with zero sources gives languages here, and so the note.
  const noPublishers = useObservableValue(state.noPublishers);
  // Undefined when no entry of CATEGORIES has the route's value; the note is then left out, as its
  // sentence needs the title.
  const title = CATEGORIES.find((category) => category.value === params.category)?.title;

  return (
    <HeadlinePage
      headlines={state.headlines}
      testID="category-headlines"
      contentStyle={styles.content}
      header={
        <View style={styles.header}>
          <NativeAdBox height={250} controller={state.nativeAds} />
          {noPublishers !== null && title !== undefined ? (
            <Text style={styles.noPublishers}>
              {noPublisherText(title, languageNames(noPublishers))}
            </Text>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  header: { paddingBottom: 16 },
  noPublishers: { fontSize: 16, color: colors.body, textAlign: 'center' },
});
