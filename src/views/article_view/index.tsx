import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { useTextScale } from '../../state/preferences/useTextScale';
import { savedTexts, texts } from '../../texts';
import { SafeWebView } from '../../widgets/safeWebView';
import { loadableUrl } from '../../widgets/safeWebView/safeUrl';
import { ArticleModel } from '../../models/article_model';
import {
  SaveToggleProvider,
  useIsSaved,
  usePageNotes,
  useSaveToggle,
} from '../shared/saveToggleProvider';
import { TitleBar } from '../shared/titleBar';
import { ArticleLinkActions } from './linkActions';
import { PageMain } from '../../widgets/pageMain';
import { iconSource } from '../../widgets/paperIcon';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function BarButton({ label, icon, onPress }: { label: string; icon: IconName; onPress(): void }) {
  return (
    <Appbar.Action
      accessibilityLabel={label}
      // Three buttons a side, yet the title stays on one line on a phone's width.
      style={styles.barButton}
      containerColor="transparent"
      icon={iconSource(icon)}
      onPress={onPress}
    />
  );
}

/** Saves the article being read, or takes it out of the saved ones; its name says which. */
function SaveButton({ article }: { article: ArticleModel }) {
  const toggle = useSaveToggle();
  const saved = useIsSaved(article.url);
  return (
    <BarButton
      label={saved ? savedTexts.removeFromSaved : savedTexts.saveArticle}
      icon={saved ? 'bookmark' : 'bookmark-border'}
      onPress={() => void toggle?.toggle(article)}
    />
  );
}

/**
 * An article's page under the title bar, with the page's scripts switched off. The address,
 * once checked, can be shared or opened in the system browser from the bar. Its notes, of
 * sharing and of saving, take their turns at the bottom of the page.
 */
export function ArticleView() {
  return (
    <SaveToggleProvider>
      <ArticlePage />
    </SaveToggleProvider>
  );
}

function ArticlePage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ArticleView'>>();
  const { articleLinks } = useServices();
  const notes = usePageNotes();
  const actions = useOwnedState(() => {
    const url = loadableUrl(params?.blogUrl);
    return new ArticleLinkActions(
      articleLinks,
      url === null ? null : { title: params?.title ?? null, url },
      (note) => notes?.show(note),
    );
  });
  const textScale = useTextScale();
  // Saved under the address as the tile has it, so both know it for the same article.
  const article = useMemo(
    () =>
      new ArticleModel({
        ...params?.article,
        title: params?.title ?? null,
        url: params?.blogUrl ?? null,
      }),
    [params],
  );
  return (
    <View style={styles.page}>
      <TitleBar
        right={
          actions.article === null ? (
            // Balances the back button so the title sits in the middle; never seen or touched.
            <View style={styles.balance} importantForAccessibility="no-hide-descendants">
              <MaterialIcons name="save" size={24} />
            </View>
          ) : (
            <>
              <SaveButton article={article} />
              <BarButton label={texts.share} icon="share" onPress={() => void actions.share()} />
              <BarButton
                label={texts.openInBrowser}
                icon="open-in-browser"
                onPress={() => void actions.openInBrowser()}
              />
            </>
          )
        }
      />
      <PageMain>
        <SafeWebView
          uri={params?.blogUrl}
          javaScriptEnabled={false}
          title={params?.title}
          textScale={textScale}
          openInBrowser={(url) => void actions.openInBrowser(url)}
        />
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barButton: { marginHorizontal: 2 },
  balance: { opacity: 0, paddingHorizontal: 16, pointerEvents: 'none' },
});
