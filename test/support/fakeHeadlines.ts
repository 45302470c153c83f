// Stands in for src/helper/news in screen tests: each client's fetch waits until the test
// answers it, so tests decide when and how every request ends.
import { ArticleModel, type ArticleFields } from '../../src/models/article_model';

export class NewsError extends Error {}

interface PendingFetch {
  readonly client: { news: ArticleModel[] };
  readonly category: string | null;
  resolve(): void;
  reject(error: unknown): void;
}

const pending: PendingFetch[] = [];
export const fetchLog: (string | null)[] = [];

function track(client: { news: ArticleModel[] }, category: string | null): Promise<void> {
  fetchLog.push(category);
  return new Promise<void>((resolve, reject) =>
    pending.push({ client, category, resolve, reject }),
  );
}

export class News {
  news: ArticleModel[] = [];
  getNews(): Promise<void> {
    return track(this, null);
  }
}

export class CategoryNewsClass {
  news: ArticleModel[] = [];
  getNews(category: string): Promise<void> {
    return track(this, category);
  }
}

export function pendingFetches(): number {
  return pending.length;
}

/** Ends the oldest open fetch with these headlines. */
export function answerNext(records: Partial<ArticleFields>[] = []): void {
  const next = pending.shift();
  if (!next) throw new Error('no headline fetch is waiting');
  next.client.news.push(...records.map((fields) => new ArticleModel(fields)));
  next.resolve();
}

export function failNext(error: unknown = new NewsError('Headline request failed')): void {
  const next = pending.shift();
  if (!next) throw new Error('no headline fetch is waiting');
  next.reject(error);
}

export function resetNews(): void {
  pending.length = 0;
  fetchLog.length = 0;
}
