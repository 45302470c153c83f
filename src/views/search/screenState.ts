import type { ArticleModel } from '../../models/article_model';
import type { HeadlineSearch, SearchAnswer } from '../../services/headlineSearch';
import { COUNTRY_LANGUAGES, type LanguageSet } from '../../helper/languageSet';
import { ObservableValue } from '../../state/observableValue';

/** Headlines per page asked of the service. */
export const SEARCH_PAGE_SIZE = 20;
/** The service's limit on a query, in characters (code points) once trimmed. */
export const MAX_QUERY_LENGTH = 100;
/** Pages in a row that may come back with nothing a tile can show before the search stops. */
const MAX_EMPTY_PAGES = 3;

export type SearchView =
  /** Before a search, or once the field is emptied. */
  | { readonly phase: 'typing' }
  | { readonly phase: 'searching'; readonly query: string }
  | {
      readonly phase: 'results';
      readonly query: string;
      readonly headlines: readonly ArticleModel[];
      readonly hasMore: boolean;
      /** The page after these: not asked for, on its way, failed, or not asked for offline. */
      readonly more: 'idle' | 'loading' | 'failed' | 'offline';
    }
  | { readonly phase: 'none'; readonly query: string }
  | { readonly phase: 'failed'; readonly query: string }
  /** The device was offline when the reader searched: nothing was asked. */
  | { readonly phase: 'offline'; readonly query: string };

export interface SearchStateDeps {
  search: HeadlineSearch;
  /** False when the device knows it has no network. */
  isOnline: () => boolean;
  /** Subscribes to the network's returns from offline (`NetworkService.onOnline`). */
  onOnline?: (listener: () => void) => () => void;
  /** The reader's headline languages, read at each new search. */
  languages?: () => LanguageSet;
}

interface Run {
  readonly query: string;
  readonly languages: LanguageSet;
  readonly controller: AbortController;
  /** The last page asked for. */
  page: number;
}

/** The query as the service takes it: trimmed, at most its limit. */
export function searchQuery(text: string): string {
  return Array.from(text.trim()).slice(0, MAX_QUERY_LENGTH).join('').trim();
}

/**
 * The search page's rules. Each search stops the one before it, so an answer that comes back
 * late never stands over a newer query's; further pages belong to the search that began them.
 */
export class SearchState extends ObservableValue<SearchView> {
  private _run: Run | null = null;
  private _disposed = false;
  private readonly _search: HeadlineSearch;
  private readonly _isOnline: () => boolean;
  private readonly _languages: () => LanguageSet;
  private readonly _onOnline: (listener: () => void) => () => void;
  private _stopWatching: (() => void) | null = null;

  constructor({
    search,
    isOnline,
    onOnline = () => () => undefined,
    languages = () => COUNTRY_LANGUAGES,
  }: SearchStateDeps) {
    super({ phase: 'typing' });
    this._search = search;
    this._isOnline = isOnline;
    this._onOnline = onOnline;
    this._languages = languages;
  }

  /** The field changed: emptied, the page goes back to its typing state. */
  edit(text: string): void {
    if (this._disposed || searchQuery(text) !== '') return;
    this._stop();
    this.set({ phase: 'typing' });
  }

  /** The reader asked for this text: the keyboard's search key or the button. */
  submit(text: string): void {
    if (this._disposed) return;
    const query = searchQuery(text);
    this._stop();
    // From the first search on: a page never searched from watches nothing.
    this._stopWatching ??= this._onOnline(() => this._networkBack());
    if (query === '') {
      this.set({ phase: 'typing' });
      return;
    }
    if (!this._isOnline()) {
      this.set({ phase: 'offline', query });
      return;
    }
    const run: Run = {
      query,
      languages: this._languages(),
      controller: new AbortController(),
      page: 0,
    };
    this._run = run;
    this.set({ phase: 'searching', query });
    this._nextPages(run, []).then(
      (answer) => {
        if (this._run !== run) return;
        this.set(
          answer.headlines.length === 0
            ? { phase: 'none', query }
            : { phase: 'results', query, ...answer, more: 'idle' },
        );
      },
      () => {
        if (this._run !== run) return;
        this._run = null;
        this.set({ phase: this._isOnline() ? 'failed' : 'offline', query });
      },
    );
  }

  /** The page after the results shown, when the service holds more. */
  loadMore(): void {
    const shown = this.getSnapshot();
    const run = this._run;
    if (this._disposed || run === null || shown.phase !== 'results') return;
    if (!shown.hasMore || shown.more === 'loading') return;
    if (!this._isOnline()) {
      this.set({ ...shown, more: 'offline' });
      return;
    }
    this.set({ ...shown, more: 'loading' });
    this._nextPages(run, shown.headlines).then(
      (answer) => {
        const current = this.getSnapshot();
        if (this._run !== run || current.phase !== 'results') return;
        this.set({ ...current, ...answer, more: 'idle' });
      },
      () => {
        const current = this.getSnapshot();
        if (this._run !== run || current.phase !== 'results') return;
        // The same page is asked again next time.
        run.page -= 1;
        this.set({ ...current, more: this._isOnline() ? 'failed' : 'offline' });
      },
    );
  }

  /** TRY AGAIN: the same query anew after a failure, or the page that failed. */
  retry(): void {
    const shown = this.getSnapshot();
    if (shown.phase === 'failed' || shown.phase === 'offline') this.submit(shown.query);
    else if (shown.phase === 'results') this.loadMore();
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
    this._stopWatching?.();
    this._stopWatching = null;
  }

  /**
   * As the lists do: one try per return of the network, for a search or a page that failed
   * or was not asked for offline, as TRY AGAIN would. A search under way is left to answer.
   */
  private _networkBack(): void {
    const shown = this.getSnapshot();
    if (this._disposed) return;
    if (shown.phase === 'failed' || shown.phase === 'offline') this.submit(shown.query);
    else if (shown.phase === 'results' && (shown.more === 'failed' || shown.more === 'offline')) {
      this.loadMore();
    }
  }

  private _stop(): void {
    this._run?.controller.abort();
    this._run = null;
  }

  /**
   * The next page of the run, added to `shown` without the headlines already there (a list
   * rebuilt between pages moves some along); a page with nothing to add is passed over, a
   * few times at most.
   */
  private async _nextPages(run: Run, shown: readonly ArticleModel[]): Promise<SearchAnswer> {
    const seen = new Set(shown.flatMap((article) => (article.url === null ? [] : [article.url])));
    const headlines = [...shown];
    for (let tries = 0; ; tries++) {
      run.page += 1;
      const answer = await this._search.search(
        run.query,
        { languages: run.languages, pageSize: SEARCH_PAGE_SIZE, page: run.page },
        run.controller.signal,
      );
      for (const article of answer.headlines) {
        if (article.url !== null && seen.has(article.url)) continue;
        if (article.url !== null) seen.add(article.url);
        headlines.push(article);
      }
      const added = headlines.length > shown.length;
      if (added || !answer.hasMore || tries + 1 >= MAX_EMPTY_PAGES) {
        return { headlines, hasMore: answer.hasMore && added };
      }
    }
  }
}
