import { Asset } from 'expo-asset';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';

import { articleRecord } from '../../helper/articleRecord';
import { languageDirection } from '../../helper/languageSet';
import { readableTime } from '../../helper/readableTime';
import { scriptLanguage } from '../../helper/textLanguage';
import type { ArticleModel } from '../../models/article_model';
import { usePressNavigation } from '../../navigation/pressNavigation';
import { savedTexts } from '../../texts';
import { useTextScale } from '../../state/preferences/useTextScale';
import { colors } from '../../theme';
import { loadableUrl } from '../../widgets/safeWebView/safeUrl';
import { SpokenText } from '../../widgets/spokenText';
import { useIsSaved, useSaveToggle } from '../shared/saveToggleProvider';
import { languageProps } from '../../widgets/languageProps';
import { NetworkPicture } from './networkPicture';

const placeholderPicture = require('../../../assets/image.jpg');
// The asset's own shape, known to the bundler on every platform.
const placeholderAsset = Asset.fromModule(placeholderPicture);
const placeholderAspect = placeholderAsset.width! / placeholderAsset.height!;

// A zero-width space: an absent text still takes the one line an empty text would, and shows
// nothing. A plain empty text is no line high.
const EMPTY_LINE = '\u200B';
const line = (text: string | null) => (text === null || text === '' ? EMPTY_LINE : text);

/** At the default text size; the reader's size scales them, the system's scale comes on top. */
export const TILE_FONT_SIZES = { title: 18, description: 14, publishedAt: 14 } as const;

export interface BlogTileProps {
  imageUrl: string | null;
  title: string | null;
  description: string | null;
  url: string | null;
  publishedAt: string | null;
  /** Language tags of the two texts; null for the app's own. */
  titleLanguage: string | null;
  descriptionLanguage: string | null;
  /** The record itself, for saving it with a long press. */
  article: ArticleModel;
}

/** The answer's word on a headline's language, else the script of the text itself. */
const languageOf = (article: ArticleModel, text: string | null) =>
  article.language ?? (text === null ? null : scriptLanguage(text));

export function blogTileProps(article: ArticleModel): BlogTileProps {
  return {
    imageUrl: article.urlToImage,
    title: article.title,
    description: article.description,
    url: article.url,
    publishedAt: article.publishedAt,
    titleLanguage: languageOf(article, article.title),
    descriptionLanguage: languageOf(article, article.description),
    article,
  };
}

/**
 * Marks a text's language, so a screen reader reads it with the right voice and the text
 * runs its own way (Urdu right to left, within the centred tile): `lang` and `dir` on the web
 * (React Native Web passes them on), `accessibilityLanguage` and `writingDirection` natively.
 */
function textProps(language: string | null): TextProps {
  const direction = language === null ? null : languageDirection(language);
  return {
    ...languageProps(language),
    ...(direction === null ? {} : { dir: direction }),
  } as TextProps;
}

const directionStyle = (language: string | null) => {
  const direction = language === null ? null : languageDirection(language);
  return direction === null ? null : { writingDirection: direction };
};

/**
 * One headline: picture, title, description and time; a tap opens the reader. Its props are
 * texts, so a list that renders again (a refresh starting) leaves its tiles as they are.
 */
export const BlogTile = memo(function BlogTile({
  imageUrl,
  title,
  description,
  url,
  publishedAt,
  titleLanguage,
  descriptionLanguage,
  article,
}: BlogTileProps) {
  const navigation = usePressNavigation();
  const saveToggle = useSaveToggle();
  const saved = useIsSaved(url);
  // A long press saves the headline, or takes it out of the saved ones; a screen reader
  // offers the same as an action of the tile.
  const toggleSaved = saveToggle === null ? undefined : () => void saveToggle.toggle(article);
  const scale = useTextScale();
  const size = (text: keyof typeof TILE_FONT_SIZES) => ({
    fontSize: TILE_FONT_SIZES[text] * scale,
  });
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      onPress={() =>
        navigation().push('ArticleView', { blogUrl: url, title, article: articleRecord(article) })
      }
      onLongPress={toggleSaved}
      accessibilityActions={
        toggleSaved && url
          ? [
              {
                name: 'longpress',
                label: saved ? savedTexts.removeFromSaved : savedTexts.saveArticle,
              },
            ]
          : undefined
      }
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'longpress') toggleSaved?.();
      }}
    >
      {/* Only an absent address gets the placeholder (and an http: one a release cannot load);
          an empty one, or one that is no web address, is an address that fails: nothing is
          fetched for it. */}
      {imageUrl !== null ? (
        <NetworkPicture uri={loadableUrl(imageUrl) ?? ''} fallback={<Placeholder />} />
      ) : (
        <Placeholder />
      )}
      <View style={styles.gap} />
      <Text
        style={[styles.text, styles.title, size('title'), directionStyle(titleLanguage)]}
        {...textProps(titleLanguage)}
      >
        {line(title)}
      </Text>
      <View style={styles.gap} />
      <Text
        style={[
          styles.text,
          styles.description,
          size('description'),
          directionStyle(descriptionLanguage),
        ]}
        {...textProps(descriptionLanguage)}
      >
        {line(description)}
      </Text>
      {/* Shown as written; said as a local date and time, not as its digits and letters. */}
      <SpokenText
        style={[styles.text, styles.publishedAt, size('publishedAt')]}
        text={line(publishedAt)}
        spoken={readableTime(line(publishedAt))}
      />
    </Pressable>
  );
});

function Placeholder() {
  return (
    <Image
      testID="headline-placeholder"
      source={placeholderPicture}
      style={[styles.placeholder, { aspectRatio: placeholderAspect }]}
    />
  );
}

export function renderHeadline({ item }: { item: ArticleModel }) {
  return <BlogTile {...blogTileProps(item)} />;
}

const styles = StyleSheet.create({
  tile: { marginBottom: 16, alignItems: 'center' },
  // The height given outright: the web build's Image would take the asset's own 340.
  placeholder: { width: '100%', height: 'auto', borderRadius: 6, overflow: 'hidden' },
  gap: { height: 8 },
  // Never wider than the tile, though centred in it: a word longer than a line (a long Tamil
  // word at the largest size) then breaks instead of running past the tile's edges.
  text: { maxWidth: '100%' },
  title: { fontWeight: '500', color: colors.title },
  description: { color: colors.body },
  publishedAt: { fontWeight: '700', color: colors.red },
});
