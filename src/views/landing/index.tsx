import { useEffect } from 'react';

import { AuthScreen, Home } from '../../navigation/screens';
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
  const { identity } = useServices();
  const state = useOwnedState(() => _getLandingPage(identity));
  const shows = useStore(state);
  useEffect(() => {
    if (shows === 'splash') Home.preload();
  }, [shows]);
  if (shows === 'splash') return <SplashScreen />;
  if (shows === 'sign-in') return <AuthScreen />;
  return <SignInFace />;
}
