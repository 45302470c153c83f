import type { HeadlineFeed } from '../../helper/headlineSource';
import type { LanguageSet } from '../../helper/languageSet';
import type { ArticleModel } from '../../models/article_model';
import { ObservableValue } from '../../state/observableValue';
import type { ScreenHeadlines } from '../shared/screenHeadlines';

/**
 * Whether a list shows nothing because none of its publishers writes in the reader's
 * languages: then the languages, else null. Asked of the service once per empty list shown;
 * a list with headlines, one loading, or an ask that fails says null, and the empty list
 * stays as it is.
 */
export class NoPublishers extends ObservableValue<LanguageSet | null> {
  private _askedFor: ArticleModel[] | null = null;
  private _controller: AbortController | null = null;
  private _stopWatch: (() => void) | null = null;

  constructor(
    private readonly _list: ScreenHeadlines,
    private readonly _feed: HeadlineFeed,
  ) {
    super(null);
  }

  start(): void {
    this._stopWatch ??= this._list.subscribe(() => this._check());
    this._check();
  }

  dispose(): void {
    this._stopWatch?.();
    this._stopWatch = null;
    this._controller?.abort();
  }

  private _check(): void {
    const shown = this._list.getSnapshot();
    if (shown.phase !== 'loaded' || shown.headlines.length > 0) {
      this._askedFor = null;
      this._controller?.abort();
      this.set(null);
      return;
    }
    // A refresh of the same empty list changes nothing here.
    if (this._askedFor === shown.headlines) return;
    this._askedFor = shown.headlines;
    this._controller?.abort();
    const controller = new AbortController();
    this._controller = controller;
    this._feed.publishers(controller.signal).then(
      ({ languages, sources }) => {
        if (!controller.signal.aborted) this.set(sources.length === 0 ? languages : null);
      },
      () => undefined,
    );
  }
}
