/**
 * The lists the relay serves: fresh from the cache, stale while one refresh runs, stale for
 * as long as the feeds keep failing (within the stale limit). One refresh per list at a
 * time, and each feed asked at most once per fresh window, however many requests come in.
 */
import { createHash } from 'node:crypto';

import type { Catalogue, ListName } from '../catalogue';
import { parseAnswer } from '../feeds/parsePool';
import type { FeedFetcher, FeedResponse } from '../fetch/feedFetcher';
import type { FeedOutcome, ListEvents } from '../metrics';
import type { Clock } from '../store/memory';
import type { CachedList, FeedState, RelayStores } from '../store/types';
import { aggregate } from './aggregate';
import type { WireArticle } from './wire';

export class SourcesUnavailableError extends Error {
  override name = 'SourcesUnavailableError';
}

export interface RelayLog {
  warn(message: string): void;
}

export interface HeadlineListsOptions {
  catalogue: Catalogue;
  fetcher: FeedFetcher;
  stores: RelayStores;
  now: Clock;
  freshMs: number;
  staleMs: number;
  /** How long a refresh may hold its lock; past it another instance may take over. */
  lockTtlMs?: number;
  maxAgeMs?: number;
  log?: RelayLog;
  events?: ListEvents;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/** How often an instance looks for the work another instance holds the lock for. */
const POLL_MS = 50;

function versionOf(articles: readonly WireArticle[]): string {
  return createHash('sha256').update(JSON.stringify(articles)).digest('base64url').slice(0, 22);
}

export function listKey(country: string, list: ListName): string {
  return `${country}:${list}`;
}

export class HeadlineLists {
  private readonly listFlights = new Map<string, Promise<CachedList>>();
  private readonly feedFlights = new Map<string, Promise<FeedState | undefined>>();
  private readonly background = new Set<Promise<unknown>>();
  private readonly lockTtlMs: number;

  constructor(private readonly options: HeadlineListsOptions) {
    this.lockTtlMs = options.lockTtlMs ?? 30_000;
  }

  /** The list to serve now; throws `SourcesUnavailableError` when there is none. */
  async get(country: string, list: ListName): Promise<CachedList> {
    const key = listKey(country, list);
    const cached = await this.options.stores.lists.get(key);
    const now = this.options.now();
    if (cached && now < cached.freshUntil) {
      this.options.events?.cacheLookup('hit');
      return cached;
    }
    if (cached && now < cached.staleUntil) {
      this.options.events?.cacheLookup('stale');
      this.refreshInBackground(key, country, list);
      return cached;
    }
    this.options.events?.cacheLookup('miss');
    return this.refresh(key, country, list);
  }

  /** Resolves once every background refresh started so far has ended. */
  async settle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private refreshInBackground(key: string, country: string, list: ListName): void {
    if (this.listFlights.has(key)) return;
    const task: Promise<unknown> = this.refresh(key, country, list)
      .catch((error: unknown) =>
        this.options.log?.warn(`Refreshing ${key} failed: ${(error as Error).message}`),
      )
      .finally(() => this.background.delete(task));
    this.background.add(task);
  }

  private refresh(key: string, country: string, list: ListName): Promise<CachedList> {
    let flight = this.listFlights.get(key);
    if (!flight) {
      flight = this.rebuild(key, country, list).finally(() => this.listFlights.delete(key));
      this.listFlights.set(key, flight);
    }
    return flight;
  }

  private async rebuild(key: string, country: string, list: ListName): Promise<CachedList> {
    const { stores, now } = this.options;
    for (let waited = 0; ; waited += POLL_MS) {
      const lease = await stores.lock.acquire(`list:${key}`, this.lockTtlMs);
      if (lease) {
        try {
          return await this.build(key, country, list);
        } finally {
          await lease.release();
        }
      }
      // Another instance holds the refresh: take the list it writes, or a stale one meanwhile.
      const cached = await stores.lists.get(key);
      if (cached && now() < cached.staleUntil) return cached;
      if (waited >= this.lockTtlMs) {
        throw new SourcesUnavailableError(`No list of ${key} arrived from the refresh under way`);
      }
      await sleep(POLL_MS);
    }
  }

  private async build(key: string, country: string, list: ListName): Promise<CachedList> {
    const { stores, catalogue, now, staleMs } = this.options;
    // Built by another instance between our look and our lock.
    const cached = await stores.lists.get(key);
    if (cached && now() < cached.freshUntil) return cached;
    const feeds = catalogue.feeds(country, list);
    const states = await Promise.all(feeds.map((feed) => this.feedState(feed.url)));
    const at = now();
    const usable = feeds.flatMap((feed, index) => {
      const state = states[index];
      return state?.okAt !== undefined && at < state.okAt + staleMs
        ? [{ publisher: feed.publisher, items: state.items, okAt: state.okAt }]
        : [];
    });
    if (usable.length === 0) {
      throw new SourcesUnavailableError(`No feed of ${key} has answered yet`);
    }
    const articles = aggregate(usable, at, { maxAgeMs: this.options.maxAgeMs });
    const built: CachedList = {
      articles,
      version: versionOf(articles),
      builtAt: at,
      freshUntil: at + this.options.freshMs,
      // Items are served no longer than the stale limit after their feed last answered.
      staleUntil: Math.max(...usable.map((feed) => feed.okAt)) + staleMs,
    };
    await stores.lists.set(key, built);
    return built;
  }

  private feedState(url: string): Promise<FeedState | undefined> {
    let flight = this.feedFlights.get(url);
    if (!flight) {
      flight = this.refreshFeed(url).finally(() => this.feedFlights.delete(url));
      this.feedFlights.set(url, flight);
    }
    return flight;
  }

  private async refreshFeed(url: string): Promise<FeedState | undefined> {
    const { stores, now, freshMs } = this.options;
    const askedThisWindow = (state: FeedState | undefined): state is FeedState =>
      state !== undefined && now() < state.checkedAt + freshMs;
    for (let waited = 0; ; waited += POLL_MS) {
      const state = await stores.feeds.get(url);
      if (askedThisWindow(state)) return state;
      const lease = await stores.lock.acquire(`feed:${url}`, this.lockTtlMs);
      if (lease) {
        try {
          // Asked by another instance between our look and our lock.
          const latest = await stores.feeds.get(url);
          if (askedThisWindow(latest)) return latest;
          return await this.fetchFeed(url, latest);
        } finally {
          await lease.release();
        }
      }
      // Another instance is asking this feed: wait for its answer rather than ask too.
      if (waited >= this.lockTtlMs) return state;
      await sleep(POLL_MS);
    }
  }

  private async fetchFeed(url: string, state: FeedState | undefined): Promise<FeedState> {
    const { stores, fetcher, now } = this.options;
    const started = now();
    const response = await fetcher.fetch({
      url,
      etag: state?.etag,
      lastModified: state?.lastModified,
    });
    const next = await nextState(state, response, started);
    this.options.events?.feedFetched(outcomeOf(response, next));
    if (next.error !== undefined) this.options.log?.warn(`Feed ${url}: ${next.error}`);
    await stores.feeds.set(url, next);
    return next;
  }
}

function outcomeOf(response: FeedResponse, next: FeedState): FeedOutcome {
  if (response.kind === 'failed') return response.timedOut ? 'timed_out' : 'failed';
  if (next.error !== undefined) return 'failed';
  return response.kind === 'not-modified' ? '304' : 'ok';
}

/** A failed fetch keeps the last good items and validators; only the check time moves. */
function failed(state: FeedState | undefined, at: number, error: string): FeedState {
  return {
    items: state?.items ?? [],
    etag: state?.etag,
    lastModified: state?.lastModified,
    okAt: state?.okAt,
    checkedAt: at,
    error,
  };
}

export async function nextState(
  state: FeedState | undefined,
  response: FeedResponse,
  at: number,
): Promise<FeedState> {
  switch (response.kind) {
    case 'failed':
      return failed(state, at, response.reason);
    case 'not-modified':
      if (state?.okAt === undefined) return failed(state, at, '304 without an earlier answer');
      return {
        ...state,
        etag: response.etag,
        lastModified: response.lastModified,
        okAt: at,
        checkedAt: at,
        error: undefined,
      };
    case 'fetched': {
      const items = await parseAnswer(response);
      // An error page served with 200 must not wipe the feed's last good items.
      if (items.length === 0) return failed(state, at, 'the answer holds no feed items');
      return {
        items,
        etag: response.etag,
        lastModified: response.lastModified,
        okAt: at,
        checkedAt: at,
      };
    }
  }
}
