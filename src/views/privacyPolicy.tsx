/*
 * Puts a title bar above a web view that opens the address held in config, with scripts enabled;
 * the page keeps no state and passes nothing back.
 */
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import { SafeWebView } from '../widgets/safeWebView';
import { TitleBar } from './shared/titleBar';
import { PageMain } from '../widgets/pageMain';

export function PrivacyPolicy() {
  return (
    <View style={styles.page}>
      <TitleBar suffix={'  Privacy Policy'} centerTitle={false} elevated />
      <PageMain>
        <SafeWebView uri={config.privacyPolicyUrl} javaScriptEnabled title="Privacy Policy" />
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
