export const SPLASH_DELAY_MS = 2000;

/** The splash screen's one-shot timer; disposing the screen cancels it. */
export class SplashState {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _navigateToHome: () => void,
    private readonly _delayMs: number = SPLASH_DELAY_MS,
  ) {}

  startSplashTimer(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._navigateToHome();
    }, this._delayMs);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
