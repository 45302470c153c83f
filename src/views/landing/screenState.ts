import type { IdentityUser } from '../../services/identity/types';
import { Store } from '../../state/store';

/** Signed in means both steps are done: a user without a phone number stopped halfway. */
export function isSignedIn(user: IdentityUser | null | undefined): boolean {
  return user != null && typeof user.phoneNumber === 'string' && user.phoneNumber !== '';
}

/**
 * The first page's decision: false (sign-in screen) until the request yields a signed-in
 * user, then true (splash) for good. Pending, none and failure all read false.
 */
export class LandingState extends Store<boolean> {
  private _disposed = false;

  constructor(request: Promise<IdentityUser | null>) {
    super(false);
    request.then(
      (user) => {
        if (!this._disposed && isSignedIn(user)) this.set(true);
      },
      () => {},
    );
  }

  dispose(): void {
    this._disposed = true;
  }
}
