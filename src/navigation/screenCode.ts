import { ObservableValue } from '../state/observableValue';

export type ScreenCodeState<C> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; component: C }
  | { status: 'failed' };

/**
 * The code of one screen, fetched the first time the screen is shown (on the web, a chunk of
 * its own), so that a start that never shows it neither downloads nor runs it. One load is
 * shared by every page that shows the screen; a failed load can be asked for again.
 */
export class ScreenCode<C> extends ObservableValue<ScreenCodeState<C>> {
  /** The load under way or done; null before the first. */
  private _pending: Promise<boolean> | null = null;

  constructor(private readonly _load: () => Promise<C>) {
    super({ status: 'idle' });
  }

  /** Starts the load unless it is under way or done; true once the code is there. */
  load(): Promise<boolean> {
    if (this._pending !== null && this.getSnapshot().status !== 'failed') return this._pending;
    this.set({ status: 'loading' });
    this._pending = this._load().then(
      (component) => {
        this.set({ status: 'ready', component });
        return true;
      },
      () => {
        this.set({ status: 'failed' });
        return false;
      },
    );
    return this._pending;
  }
}
