import { SearchNewsClass, type NewsOptions, type SearchPageRequest } from '../helper/news';
import type { ArticleModel } from '../models/article_model';

export type { SearchPageRequest } from '../helper/news';

/** One page of a search's matches, and whether the service holds more after it. */
export interface SearchAnswer {
  headlines: ArticleModel[];
  hasMore: boolean;
}

/** Searches the headlines the service holds; each call is one fetch. */
export interface HeadlineSearch {
  /** `signal` stops the fetch. */
  search(query: string, request: SearchPageRequest, signal?: AbortSignal): Promise<SearchAnswer>;
}

/**
 * More pages follow while the answer's total says so; an answer without a usable total has
 * more only when its page came full.
 */
export function morePagesAfter(
  request: SearchPageRequest,
  totals: { totalResults: number | null; received: number },
): boolean {
  const page = request.page ?? 1;
  if (request.pageSize === undefined || totals.received === 0) return false;
  if (totals.totalResults === null) return totals.received >= request.pageSize;
  return page * request.pageSize < totals.totalResults;
}

export function createHeadlineSearch(options?: NewsOptions): HeadlineSearch {
  return {
    async search(query, request, signal) {
      const client = new SearchNewsClass({ ...options, signal });
      await client.getNews(query, request);
      return { headlines: client.news, hasMore: morePagesAfter(request, client) };
    },
  };
}
