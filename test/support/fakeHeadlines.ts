import { NewsError } from '../../src/helper/news';
import { ArticleModel, type ArticleInit } from '../../src/models/article_model';
import type { HeadlineRequest, HeadlineService } from '../../src/helper/headlineService';
import type { HeadlineLanguage } from '../../src/state/preferences/schema';

interface PendingFetch {
  readonly category: string | null;
  resolve(list: ArticleModel[]): void;
  reject(error: unknown): void;
}

/** Every fetch waits until the test answers it, so tests decide when and how each one ends. */
export class FakeHeadlines implements HeadlineService {
  /** One entry per fetch, in order: null for the top headlines, else the category or `story:<id>`. */
  readonly fetchLog: (string | null)[] = [];
  /** The signal each fetch was given, in the same order. */
  readonly signals: (AbortSignal | undefined)[] = [];
  /** The language each fetch asked for, in the same order. */
  readonly languages: HeadlineLanguage[] = [];
  private readonly _pending: PendingFetch[] = [];

  top(request?: HeadlineRequest): Promise<ArticleModel[]> {
    return this._track(null, request);
  }

  category(value: string, request?: HeadlineRequest): Promise<ArticleModel[]> {
    return this._track(value, request);
  }

  story(id: string, request?: HeadlineRequest): Promise<ArticleModel[]> {
    return this._track(`story:${id}`, request);
  }

  pendingFetches(): number {
    return this._pending.length;
  }

  /** Ends the oldest open fetch with these headlines. */
  answerNext(records: ArticleInit[] = []): void {
    this._next().resolve(records.map((fields) => new ArticleModel(fields)));
  }

  failNext(error: unknown = new NewsError('Headline request failed')): void {
    this._next().reject(error);
  }

  private _track(category: string | null, request: HeadlineRequest = {}): Promise<ArticleModel[]> {
    this.fetchLog.push(category);
    this.signals.push(request.signal);
    this.languages.push(request.language ?? 'both');
    return new Promise((resolve, reject) => this._pending.push({ category, resolve, reject }));
  }

  private _next(): PendingFetch {
    const next = this._pending.shift();
    if (!next) throw new Error('no headline fetch is waiting');
    return next;
  }
}
