import type { CategoryValue } from '../../packages/categories';
import { CategoryNewsClass, News, type NewsOptions } from '../helper/news';
import type { ArticleModel } from '../models/article_model';

/** Headlines as the screens ask for them; each call is one fetch. */
export interface HeadlineService {
  /** The country's top headlines; `signal` stops the fetch. */
  top(signal?: AbortSignal): Promise<ArticleModel[]>;
  /** The top headlines of one category ("business", …); `signal` stops the fetch. */
  category(value: CategoryValue, signal?: AbortSignal): Promise<ArticleModel[]>;
}

/**
 * A new client per call, and the list that client filled is the answer: a client's list
 * belongs to the screen that took it.
 */
export function createHeadlineService(options?: NewsOptions): HeadlineService {
  return {
    async top(signal) {
      const client = new News({ ...options, signal });
      await client.getNews();
      return client.news;
    },
    async category(value, signal) {
      const client = new CategoryNewsClass({ ...options, signal });
      await client.getNews(value);
      return client.news;
    },
  };
}
