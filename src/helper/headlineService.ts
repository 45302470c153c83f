import type { CategoryValue } from '../../packages/categories';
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
  /** Every report of one story, newest first. */
  story(id: string, request?: HeadlineRequest): Promise<ArticleModel[]>;
}
