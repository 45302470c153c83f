/**
 * The ad library refuses to show a full-screen ad before it has loaded, while screens ask
 * for load and show at once; and an ad that comes in late would cover whatever the reader
 * has moved on to. This holds the show request until the ad is in, shows it then only if
 * it is still wanted, and otherwise gives it up. Either way the ad's listeners are released
 * once: when it is dropped, fails, or closes.
 */
export class ShowWhenLoaded {
  private _loaded = false;
  private _wanted: (() => boolean) | null = null;
  private _state: 'waiting' | 'shown' | 'done' = 'waiting';

  constructor(
    private readonly _show: () => void,
    private readonly _release: () => void = () => {},
  ) {}

  loaded(): void {
    this._loaded = true;
    this._settle();
  }

  requestShow(wanted: () => boolean): void {
    this._wanted ??= wanted;
    this._settle();
  }

  /** Not shown yet: never will be. */
  drop(): void {
    if (this._state === 'waiting') this.finished();
  }

  /** The ad failed, or closed after showing. */
  finished(): void {
    if (this._state === 'done') return;
    this._state = 'done';
    this._release();
  }

  private _settle(): void {
    if (this._state !== 'waiting' || !this._loaded || this._wanted === null) return;
    if (!this._wanted()) {
      this.drop();
      return;
    }
    this._state = 'shown';
    this._show();
  }
}
