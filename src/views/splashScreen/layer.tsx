import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthScreen } from '../../navigation/screens';
import type { RootStackParamList } from '../../navigation/stackParams';
import { useObservableValue } from '../../state/useObservableValue';
import { useSplashCover } from './coverContext';
import { SplashScreen } from './index';
import { pageSplash } from './pageSplash';

/**
 * The splash over the whole app while it is up, above the pages and the banner. When the
 * user it was raised for turns out signed out, under the splash or after it went, the
 * sign-in screen is put in place of every page (its code fetched first, so no blank page
 * shows), the same road as a start that found no user.
 */
export function SplashLayer({
  navigation,
}: {
  navigation: NavigationContainerRef<RootStackParamList>;
}) {
  const cover = useSplashCover();
  const phase = useObservableValue(cover);
  useEffect(() => {
    if (phase === 'down') {
      pageSplash.remove();
      globalThis.performance?.mark?.('splash-ended');
    }
    if (phase !== 'to-sign-in' && phase !== 'dropped') return;
    let live = true;
    let stopWaiting = () => {};
    const toSignIn = () => {
      navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
      cover.lower();
    };
    void AuthScreen.preload().then(() => {
      if (!live) return;
      if (navigation.isReady()) return toSignIn();
      // The stack is not drawn yet: the home screen's code is still coming.
      stopWaiting = navigation.addListener('ready', () => {
        stopWaiting();
        toSignIn();
      });
    });
    return () => {
      live = false;
      stopWaiting();
    };
  }, [phase, cover, navigation]);
  if (!cover.covering) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashScreen drawn={!pageSplash.showing()} />
    </View>
  );
}
