import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AuthScreen, Home } from '../../navigation/screens';
import type { RootStackParamList } from '../../navigation/stackParams';
import { SignInFace } from '../../routes/auth/face';
import { useServices } from '../../services/servicesProvider';
import type { IdentityServices } from '../../services/identity/types';
import { useOwnedState } from '../../state/useOwnedState';
import { useStore } from '../../state/useStore';
import { SplashScreen } from '../splashScreen';
import { LandingState } from './screenState';

/** Issues a fresh current-user request; the page it returns is bound to that result. */
export function _getLandingPage(identity: IdentityServices): LandingState {
  return new LandingState(identity.auth.currentUser());
}

/**
 * The sign-in page's first look while the user is looked up, then the splash for a signed-in
 * user, else the sign-in screen itself, whose code is fetched only then.
 */
export function LandingPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { identity } = useServices();
  const state = useOwnedState(() => _getLandingPage(identity));
  const shows = useStore(state);
  useEffect(() => {
    if (shows !== 'splash') return;
    let splashUp = true;
    // The home screen is drawn under the splash once the splash is on screen, so the splash's
    // timer only uncovers it and the first headlines show as the splash ends.
    void Home.preload().then((ready) => {
      if (!ready) return;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (splashUp) navigation.preload('Home');
        }, 0),
      );
    });
    return () => {
      splashUp = false;
    };
  }, [shows, navigation]);
  if (shows === 'splash') return <SplashScreen />;
  if (shows === 'sign-in') return <AuthScreen />;
  return <SignInFace />;
}
