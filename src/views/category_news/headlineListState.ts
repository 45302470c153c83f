import type { ArticleModel } from '../../models/article_model';
import { Store } from '../../state/store';

export type HeadlineList =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded'; readonly headlines: ArticleModel[] }
  | { readonly phase: 'failed' };

/** One fetch through a new client; resolves with the list object the client filled. */
export type FetchHeadlines = () => Promise<ArticleModel[]>;

/**
 * The headline list of one screen. Each load runs a new fetch; an answer that comes back
 * after the screen is gone, or after a newer load was started, is dropped.
 */
export class HeadlineListState extends Store<HeadlineList> {
  private _generation = 0;
  private _disposed = false;

  constructor(private readonly _fetch: FetchHeadlines) {
    super({ phase: 'loading' });
  }

  load(): void {
    if (this._disposed) return;
    const generation = ++this._generation;
    this.set({ phase: 'loading' });
    const isCurrent = () => !this._disposed && generation === this._generation;
    this._fetch().then(
      (headlines) => {
        if (isCurrent()) this.set({ phase: 'loaded', headlines });
      },
      () => {
        if (isCurrent()) this.set({ phase: 'failed' });
      },
    );
  }

  /** Only a failed list can be fetched again. */
  retry(): void {
    if (this.getSnapshot().phase === 'failed') this.load();
  }

  dispose(): void {
    this._disposed = true;
  }
}
