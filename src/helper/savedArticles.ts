import type { ArticleModel } from '../models/article_model';
import type { KeyValueStorage } from './keyValueStorage';
import { ObservableValue } from '../state/observableValue';
import { articleFromRecord, articleRecord } from './articleRecord';
import { isObject, storedObject } from './storedJson';

const PREFIX = 'saved-articles:';
const VERSION = 1;
/** The newest this many are kept; saving one more lets the oldest go. */
export const MAX_SAVED = 500;

export interface SavedArticle {
  readonly article: ArticleModel;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

export interface SavedList {
  /** Whose list this is: the signed-in reader's id, or null for nobody. */
  readonly reader: string | null;
  /** False until that reader's list has been read from the device. */
  readonly loaded: boolean;
  /** Newest first, one per address. */
  readonly articles: readonly SavedArticle[];
}

const NOBODY: SavedList = { reader: null, loaded: false, articles: [] };

/**
 * The articles the signed-in reader saved for later, kept on the device under their own id,
 * so that nobody else signed in on the device reads them; sign-out (`forget`) removes them.
 * Each change is written before it is shown: a change the device refuses is not made.
 */
export class SavedArticles extends ObservableValue<SavedList> {
  private _queue: Promise<unknown> = Promise.resolve();
  /** The saved addresses of each list, for tiles that each ask about their own. */
  private readonly _urls = new WeakMap<SavedList, Set<string>>();

  constructor(
    private readonly _store: KeyValueStorage,
    /** The id of the reader signed in now, or null. */
    private readonly _reader: () => string | null,
    private readonly _now: () => number = Date.now,
    private readonly _max = MAX_SAVED,
  ) {
    super(NOBODY);
  }

  /** Reads the signed-in reader's list, unless it is the one held already. */
  load(): Promise<void> {
    return this._run(async () => {
      await this._current();
    });
  }

  isSaved(url: string | null): boolean {
    if (url === null) return false;
    const list = this.getSnapshot();
    let urls = this._urls.get(list);
    if (urls === undefined) {
      urls = new Set(list.articles.map(({ article }) => article.url!));
      this._urls.set(list, urls);
    }
    return urls.has(url);
  }

  /**
   * Puts the article first; one saved before under the same address gives way to it. Null
   * when there is nothing to save it under: no address, or nobody signed in.
   */
  save(article: ArticleModel): Promise<SavedArticle | null> {
    return this._run(async () => {
      const list = await this._current();
      if (list.reader === null || !article.url) return null;
      const entry: SavedArticle = { article, savedAt: this._now() };
      const others = list.articles.filter((saved) => saved.article.url !== article.url);
      await this._write(list, [entry, ...others].slice(0, this._max));
      return entry;
    });
  }

  /** The entry taken out, for an undo; null when the address was not saved. */
  remove(url: string | null): Promise<SavedArticle | null> {
    return this._run(async () => {
      const list = await this._current();
      const entry = list.articles.find(({ article }) => article.url === url);
      if (entry === undefined) return null;
      await this._write(
        list,
        list.articles.filter((saved) => saved !== entry),
      );
      return entry;
    });
  }

  /** Undoes a removal: the entry goes back to its place, unless it was saved again since. */
  restore(entry: SavedArticle): Promise<void> {
    return this._run(async () => {
      const list = await this._current();
      if (list.reader === null || this.isSaved(entry.article.url)) return;
      await this._write(list, newestFirst([...list.articles, entry]).slice(0, this._max));
    });
  }

  /** Sign-out: the list leaves memory and every reader's saved lists leave the device. */
  forget(): Promise<void> {
    return this._run(async () => {
      this.set(NOBODY);
      const keys = (await this._store.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      await Promise.all(keys.map((key) => this._store.removeItem(key)));
    });
  }

  private async _current(): Promise<SavedList> {
    const reader = this._reader();
    const held = this.getSnapshot();
    if (held.loaded && held.reader === reader) return held;
    const articles =
      reader === null
        ? []
        : decode(await this._store.getItem(PREFIX + reader).catch(() => null), this._max);
    this.set({ reader, loaded: true, articles });
    return this.getSnapshot();
  }

  private async _write(list: SavedList, articles: SavedArticle[]): Promise<void> {
    await this._store.setItem(PREFIX + list.reader, encode(articles));
    this.set({ ...list, articles });
  }

  // One at a time, in the order asked: each change starts from the one before it.
  private _run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._queue.then(job);
    this._queue = result.catch(() => undefined);
    return result;
  }
}

const newestFirst = (articles: SavedArticle[]) =>
  [...articles].sort((a, b) => b.savedAt - a.savedAt);

function encode(articles: readonly SavedArticle[]): string {
  return JSON.stringify({
    version: VERSION,
    articles: articles.map(({ article, savedAt }) => ({ savedAt, ...articleRecord(article) })),
  });
}

/** Anything unreadable is nothing saved; an unreadable entry is dropped alone. */
function decode(text: string | null, max: number): SavedArticle[] {
  const value = storedObject(text);
  if (value === null || value.version !== VERSION || !Array.isArray(value.articles)) return [];
  const entries = value.articles.filter(isObject).flatMap((record): SavedArticle[] => {
    const { savedAt } = record;
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return [];
    const article = articleFromRecord(record);
    return article.url ? [{ article, savedAt }] : [];
  });
  const seen = new Set<string>();
  return newestFirst(entries)
    .filter(({ article }) => !seen.has(article.url!) && Boolean(seen.add(article.url!)))
    .slice(0, max);
}
