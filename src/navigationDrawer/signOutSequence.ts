import type { IdentityServices } from '../services/identity/types';

/**
 * Google first, then Firebase, then the caller's navigation, each after the one before.
 * A failure stops the sequence where it is; a tap while one is running is ignored.
 */
export class SignOutSequence {
  private _running = false;

  constructor(
    private readonly _identity: IdentityServices,
    private readonly _toSignIn: () => void,
  ) {}

  get running(): boolean {
    return this._running;
  }

  async run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      // A client of its own: the one that signed the reader in may be long gone.
      await this._identity.createGoogleSignIn().signOut();
      await this._identity.auth.signOut();
      this._toSignIn();
    } catch {
      // The reader stays where they are, drawer open; there is nothing to tell them.
    } finally {
      this._running = false;
    }
  }
}
