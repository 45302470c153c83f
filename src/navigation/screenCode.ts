import { Store } from '../state/store';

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
export class ScreenCode<C> extends Store<ScreenCodeState<C>> {
  constructor(private readonly _load: () => Promise<C>) {
    super({ status: 'idle' });
  }

  /** Starts the load unless it is under way or done. */
  load(): void {
    const { status } = this.getSnapshot();
    if (status === 'loading' || status === 'ready') return;
    this.set({ status: 'loading' });
    this._load().then(
      (component) => this.set({ status: 'ready', component }),
      () => this.set({ status: 'failed' }),
    );
  }
}
