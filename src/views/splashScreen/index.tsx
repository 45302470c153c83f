import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TOP_HEADLINES } from '../../helper/headlineSource';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { colors } from '../../theme';
import { useSplashCover } from './coverContext';
import { SplashState, SPLASH_DELAY_MS } from './screenState';

const splashPicture = require('../../../assets/splash.jpg');

/**
 * The splash over the app: its timer, counted from the splash's first paint, and the first
 * home screen's fetch started under it. `drawn` is false while the page's own splash, the same
 * look drawn before any script ran, is still on screen.
 */
export function SplashScreen({ drawn = true }: { drawn?: boolean }) {
  const cover = useSplashCover();
  const { height } = useWindowDimensions();
  const { headlineSource } = useServices();

  useOwnedState(
    () =>
      // The network is idle for the two seconds: the home screen's fetch starts now.
      new SplashState(
        () => cover.timerFired(),
        {
          begin: () => headlineSource.startEarly(TOP_HEADLINES),
          cancel: () => headlineSource.cancelEarly(TOP_HEADLINES),
        },
        Math.max(0, SPLASH_DELAY_MS - (Date.now() - cover.shownAt)),
      ),
    (state) => state.startSplashTimer(),
  );

  if (!drawn) return null;
  return (
    <View style={styles.page} testID="splash-screen" role="main">
      <View style={{ height: height * 0.225 }} />
      <Image source={splashPicture} resizeMode="stretch" style={styles.picture} aria-hidden />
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
