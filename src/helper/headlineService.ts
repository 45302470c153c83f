import type { CategoryValue } from '../../packages/categories';
import type { ArticleModel } from '../models/article_model';
import type { LanguageSet } from './languageSet';
import type { SourceRecord } from './news/sourcesAnswer';

export interface HeadlineRequest {
  /** Stops the fetch. */
  signal?: AbortSignal;
  /** The country's own languages when left out. */
  languages?: LanguageSet;
}

/** Headlines as the screens ask for them; each call is one fetch. */
export interface HeadlineService {
  /** The country's top headlines. */
  top(request?: HeadlineRequest): Promise<ArticleModel[]>;
  /** The top headlines of one category ("business", …). */
  category(value: CategoryValue, request?: HeadlineRequest): Promise<ArticleModel[]>;
  /** The publishers the service reads in the request's languages: of one category, or all (null). */
  sources(category: CategoryValue | null, request?: HeadlineRequest): Promise<SourceRecord[]>;
  /** Every report of one story, newest first. */
  story(id: string, request?: HeadlineRequest): Promise<ArticleModel[]>;
}
