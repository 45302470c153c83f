import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { NativeAdBox } from '../../widgets/nativeAdBox';
import { PageMain } from '../../widgets/pageMain';
import { TitleBar } from '../../widgets/titleBar';
import { HeadlineListBody } from './headlineList';
import { CategoryNewsState } from './screenState';

/** The headlines of one category under a native ad, fetched once per opened screen. */
export function CategoryNews() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CategoryNews'>>();
  const { ads, headlineSource, preferences } = useServices();
  const state = useOwnedState(
    () => new CategoryNewsState(ads, headlineSource, params.category, preferences),
    (created) => created.getCategoryNews(),
  );

  return (
    <View style={styles.page}>
      <TitleBar />
      <PageMain>
        <HeadlineListBody
          headlines={state.headlines}
          testID="category-headlines"
          contentStyle={styles.content}
          header={
            <View style={styles.header}>
              <NativeAdBox height={250} controller={state.nativeAds} />
            </View>
          }
        />
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 16 },
  header: { paddingBottom: 16 },
});
