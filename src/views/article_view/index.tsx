import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useNavigation,
  useNavigationState,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList, StackNavigation } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { useTextScale } from '../../state/preferences/useTextScale';
import { coverageTexts, savedTexts, texts } from '../../texts';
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
import { barButtonSlots, buttonsWithin, splitBarActions, type BarAction } from './barActions';
import { BarButton } from './barButton';
import { BarMenu } from './barMenu';
import { otherReports } from './storyLink';

/** Saves the article being read, or takes it out of the saved ones; its name says which. */
function useSaveAction(article: ArticleModel): BarAction {
  const toggle = useSaveToggle();
  const saved = useIsSaved(article.url);
  return {
    label: saved ? savedTexts.removeFromSaved : savedTexts.saveArticle,
    icon: saved ? 'bookmark' : 'bookmark-border',
    onPress: () => void toggle?.toggle(article),
  };
}

/**
 * Save first, then share, open in browser and, when the story has other reports, the way to
 * them; what the bar has no room for goes into its menu. The room is the bar's as measured
 * (`sideRoom`), which larger text makes smaller; until then, a phone's.
 */
function BarActions({
  article,
  actions,
  sideRoom,
}: {
  article: ArticleModel;
  actions: ArticleLinkActions;
  sideRoom: number | null;
}) {
  const navigation = useNavigation<StackNavigation>();
  const { width } = useWindowDimensions();
  const save = useSaveAction(article);
  // Opened from its story's own page, the reader leads back there with Back alone.
  const below = useNavigationState((state) => state.routes[state.index - 1]);
  const openedFromStory =
    below?.name === 'StoryCoverage' &&
    (below.params as RootStackParamList['StoryCoverage'] | undefined)?.story === article.story;
  const reports = openedFromStory ? null : otherReports(article);
  const all: BarAction[] = [
    save,
    { label: texts.share, icon: 'share', onPress: () => void actions.share() },
    {
      label: texts.openInBrowser,
      icon: 'open-in-browser',
      onPress: () => void actions.openInBrowser(),
    },
  ];
  if (reports !== null) {
    all.push({
      label: coverageTexts.moreCoverageNamed(reports.size),
      icon: 'dynamic-feed',
      onPress: () =>
        navigation.push('StoryCoverage', {
          story: reports.story,
          ...(article.language === undefined ? {} : { language: article.language }),
        }),
    });
  }
  const slots = sideRoom === null ? barButtonSlots(width) : buttonsWithin(sideRoom);
  const { inline, overflow } = splitBarActions(all, slots);
  return (
    <>
      {inline.map((action) => (
        // Keyed by place: the save button keeps its focus as its name changes.
        <BarButton key={action === save ? 'save' : action.label} {...action} />
      ))}
      {overflow.length > 0 ? <BarMenu actions={overflow} /> : null}
    </>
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
  const [sideRoom, setSideRoom] = useState<number | null>(null);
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
        onSideRoom={setSideRoom}
        right={
          actions.article === null ? (
            // Balances the back button so the title sits in the middle; never seen or touched.
            <View style={styles.balance} importantForAccessibility="no-hide-descendants">
              <MaterialIcons name="save" size={24} />
            </View>
          ) : (
            <BarActions article={article} actions={actions} sideRoom={sideRoom} />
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
  balance: { opacity: 0, paddingHorizontal: 16, pointerEvents: 'none' },
});
