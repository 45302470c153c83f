import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { colors } from '../../theme';
import { SplashState } from './screenState';

const splashPicture = require('../../../assets/splash.jpg');

export function SplashScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { height } = useWindowDimensions();
  const { headlines, topHeadlinesHeadStart } = useServices();

  useOwnedState(
    () =>
      // The network is idle for the two seconds: the home screen's fetch starts now.
      new SplashState(() => navigation.replace('Home'), {
        begin: () => topHeadlinesHeadStart.begin((signal) => headlines.top(signal)),
        cancel: () => topHeadlinesHeadStart.cancel(),
      }),
    (state) => state.startSplashTimer(),
  );

  return (
    <View style={styles.page} testID="splash-screen" role="main">
      <View style={{ height: height * 0.225 }} />
      <Image source={splashPicture} resizeMode="stretch" style={styles.picture} />
      <View style={{ height: height * 0.2 }} />
      <Text style={styles.tagline}>Update Me, News that matters</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  picture: { width: 200, height: 200, borderRadius: 100 },
  tagline: { fontWeight: '700', color: colors.blueAccent },
});
