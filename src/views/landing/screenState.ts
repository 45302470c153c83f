import type { IdentityUser } from '../../services/identity/types';
import { Store } from '../../state/store';

/** Signed in means both steps are done: a user without a phone number stopped halfway. */
export function isSignedIn(user: IdentityUser | null | undefined): boolean {
  return user != null && typeof user.phoneNumber === 'string' && user.phoneNumber !== '';
}

/** What the first page shows: the sign-in page's look while checking, the page, or the splash. */
export type LandingShows = 'checking' | 'sign-in' | 'splash';

/**
 * The first page's decision: 'checking' while the request is pending, then 'splash' for a
 * signed-in user and 'sign-in' for none, a user halfway through, or a failed request. While
 * checking, only the sign-in page's look is drawn, so that a signed-in start never loads it.
 */
export class LandingState extends Store<LandingShows> {
  private _disposed = false;

  constructor(request: Promise<IdentityUser | null>) {
    super('checking');
    const decide = (shows: LandingShows) => {
      if (!this._disposed) this.set(shows);
    };
    request.then(
      (user) => decide(isSignedIn(user) ? 'splash' : 'sign-in'),
      () => decide('sign-in'),
    );
  }

  dispose(): void {
    this._disposed = true;
  }
}
