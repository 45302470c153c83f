import type { CategoryValue } from '../../packages/categories';
import { CategoryNewsClass, News, type NewsOptions } from '../helper/news';
import type { ArticleModel } from '../models/article_model';
import type { HeadlineLanguage } from '../state/preferences/schema';

export interface HeadlineRequest {
  /** Stops the fetch. */
  signal?: AbortSignal;
  /** Both languages when left out. */
  language?: HeadlineLanguage;
}

/** Headlines as the screens ask for them; each call is one fetch. */
export interface HeadlineService {
  /** The country's top headlines. */
  top(request?: HeadlineRequest): Promise<ArticleModel[]>;
  /** The top headlines of one category ("business", …). */
  category(value: CategoryValue, request?: HeadlineRequest): Promise<ArticleModel[]>;
}

/**
 * A new client per call, and the list that client filled is the answer: a client's list
 * belongs to the screen that took it.
 */
export function createHeadlineService(options?: NewsOptions): HeadlineService {
  return {
    async top(request) {
      const client = new News({ ...options, ...request });
      await client.getNews();
      return client.news;
    },
    async category(value, request) {
      const client = new CategoryNewsClass({ ...options, ...request });
      await client.getNews(value);
      return client.news;
    },
  };
}
