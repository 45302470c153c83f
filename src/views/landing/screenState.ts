import type { IdentityUser } from '../../services/identity/types';
import { ObservableValue } from '../../state/observableValue';

/** Signed in means both steps are done: a user without a phone number stopped halfway. */
export function isSignedIn(user: IdentityUser | null | undefined): boolean {
  return user != null && typeof user.phoneNumber === 'string' && user.phoneNumber !== '';
}

/** Whether `request` finds a signed-in user; a failed request finds none. */
export function confirmationOf(request: Promise<IdentityUser | null>): Promise<boolean> {
  return request.then(isSignedIn, () => false);
}

/** What the first page shows: the sign-in page's look while checking, the page, or the splash. */
export type LandingShows = 'checking' | 'sign-in' | 'splash';

/**
 * The first page's decision, made at once from the user the device remembers: 'splash' for
 * a signed-in one, whose confirmation by the network then runs under the splash. Otherwise
 * 'checking' while the request is pending, then 'splash' for a signed-in user and 'sign-in'
 * for none, a user halfway through, or a failed request. While checking, only the sign-in
 * page's look is drawn, so that a signed-in start never loads it.
 */
export class LandingState extends ObservableValue<LandingShows> {
  /** Whether the request found a signed-in user; a failed request found none. */
  readonly confirmation: Promise<boolean>;
  private _disposed = false;

  constructor(
    remembered: IdentityUser | null,
    request: Promise<IdentityUser | null>,
    /**
     * The request came back with no signed-in reader: whatever the device kept for one is
     * for nobody now. Not on a failed request, which proves nothing, and even once disposed.
     */
    onNoReader: () => void = () => undefined,
  ) {
    super(isSignedIn(remembered) ? 'splash' : 'checking');
    this.confirmation = confirmationOf(request);
    request.then(
      (user) => isSignedIn(user) || onNoReader(),
      () => undefined,
    );
    // A splash shown for a remembered user is the splash's to take down, not this page's.
    if (this.getSnapshot() === 'splash') return;
    void this.confirmation.then((signedIn) => {
      if (!this._disposed) this.set(signedIn ? 'splash' : 'sign-in');
    });
  }

  dispose(): void {
    this._disposed = true;
  }
}
