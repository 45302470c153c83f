/*
 * Shows one category's headlines with a native ad as the list's header. The route's category goes
 * into a state object that this screen owns, and the shared page draws that state's headlines
 * while the ad box takes its ad controller.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { NativeAdBox } from '../shared/nativeAdBox';
import { HeadlinePage } from '../shared/headlinePage';
import { CategoryNewsState } from './screenState';

/** The headlines of one category under a native ad, fetched once per opened screen. */
export function CategoryNews() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CategoryNews'>>();
  const { ads, headlineSource, network, preferences } = useServices();
  // The constructor runs in the first render and the fetch starts after mounting. The category is
  // read once, so changing the params of a mounted screen would not load another category.
  const state = useOwnedState(
    () => new CategoryNewsState(ads, headlineSource, params.category, network, preferences),
    (created) => created.getCategoryNews(),
  );

  return (
    <HeadlinePage
      headlines={state.headlines}
      testID="category-headlines"
      contentStyle={styles.content}
      header={
        <View style={styles.header}>
          <NativeAdBox height={250} controller={state.nativeAds} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  header: { paddingBottom: 16 },
});
