/**
 * The ad library refuses to show a full-screen ad before it has loaded, while screens
 * ask for load and show at once. This remembers the show request until the ad is in,
 * and shows it at most once.
 */
export class ShowWhenLoaded {
  private _loaded = false;
  private _wanted = false;
  private _shown = false;

  constructor(private readonly _show: () => void) {}

  loaded(): void {
    this._loaded = true;
    if (this._wanted) this._fire();
  }

  requestShow(): void {
    if (this._loaded) this._fire();
    else this._wanted = true;
  }

  private _fire(): void {
    if (this._shown) return;
    this._shown = true;
    this._show();
  }
}
