import type { HeadlineFeed } from '../../helper/headlineSource';
import type { ArticleModel } from '../../models/article_model';
import type { NetworkService } from '../../services/network/types';
import { ObservableValue } from '../../state/observableValue';

export type ScreenHeadlinesSnapshot =
  | {
      readonly phase: 'loading';
      /** A load after a failed one: what the failure showed around it stays meanwhile. */
      readonly afterFailure?: true;
    }
  | {
      readonly phase: 'loaded';
      readonly headlines: ArticleModel[];
      /** When this list was fetched, in milliseconds since the epoch. */
      readonly fetchedAt: number;
      /** When the last fetch failed, leaving this older list; null while the list is fresh. */
      readonly failedAt: number | null;
      /** A new fetch is running; the list stays on screen meanwhile. */
      readonly refreshing: boolean;
    }
  | { readonly phase: 'failed' };

/**
 * The headline list of one screen. Each load or refresh asks the feed for a fetch; an answer
 * that comes back after the screen is gone, or after a newer fetch was asked for, is dropped.
 * Every answer shown is kept; when a fetch fails, the kept list stands in for it. Once loaded
 * the first time, it tries again by itself when the network comes back.
 */
export class ScreenHeadlines extends ObservableValue<ScreenHeadlinesSnapshot> {
  private _generation = 0;
  private _disposed = false;
  private _stopWatching: (() => void) | null = null;

  constructor(
    private readonly _feed: HeadlineFeed,
    private readonly _network: NetworkService,
    private readonly _now: () => number = Date.now,
  ) {
    super({ phase: 'loading' });
  }

  /** A fetch with the spinner in the body. */
  load(): void {
    if (this._disposed) return;
    // From the first load on: a state made but never started watches nothing.
    this._stopWatching ??= this._network.onOnline(() => this._networkBack());
    const failed = this.getSnapshot().phase === 'failed';
    this.set(failed ? { phase: 'loading', afterFailure: true } : { phase: 'loading' });
    this._run(async (isCurrent) => {
      const kept = await this._feed.fallback();
      if (!isCurrent()) return;
      this.set(
        kept
          ? { phase: 'loaded', ...kept, failedAt: this._now(), refreshing: false }
          : { phase: 'failed' },
      );
    });
  }

  /** A fetch behind the list on screen; a failure leaves that list, marked as offline. */
  refresh(): void {
    const shown = this.getSnapshot();
    if (this._disposed || shown.phase !== 'loaded' || shown.refreshing) return;
    this.set({ ...shown, refreshing: true });
    this._run(async (isCurrent) => {
      const current = this.getSnapshot();
      if (isCurrent() && current.phase === 'loaded') {
        this.set({ ...current, failedAt: this._now(), refreshing: false });
      }
    });
  }

  /** The reader's "try again": a new load where nothing is shown, else a refresh. */
  retry(): void {
    const phase = this.getSnapshot().phase;
    if (phase === 'failed') this.load();
    else if (phase === 'loaded') this.refresh();
  }

  dispose(): void {
    this._disposed = true;
    this._stopWatching?.();
    this._stopWatching = null;
  }

  /**
   * One try per return of the network, and only for a list that failed: the offline line's
   * list is refreshed, a failure loaded again. A fetch already running is left to answer, so
   * events while it runs add none; if it fails, the next return tries again.
   */
  private _networkBack(): void {
    const shown = this.getSnapshot();
    if (shown.phase === 'failed') this.load();
    else if (shown.phase === 'loaded' && shown.failedAt !== null) this.refresh();
  }

  private _run(onFailure: (isCurrent: () => boolean) => Promise<void>): void {
    const generation = ++this._generation;
    const isCurrent = () => !this._disposed && generation === this._generation;
    this._feed.fetch().then(
      (answer) => {
        if (!isCurrent()) return;
        this.set({ phase: 'loaded', ...answer, failedAt: null, refreshing: false });
        // A list that cannot be kept is still shown; the next fetch tries again.
        this._feed.keep(answer).catch(() => undefined);
      },
      () => (isCurrent() ? onFailure(isCurrent) : undefined),
    );
  }
}
