import { AuthScreen } from '../../routes/auth';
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

/** Sign-in screen from the first frame; switched in place to the splash once a user arrives. */
export function LandingPage() {
  const { identity } = useServices();
  const state = useOwnedState(() => _getLandingPage(identity));
  const signedIn = useStore(state);
  return signedIn ? <SplashScreen /> : <AuthScreen />;
}
