/**
 * The signed-in user gone without this app's own sign-out: signed out in another tab or
 * window, or dropped by the service (account disabled or deleted elsewhere). Made from the
 * SDK's auth-state changes; the first state it reports is where it starts, not a change.
 */
function watchReaderGone(
  onAuthStateChanged: (next: (user: object | null) => void) => () => void,
  /** True while this app's own sign-out runs: that one is the sign-out sequence's to follow. */
  signingOut: () => boolean,
  listener: () => void,
): () => void {
  let present: boolean | undefined;
  return onAuthStateChanged((user) => {
    const now = user !== null;
    if (present === true && !now && !signingOut()) listener();
    present = now;
  });
}

/** One SDK's auth-state changes, and this app's own sign-outs through it, which it leaves out. */
export class ReaderGoneWatch {
  private _signingOut = false;

  constructor(
    private readonly _onAuthStateChanged: (next: (user: object | null) => void) => () => void,
  ) {}

  /** Runs this app's own sign-out, which no listener hears of. */
  async ownSignOut(signOut: () => Promise<void>): Promise<void> {
    this._signingOut = true;
    try {
      await signOut();
    } finally {
      this._signingOut = false;
    }
  }

  listen(listener: () => void): () => void {
    return watchReaderGone(this._onAuthStateChanged, () => this._signingOut, listener);
  }
}
