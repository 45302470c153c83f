import type { FirebaseAuthService, IdentityUser } from '../../services/identity/types';
import { Notifier } from '../../state/notifier';

/** The welcome page's state: the user, asked for once, or null until the answer comes. */
export class UserDataState extends Notifier {
  user: IdentityUser | null = null;
  /** Bumped on disposal, so an answer that arrives after it is dropped. */
  private _request = 0;

  constructor(private readonly _auth: FirebaseAuthService) {
    super();
  }

  initUser(): void {
    const request = ++this._request;
    this._auth.currentUser().then(
      (user) => {
        if (request !== this._request) return;
        this.user = user;
        this.notify();
      },
      // Not handled: the page keeps showing no user.
      () => {},
    );
  }

  dispose(): void {
    this._request += 1;
  }

  readonly getUser = () => this.user;
}
