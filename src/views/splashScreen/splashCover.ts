import { ObservableValue } from '../../state/observableValue';

/**
 * 'off': never raised (a start without a signed-in user, or a screen drawn on its own);
 * 'up': over the whole app; 'to-sign-in': up, while the sign-in screen is readied to take its
 * place; 'dropped': gone, but the user it was raised for turned out signed out afterwards,
 * and the sign-in screen is readied to take the app's place; 'down': gone.
 */
export type CoverPhase = 'off' | 'up' | 'to-sign-in' | 'dropped' | 'down';

/**
 * The splash drawn over the whole app, so the first home screen is laid out and painted
 * under it rather than after it. It goes down once its two seconds have run and the home
 * screen under it is drawn. The user it was raised for is confirmed meanwhile or afterwards,
 * without holding it up (headlines need no account): when the confirmation finds no user,
 * the sign-in screen takes the splash's place, or the app's if the splash is gone by then.
 * Raised once per start.
 */
export class SplashCover extends ObservableValue<CoverPhase> {
  private _timerDone = false;
  private _homeDrawn = false;
  private _raised = false;
  private _shownAt = 0;

  constructor(
    /** When the splash was first painted, if before the app's code ran (ms since the epoch). */
    private readonly _paintedAt: number | null = null,
    private readonly _now: () => number = Date.now,
  ) {
    super('off');
  }

  /** When the splash was first on screen (ms since the epoch); its two seconds count from then. */
  get shownAt(): number {
    return this._shownAt;
  }

  /** Whatever is under the splash is out of sight (and must stay silent). */
  get covering(): boolean {
    const phase = this.getSnapshot();
    return phase === 'up' || phase === 'to-sign-in';
  }

  /** Puts the splash up for a user that `confirmation` proves signed in (or not). */
  raise(confirmation: Promise<boolean>): void {
    if (this._raised) return;
    this._raised = true;
    // The page's own splash counts from its paint, unless it was taken down meanwhile.
    const pageDrawn = this.getSnapshot() === 'off' && this._paintedAt !== null;
    this._shownAt = pageDrawn ? this._paintedAt! : this._now();
    this.set('up');
    const confirm = (signedIn: boolean) => {
      if (signedIn) return;
      const phase = this.getSnapshot();
      if (phase === 'up') this.set('to-sign-in');
      else if (phase === 'down') this.set('dropped');
    };
    confirmation.then(confirm, () => confirm(false));
  }

  /** The first decision was not the splash: a splash the page drew ahead goes at once. */
  stayDown(): void {
    if (this.getSnapshot() === 'off' && this._paintedAt !== null) this.set('down');
  }

  timerFired(): void {
    this._timerDone = true;
    this._settle();
  }

  homeDrawn(): void {
    this._homeDrawn = true;
    this._settle();
  }

  /** The sign-in screen is in place, under the splash or instead of the app. */
  lower(): void {
    if (this.covering || this.getSnapshot() === 'dropped') this.set('down');
  }

  private _settle(): void {
    if (this.getSnapshot() === 'up' && this._timerDone && this._homeDrawn) {
      this.set('down');
    }
  }
}
