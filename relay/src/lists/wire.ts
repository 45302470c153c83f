/** The headline service's wire format, as the app's client reads it. */

export interface WireArticle {
  source: { id: string | null; name: string };
  /** The language it is served in: one of the twelve codes (packages/languages). */
  language?: string;
  author: string | null;
  title: string;
  description: string | null;
  url: string;
  urlToImage: string | null;
  /** ISO 8601 UTC; null when the feed gave no date. */
  publishedAt: string | null;
  content: string | null;
  /** The story it reports: the same id for every report of it in its language's window. */
  story?: string;
  /** How many reports that story holds; 1 alone. */
  storySize?: number;
}

export interface WirePage {
  status: 'ok';
  totalResults: number;
  articles: WireArticle[];
}

export type ErrorCode =
  | 'parameterInvalid'
  | 'parametersMissing'
  | 'rateLimited'
  | 'sourcesUnavailable'
  | 'routeNotFound'
  | 'storyNotFound'
  | 'unexpectedError';

export interface WireError {
  status: 'error';
  code: ErrorCode;
  message: string;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** One page of a list; pages run from 1. */
export function pageOf(articles: readonly WireArticle[], pageSize: number, page: number): WirePage {
  const start = (page - 1) * pageSize;
  return {
    status: 'ok',
    totalResults: articles.length,
    articles: articles.slice(start, start + pageSize),
  };
}
