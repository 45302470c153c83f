import { useNavigation, type RouteProp, useRoute } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ArticleModel } from '../../models/article_model';
import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useStore } from '../../state/useStore';
import { colors } from '../../theme';
import { CentredSpinner, LoadFailed } from '../../widgets/loadStates';
import { NativeAdBox } from '../../widgets/nativeAdBox';
import { TitleBar } from '../../widgets/titleBar';
import { useImageSize } from '../../widgets/useImageSize';
import { CategoryNewsState } from './screenState';
import type { HeadlineListState } from './headlineListState';

const placeholderPicture = require('../../../assets/image.jpg');
// The asset's own shape, known to the bundler on every platform.
const placeholderAsset = Asset.fromModule(placeholderPicture);
const placeholderAspect = placeholderAsset.width! / placeholderAsset.height!;

// A zero-width space: an absent text still takes the one line an empty text would, and shows
// nothing. A plain empty text is no line high.
const EMPTY_LINE = '\u200B';
const line = (text: string | null) => (text === null || text === '' ? EMPTY_LINE : text);

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export interface BlogTileProps {
  imageUrl: string | null;
  title: string | null;
  description: string | null;
  url: string | null;
  publishedAt: string | null;
}

export function blogTileProps(article: ArticleModel): BlogTileProps {
  return {
    imageUrl: article.urlToImage,
    title: article.title,
    description: article.description,
    url: article.url,
    publishedAt: article.publishedAt,
  };
}

/** One headline: picture, title, description and time; a tap opens the reader. */
export function BlogTile({ imageUrl, title, description, url, publishedAt }: BlogTileProps) {
  const navigation = useNavigation<StackNavigation>();
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      onPress={() => navigation.push('ArticleView', { blogUrl: url })}
    >
      {/* Only an absent address gets the placeholder; an empty one is an address that fails. */}
      {imageUrl !== null ? (
        <NetworkPicture uri={imageUrl} />
      ) : (
        <Image
          testID="headline-placeholder"
          source={placeholderPicture}
          style={[styles.placeholder, { aspectRatio: placeholderAspect }]}
        />
      )}
      <View style={styles.gap} />
      <Text style={styles.title}>{line(title)}</Text>
      <View style={styles.gap} />
      <Text style={styles.description}>{line(description)}</Text>
      <Text style={styles.publishedAt}>{line(publishedAt)}</Text>
    </Pressable>
  );
}

/** At its own aspect ratio, no wider than the tile; nothing at all when it cannot be fetched. */
function NetworkPicture({ uri }: { uri: string }) {
  const size = useImageSize(uri);
  if (size.state !== 'ready') return null;
  return (
    <Image
      testID="headline-picture"
      source={{ uri }}
      style={[styles.picture, { width: size.width, aspectRatio: size.width / size.height }]}
    />
  );
}

export function renderHeadline({ item }: { item: ArticleModel }) {
  return <BlogTile {...blogTileProps(item)} />;
}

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

/** The headlines of one category under a native ad, fetched once per opened screen. */
export function CategoryNews() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'CategoryNews'>>();
  const { ads } = useServices();
  const [state] = useState(() => new CategoryNewsState(ads, params.category));
  useEffect(() => {
    state.getCategoryNews();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page}>
      <TitleBar />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 16 },
  header: { paddingBottom: 16 },
  tile: { marginBottom: 16, alignItems: 'center' },
  picture: { maxWidth: '100%', borderRadius: 6, overflow: 'hidden' },
  // The height given outright: the web build's Image would take the asset's own 340.
  placeholder: { width: '100%', height: 'auto', borderRadius: 6, overflow: 'hidden' },
  gap: { height: 8 },
  title: { fontSize: 18, fontWeight: '500', color: colors.title },
  description: { color: colors.body },
  publishedAt: { fontWeight: '700', color: colors.red },
});
