import { NewsError } from '../../src/helper/news';
import { ArticleModel, type ArticleInit } from '../../src/models/article_model';
import type { HeadlineRequest, HeadlineService } from '../../src/helper/headlineService';
import { COUNTRY_LANGUAGES, languageSetKey } from '../../src/helper/languageSet';
import type { SourceRecord } from '../../src/helper/news/sourcesAnswer';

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
  /** The languages each fetch asked for ("en,hi"), in the same order. */
  readonly languages: string[] = [];
  /** Each ask for publishers: its category (null for all) and languages. */
  readonly sourcesAsked: { category: string | null; languages: string }[] = [];
  /** What an ask for publishers answers at once: these, or a failure. */
  sourcesAnswer: SourceRecord[] | Error = [
    {
      id: 'kaveri-post',
      name: 'Kaveri Post',
      language: 'en',
      category: null,
      url: 'https://kaveri.example',
    },
  ];
  private readonly _pending: PendingFetch[] = [];

  top(request?: HeadlineRequest): Promise<ArticleModel[]> {
    return this._track(null, request);
  }

  category(value: string, request?: HeadlineRequest): Promise<ArticleModel[]> {
    return this._track(value, request);
  }

  sources(category: string | null, request: HeadlineRequest = {}): Promise<SourceRecord[]> {
    this.sourcesAsked.push({
      category,
      languages: languageSetKey(request.languages ?? COUNTRY_LANGUAGES),
    });
    const answer = this.sourcesAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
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
    this.languages.push(languageSetKey(request.languages ?? COUNTRY_LANGUAGES));
    return new Promise((resolve, reject) => this._pending.push({ category, resolve, reject }));
  }

  private _next(): PendingFetch {
    const next = this._pending.shift();
    if (!next) throw new Error('no headline fetch is waiting');
    return next;
  }
}
