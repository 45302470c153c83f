import type { CategoryValue } from '../../packages/categories';
import type { ArticleModel } from '../models/article_model';

/** Headlines as the screens ask for them; each call is one fetch. */
export interface HeadlineService {
  /** The country's top headlines; `signal` stops the fetch. */
  top(signal?: AbortSignal): Promise<ArticleModel[]>;
  /** The top headlines of one category ("business", …); `signal` stops the fetch. */
  category(value: CategoryValue, signal?: AbortSignal): Promise<ArticleModel[]>;
}
