export const SPLASH_DELAY_MS = 2000;

/** Work the splash starts for the screen after it, and stops if it goes without one. */
export interface EarlyStart {
  begin(): void;
  cancel(): void;
}

/**
 * The splash screen's one-shot timer; disposing the screen cancels it. The early work begins
 * with the timer; once the timer has fired it belongs to the home screen that follows.
 */
export class SplashState {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _navigateToHome: () => void,
    private readonly _early: EarlyStart | null = null,
    private readonly _delayMs: number = SPLASH_DELAY_MS,
  ) {}

  startSplashTimer(): void {
    if (this._timer !== null) return;
    this._early?.begin();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._navigateToHome();
    }, this._delayMs);
  }

  dispose(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
    this._early?.cancel();
  }
}
