/**
 * What the relay keeps between requests, behind interfaces an out-of-process store (Redis)
 * can implement: every call is async, and every time is stored in the value itself (epoch
 * milliseconds), so all instances agree on what is fresh and what is stale.
 */
import type { FeedItem } from '../core/feedItem';
import type { WireArticle } from '../core/wire';

/** One aggregated list, as served. */
export interface CachedList {
  articles: WireArticle[];
  /** Changes whenever the articles do; the HTTP layer's ETag. */
  version: string;
  builtAt: number;
  /** Served as is until then. */
  freshUntil: number;
  /** Served while a refresh runs, or while refreshes fail, until then. */
  staleUntil: number;
}

export interface ListCache {
  get(key: string): Promise<CachedList | undefined>;
  /** Keeps the list at least until its `staleUntil`. */
  set(key: string, list: CachedList): Promise<void>;
}

/** What is known of one feed: its last good items and what its last fetch said. */
export interface FeedState {
  items: FeedItem[];
  etag?: string;
  lastModified?: string;
  /** When the feed last answered with a body or 304; undefined while it never has. */
  okAt?: number;
  /** When the feed was last asked, whatever the outcome. */
  checkedAt: number;
  /** Why the last fetch failed, when it did. */
  error?: string;
  /** Failed fetches in a row, up to the last; undefined after an answer. */
  failures?: number;
}

export interface FeedStateStore {
  get(url: string): Promise<FeedState | undefined>;
  set(url: string, state: FeedState): Promise<void>;
}

export interface Lease {
  release(): Promise<void>;
}

/** At most one holder per key across every instance, until released or `ttlMs` runs out. */
export interface RefreshLock {
  acquire(key: string, ttlMs: number): Promise<Lease | undefined>;
}

export interface RelayStorage {
  lists: ListCache;
  feeds: FeedStateStore;
  lock: RefreshLock;
}
