import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthScreen, Home } from '../../navigation/screens';
import type { StackNavigation } from '../../navigation/stackParams';
import { SignInFace } from '../../routes/auth/face';
import { forgetReader } from '../../helper/readerData';
import { useServices, type Services } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { useObservableValue } from '../../state/useObservableValue';
import { useSplashCover } from '../splashScreen/coverContext';
import { LandingState } from './screenState';

/**
 * Issues a fresh current-user request; the page it returns is bound to that result. A reader
 * the request does not find leaves nothing of theirs on the device.
 */
export function _getLandingPage(services: Services): LandingState {
  const { auth } = services.identity;
  return new LandingState(auth.rememberedUser(), auth.currentUser(), () => {
    void forgetReader(services).catch(() => undefined);
  });
}

/**
 * The first page of a start the device remembers no signed-in reader for (one it remembers
 * opens on the home screen, views/landing/firstPage.ts). When the look-up finds a signed-in
 * user, the splash goes up over the app and the home screen takes this page's place under it
 * as soon as its code is in, so the splash's end only uncovers a screen already drawn. Otherwise the sign-in page's first look shows while the
 * user is looked up, and the sign-in code is fetched meanwhile, since it may be needed.
 */
export function LandingPage() {
  const navigation = useNavigation<StackNavigation>();
  const services = useServices();
  const cover = useSplashCover();
  const state = useOwnedState(() => _getLandingPage(services));
  const shows = useObservableValue(state);
  useEffect(() => {
    if (shows !== 'splash') {
      cover.stayDown();
      if (shows === 'checking') void AuthScreen.preload();
      return;
    }
    cover.raise(state.confirmation);
    let live = true;
    void Home.preload().then((ready) => {
      if (!live) return;
      navigation.replace('Home');
      // Code that could not be fetched leaves the page's failure message to uncover.
      if (!ready) cover.homeDrawn();
    });
    return () => {
      live = false;
    };
  }, [shows, state, cover, navigation]);
  // The sign-in screen's stand-in, while its code comes, is this same first look.
  if (shows === 'sign-in') return <AuthScreen />;
  if (shows === 'splash') return <View style={styles.page} />;
  return <SignInFace />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
