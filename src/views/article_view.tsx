import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/stackParams';
import { SafeWebView } from '../widgets/safeWebView';
import { TitleBar } from '../widgets/titleBar';

/** An article's page under the title bar, with the page's scripts switched off. */
export function ArticleView() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ArticleView'>>();
  return (
    <View style={styles.page}>
      <TitleBar
        right={
          // Balances the back button so the title sits in the middle; never seen or touched.
          <View style={styles.balance} importantForAccessibility="no-hide-descendants">
            <MaterialIcons name="save" size={24} />
          </View>
        }
      />
      <SafeWebView uri={params?.blogUrl} javaScriptEnabled={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  balance: { opacity: 0, paddingHorizontal: 16, pointerEvents: 'none' },
});
