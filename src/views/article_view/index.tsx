import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { useTextScale } from '../../state/preferences/useTextScale';
import { useStore } from '../../state/useStore';
import { texts } from '../../texts';
import { SafeWebView } from '../../widgets/safeWebView';
import { loadableUrl } from '../../widgets/safeWebView/safeUrl';
import { TitleBar } from '../../widgets/titleBar';
import { BANNER_SIZE } from '../home/adRequests';
import { ArticleLinkActions } from './linkActions';
import { PageMain } from '../../widgets/pageMain';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function BarButton({ label, icon, onPress }: { label: string; icon: IconName; onPress(): void }) {
  return (
    <Appbar.Action
      accessibilityLabel={label}
      containerColor="transparent"
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPress}
    />
  );
}

/**
 * An article's page under the title bar, with the page's scripts switched off. The address,
 * once checked, can be shared or opened in the system browser from the bar.
 */
export function ArticleView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ArticleView'>>();
  const { articleLinks } = useServices();
  const actions = useOwnedState(() => {
    const url = loadableUrl(params?.blogUrl);
    return new ArticleLinkActions(
      articleLinks,
      url === null ? null : { title: params?.title ?? null, url },
    );
  });
  const note = useStore(actions);
  const textScale = useTextScale();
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
        />
      </PageMain>
      <Snackbar
        visible={note !== null}
        onDismiss={() => actions.dismissNote()}
        duration={Snackbar.DURATION_SHORT}
        // Above the home screen's banner, which lies over every page pushed on it.
        wrapperStyle={styles.note}
      >
        {note ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  balance: { opacity: 0, paddingHorizontal: 16, pointerEvents: 'none' },
  note: { bottom: BANNER_SIZE.height },
});
