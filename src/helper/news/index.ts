import type { CategoryValue } from '../../../packages/categories';
import { config } from '../../config';
import { ArticleModel } from '../../models/article_model';
import type { HeadlineLanguage } from '../../state/preferences/schema';
import { readLimitedBody } from './answerBody';
import { NewsError, decodeAnswer, readHeadlineAnswer, type AnswerTotals } from './headlineAnswer';

export { NewsError } from './headlineAnswer';

export interface NewsOptions {
  /** Scheme and host of the headline service. */
  baseUrl?: string;
  apiKey?: string;
  /** A request with no whole answer within this time fails. */
  timeoutMs?: number;
  /** An answer longer than this, once decompressed, fails the fetch. */
  maxAnswerBytes?: number;
  fetch?: typeof fetch;
  /** The caller's own end to the fetch: once it aborts, the fetch stops and fails. */
  signal?: AbortSignal;
  /** One language's headlines; both (the lists as they are) when left out. */
  language?: HeadlineLanguage;
}

const COUNTRY = 'in';
const MAX_TIMER_MS = 2 ** 31 - 1;

/** One client serves one fetch; make a new one for every fetch. */
abstract class HeadlineClient {
  /** Filled by the fetch; the caller takes this list itself into its screen state. */
  news: ArticleModel[] = [];

  private readonly _baseUrl: string;
  private readonly _apiKey: string;
  private readonly _timeoutMs: number;
  private readonly _maxAnswerBytes: number;
  private readonly _fetch: typeof fetch;
  private readonly _signal: AbortSignal | undefined;
  private readonly _language: HeadlineLanguage;

  constructor(options: NewsOptions = {}) {
    this._baseUrl = (options.baseUrl ?? config.newsBaseUrl).replace(/\/+$/, '');
    this._apiKey = options.apiKey ?? config.newsApiKey;
    this._timeoutMs = options.timeoutMs ?? config.newsTimeoutMs;
    this._maxAnswerBytes = options.maxAnswerBytes ?? config.newsMaxAnswerBytes;
    // Bound late so a fetch swapped in after construction (tests, polyfills) is the one used.
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._signal = options.signal;
    this._language = options.language ?? 'both';
  }

  protected async _fetchHeadlines(
    query: [string, string][],
    path = '/v2/top-headlines',
  ): Promise<AnswerTotals> {
    // Both languages is the service's own default: no key at all.
    const language: [string, string][] =
      this._language === 'both' ? [] : [['language', this._language]];
    const pairs: [string, string][] = [...query, ...language, ['apiKey', this._apiKey]];
    const search = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    const url = `${this._baseUrl}${path}?${search}`;

    const controller = new AbortController();
    const timer =
      this._timeoutMs > 0 && this._timeoutMs <= MAX_TIMER_MS
        ? setTimeout(() => controller.abort(), this._timeoutMs)
        : undefined;
    const stop = () => controller.abort();
    if (this._signal?.aborted) stop();
    else this._signal?.addEventListener('abort', stop);
    let body: Uint8Array;
    let contentType: string | null;
    let httpStatus: number;
    try {
      // Never from or into the HTTP cache: one cached redirect loop or error page (a captive
      // portal's, say) would otherwise stand for the headlines until the cache is cleared.
      const response = await this._fetch(url, { signal: controller.signal, cache: 'no-store' });
      httpStatus = response.status;
      contentType = response.headers.get('content-type');
      body = await readLimitedBody(response, this._maxAnswerBytes);
    } catch (cause) {
      const why = this._signal?.aborted
        ? 'was stopped'
        : controller.signal.aborted
          ? `no answer within ${this._timeoutMs} ms`
          : `failed: ${describe(cause)}`;
      // No `cause` attached: some fetch errors quote the whole URL, key included.
      throw new NewsError(this._redact(`Headline request ${url} ${why}`));
    } finally {
      clearTimeout(timer);
      this._signal?.removeEventListener('abort', stop);
    }
    return readHeadlineAnswer(decodeAnswer(body, contentType), this.news, httpStatus);
  }

  private _redact(text: string): string {
    if (this._apiKey === '') return text;
    return text
      .split(encodeURIComponent(this._apiKey))
      .join('<api key>')
      .split(this._apiKey)
      .join('<api key>');
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const inner = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + inner;
}

/** Top headlines of the country. */
export class News extends HeadlineClient {
  async getNews(): Promise<void> {
    await this._fetchHeadlines([['country', COUNTRY]]);
  }
}

/** Top headlines of the country within one category ("business", …). */
export class CategoryNewsClass extends HeadlineClient {
  async getNews(category: CategoryValue): Promise<void> {
    await this._fetchHeadlines([
      ['country', COUNTRY],
      ['category', category],
    ]);
  }
}

export interface SearchPageRequest {
  /** Both languages when left out. */
  language?: HeadlineLanguage;
  /** From 1; the service's first page when left out. */
  page?: number;
  pageSize?: number;
}

/** One page of the headlines that match a query, across every list the service holds of the country. */
export class SearchNewsClass extends HeadlineClient {
  /** How many headlines match in all, as the answer says; null when it says nothing usable. */
  totalResults: number | null = null;
  /** Articles in the answer's page, the ones without picture or summary included. */
  received = 0;

  async getNews(query: string, request: SearchPageRequest = {}): Promise<void> {
    const pairs: [string, string][] = [
      ['q', query],
      ['country', COUNTRY],
    ];
    const { language = 'both', page, pageSize } = request;
    if (language !== 'both') pairs.push(['language', language]);
    if (pageSize !== undefined) pairs.push(['pageSize', String(pageSize)]);
    if (page !== undefined) pairs.push(['page', String(page)]);
    const totals = await this._fetchHeadlines(pairs, '/v2/everything');
    this.totalResults = totals.totalResults;
    this.received = totals.received;
  }
}

/** Every report of one story, newest first: the story's id is an article's `story`. */
export class StoryNewsClass extends HeadlineClient {
  /** How many reports the story holds, as the answer says; null when it says nothing usable. */
  totalResults: number | null = null;

  async getNews(id: string): Promise<void> {
    const totals = await this._fetchHeadlines(
      [
        ['country', COUNTRY],
        ['id', id],
      ],
      '/v2/top-headlines/story',
    );
    this.totalResults = totals.totalResults;
  }
}
