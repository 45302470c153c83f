/**
 * The lists the relay serves: fresh from the cache, stale while one refresh runs, stale for
 * as long as the feeds keep failing (within the stale limit). One refresh per list at a
 * time, and each feed asked at most once per fresh window, however many requests come in.
 */
import { createHash } from 'node:crypto';

import { type Catalogue, type Language, type ListName } from '../catalogue';
import { parseAnswer } from '../feeds/parsePool';
import type { FeedFetcher, FeedResponse } from '../fetch/feedFetcher';
import type { FeedCounts, FeedOutcome, ListEvents } from '../metrics';
import type { Clock } from '../storage/memory';
import type { CachedList, FeedState, RelayStorage } from '../storage/types';
import type { StoryLookup } from '../stories/storyTags';
import { StoryWindows } from '../stories/storyWindows';
import { aggregate } from './aggregate';
import { FIRST_RETRY_MS, countFeeds, nextAskAt, nextState, type FeedAnswer } from './feedStates';
import { SingleFlight } from './singleFlight';
import { underLease } from './underLease';
import { usableFeeds } from './usableFeeds';
import type { WireArticle } from './wire';

export class SourcesUnavailableError extends Error {
  override name = 'SourcesUnavailableError';

  constructor(
    message: string,
    /** When the list's feeds will next be asked, epoch milliseconds. */
    readonly retryAt: number,
  ) {
    super(message);
  }
}

/**
 * How long a list whose feeds answered with nothing to show (every item older than the
 * window, or dated ahead) stays fresh: it is built again from the feeds' kept items soon,
 * and caches in front keep it no longer, as they keep a 503.
 */
export const EMPTY_LIST_FRESH_MS = 30_000;

/**
 * Whether `list` is one of those, told by its short fresh time: a list of no feed in its
 * language is empty by design and kept as long as any.
 */
export function isServedEmpty(list: CachedList, freshMs: number): boolean {
  return list.articles.length === 0 && list.freshUntil - list.builtAt < freshMs;
}

export interface ListsHealth {
  /** Lists asked for whose feeds gave no items to serve. */
  withoutItems: string[];
  /** Lists asked for that are served without a headline, though their feeds answer. */
  servedEmpty: string[];
  /** Lists whose every feed is failed or stale, served or not. */
  allFeedsFailedOrStale: string[];
  /** The latest answer with items (or 304) of any feed this instance looked at. */
  lastGoodFetch?: number;
  /** Whether any list asked for here has items to serve. */
  serving: boolean;
}

export interface RelayLog {
  warn(message: string): void;
}

export interface HeadlineListsOptions {
  catalogue: Catalogue;
  fetcher: FeedFetcher;
  storage: RelayStorage;
  now: Clock;
  freshMs: number;
  staleMs: number;
  /** How long a refresh may hold its lock; past it another instance may take over. */
  lockTtlMs?: number;
  maxAgeMs?: number;
  log?: RelayLog;
  events?: ListEvents;
  /** How long a request that finds its list stale waits for the refresh; 0: not at all. */
  patienceMs?: number;
}

/** A short stable name of `text`, as list versions (and so ETags) are made. */
export function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

const versionOf = (articles: readonly WireArticle[]) => digest(JSON.stringify(articles));

/** One list the relay serves: a country's top list or a category, in one language or the default. */
export interface ListId {
  country: string;
  list: ListName;
  /** Undefined: the country's default languages, built from their feeds as one list. */
  language?: Language;
}

/** The list's key in every store; the mixed list keeps the key it had before languages. */
export function listKey({ country, list, language }: ListId): string {
  return language === undefined ? `${country}:${list}` : `${country}:${list}:${language}`;
}

export class HeadlineLists {
  private readonly listFlights = new SingleFlight<CachedList>();
  private readonly feedFlights = new SingleFlight<FeedState | undefined>();
  private readonly background = new Set<Promise<unknown>>();
  private readonly lockTtlMs: number;
  private readonly counts = new Map<string, FeedCounts>();
  /** Lists without items, and the timer that tries them again though nobody asks. */
  private readonly retries = new Map<string, NodeJS.Timeout>();
  private readonly served = new Set<string>();
  private readonly servedEmpty = new Set<string>();
  private lastGoodFetch: number | undefined;
  private stopped = false;
  /** Each language's window of stories, which every list of that language is labelled from. */
  readonly stories: StoryWindows;

  constructor(private readonly options: HeadlineListsOptions) {
    this.lockTtlMs = options.lockTtlMs ?? 30_000;
    this.stories = new StoryWindows({
      catalogue: options.catalogue,
      storage: options.storage,
      now: options.now,
      freshMs: options.freshMs,
      staleMs: options.staleMs,
      lockTtlMs: this.lockTtlMs,
      maxAgeMs: options.maxAgeMs,
      feedState: (url) => this.feedState(url),
    });
  }

  /** The list to serve now; throws `SourcesUnavailableError` when there is none. */
  async get(country: string, list: ListName, language?: Language): Promise<CachedList> {
    const id = { country, list, language };
    const key = listKey(id);
    const found = await this.find(key, id);
    // Built here or by another instance: either way it has items now.
    this.hasItems(key);
    this.served.add(key);
    // A list of no feed in its language is empty by design; one whose feeds answer, not.
    const empty =
      found.articles.length === 0 &&
      this.options.catalogue.feeds(country, list, language).length > 0;
    if (empty) this.servedEmpty.add(key);
    else this.servedEmpty.delete(key);
    return found;
  }

  private async find(key: string, id: ListId): Promise<CachedList> {
    const cached = await this.options.storage.lists.get(key);
    const now = this.options.now();
    if (cached && now < cached.freshUntil) {
      this.options.events?.cacheLookup('hit');
      return cached;
    }
    if (cached && now < cached.staleUntil) {
      this.options.events?.cacheLookup('stale');
      const rebuilt = this.refreshInBackground(key, id);
      return (await within(rebuilt, this.options.patienceMs ?? 0)) ?? cached;
    }
    this.options.events?.cacheLookup('miss');
    return this.refresh(key, id);
  }

  /** Resolves once every background refresh started so far has ended. */
  async settle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
    await this.stories.settle();
  }

  /** No more retries of lists without items; `settle` then waits for the rest. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.retries.values()) clearTimeout(timer);
    this.retries.clear();
  }

  /** The feeds of a list by state, as its last build here found them. */
  feedCounts(key: string): FeedCounts | undefined {
    return this.counts.get(key);
  }

  health(): ListsHealth {
    const withoutItems = [...this.retries.keys()];
    const allFeedsFailedOrStale = [...this.counts]
      .filter(([, counts]) => counts.ok === 0)
      .map(([key]) => key);
    const serving = [...this.served].some((key) => !this.retries.has(key));
    return {
      withoutItems,
      servedEmpty: [...this.servedEmpty],
      allFeedsFailedOrStale,
      lastGoodFetch: this.lastGoodFetch,
      serving,
    };
  }

  private refreshInBackground(key: string, id: ListId): Promise<CachedList | undefined> {
    const running = this.listFlights.running(key);
    if (running) return running.catch(() => undefined);
    const task: Promise<CachedList | undefined> = this.refresh(key, id)
      .catch((error: unknown) => {
        this.options.log?.warn(`Refreshing ${key} failed: ${(error as Error).message}`);
        return undefined;
      })
      .finally(() => this.background.delete(task));
    this.background.add(task);
    return task;
  }

  /** While a list has no items its feeds are tried again as they come due, asked for or not. */
  private noItems(key: string, id: ListId, retryAt: number): void {
    clearTimeout(this.retries.get(key));
    this.served.delete(key);
    if (this.stopped) return;
    const timer = setTimeout(
      () => void this.refreshInBackground(key, id),
      Math.max(0, retryAt - this.options.now()),
    );
    timer.unref();
    this.retries.set(key, timer);
  }

  private hasItems(key: string): void {
    clearTimeout(this.retries.get(key));
    this.retries.delete(key);
  }

  private refresh(key: string, id: ListId): Promise<CachedList> {
    return this.listFlights.run(key, () => this.rebuild(key, id));
  }

  private rebuild(key: string, id: ListId): Promise<CachedList> {
    const { storage, now } = this.options;
    return underLease({
      lock: storage.lock,
      key: `list:${key}`,
      ttlMs: this.lockTtlMs,
      work: async () => {
        try {
          const built = await this.build(key, id);
          this.hasItems(key);
          return built;
        } catch (error) {
          if (error instanceof SourcesUnavailableError) {
            this.noItems(key, id, error.retryAt);
          }
          throw error;
        }
      },
      // Another instance holds the refresh: take the list it writes, or a stale one meanwhile.
      look: async () => {
        const cached = await storage.lists.get(key);
        return cached && now() < cached.staleUntil ? cached : undefined;
      },
      giveUp: () => {
        throw new SourcesUnavailableError(
          `No list of ${key} arrived from the refresh under way`,
          now() + FIRST_RETRY_MS,
        );
      },
    });
  }

  private async build(key: string, id: ListId): Promise<CachedList> {
    const { storage, catalogue, now, staleMs } = this.options;
    // Built by another instance between our look and our lock.
    const cached = await storage.lists.get(key);
    if (cached && now() < cached.freshUntil) return cached;
    const feeds =
      id.language === undefined
        ? catalogue.defaultFeeds(id.country, id.list)
        : catalogue.feeds(id.country, id.list, id.language);
    // No feed in this language: an empty list, not one waiting for feeds that never come.
    if (feeds.length === 0) {
      const at = now();
      return this.keep(key, [], at, at + this.options.freshMs + staleMs);
    }
    const states = await Promise.all(feeds.map((feed) => this.feedState(feed.url)));
    // Lists whose feeds answer together are built a turn of the event loop each, so
    // requests go on between them.
    await new Promise((turn) => setImmediate(turn));
    const at = now();
    const usable = usableFeeds(feeds, states, at, staleMs);
    this.countFeeds(key, states, at);
    if (usable.length === 0) {
      const due = states.map((state) =>
        state === undefined ? at : nextAskAt(state, this.options.freshMs),
      );
      throw new SourcesUnavailableError(
        `No feed of ${key} has answered yet`,
        Math.max(at + 1000, Math.min(...due)),
      );
    }
    const stories = await this.storiesOf(id);
    const articles = aggregate(usable, at, { maxAgeMs: this.options.maxAgeMs, stories });
    // Items are served no longer than the stale limit after their feed last answered.
    const staleUntil = Math.max(...usable.map((feed) => feed.okAt)) + staleMs;
    const freshMs =
      articles.length === 0 ? Math.min(this.options.freshMs, EMPTY_LIST_FRESH_MS) : undefined;
    return this.keep(key, articles, at, staleUntil, freshMs);
  }

  /** The stories of the list's languages; should their windows fail, every item stands alone. */
  private async storiesOf(id: ListId): Promise<StoryLookup> {
    const languages = id.language
      ? [id.language]
      : this.options.catalogue.defaultLanguages(id.country);
    try {
      return await this.stories.lookup(id.country, languages);
    } catch (error) {
      this.options.log?.warn(
        `Grouping stories of ${listKey(id)} failed: ${(error as Error).message}`,
      );
      return () => undefined;
    }
  }

  private async keep(
    key: string,
    articles: WireArticle[],
    at: number,
    staleUntil: number,
    freshMs = this.options.freshMs,
  ): Promise<CachedList> {
    const built: CachedList = {
      articles,
      version: versionOf(articles),
      builtAt: at,
      freshUntil: at + freshMs,
      staleUntil,
    };
    await this.options.storage.lists.set(key, built);
    return built;
  }

  private countFeeds(key: string, states: readonly (FeedState | undefined)[], at: number): void {
    const counts = countFeeds(states, at, this.options.staleMs);
    for (const state of states) {
      if (state?.okAt !== undefined && state.okAt > (this.lastGoodFetch ?? -Infinity)) {
        this.lastGoodFetch = state.okAt;
      }
    }
    this.counts.set(key, counts);
    this.options.events?.listFeeds(key, counts);
  }

  private feedState(url: string): Promise<FeedState | undefined> {
    return this.feedFlights.run(url, () => this.refreshFeed(url));
  }

  private async refreshFeed(url: string): Promise<FeedState | undefined> {
    const { storage, now, freshMs } = this.options;
    // A feed that failed is asked again sooner, so a list without items comes back soon.
    const askedThisWindow = (state: FeedState | undefined): state is FeedState =>
      state !== undefined && now() < nextAskAt(state, freshMs);
    let last = await storage.feeds.get(url);
    if (askedThisWindow(last)) return last;
    return underLease<FeedState | undefined>({
      lock: storage.lock,
      key: `feed:${url}`,
      ttlMs: this.lockTtlMs,
      work: async () => {
        // Asked by another instance between our look and our lock.
        const latest = await storage.feeds.get(url);
        if (askedThisWindow(latest)) return latest;
        return this.fetchFeed(url, latest);
      },
      // Another instance is asking this feed: wait for its answer rather than ask too.
      look: async () => {
        last = await storage.feeds.get(url);
        return askedThisWindow(last) ? last : undefined;
      },
      giveUp: () => last,
    });
  }

  private async fetchFeed(url: string, state: FeedState | undefined): Promise<FeedState> {
    const { storage, fetcher, now } = this.options;
    const started = now();
    const response = await fetcher.fetch({
      url,
      etag: state?.etag,
      lastModified: state?.lastModified,
    });
    const timeZone = this.options.catalogue.feedTimeZone(url);
    const answer: FeedAnswer =
      response.kind === 'fetched'
        ? { ...response, items: await parseAnswer({ ...response, timeZone }) }
        : response;
    const next = nextState(state, answer, started);
    this.options.events?.feedFetched(outcomeOf(response, next));
    if (next.error !== undefined) this.options.log?.warn(`Feed ${url}: ${next.error}`);
    await storage.feeds.set(url, next);
    return next;
  }
}

function outcomeOf(response: FeedResponse, next: FeedState): FeedOutcome {
  if (response.kind === 'failed') return response.timedOut ? 'timed_out' : 'failed';
  if (next.error !== undefined) return 'failed';
  return response.kind === 'not-modified' ? '304' : 'ok';
}

/** What `promise` gives within `ms`, or undefined. */
async function within<T>(promise: Promise<T | undefined>, ms: number): Promise<T | undefined> {
  if (ms <= 0) return undefined;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((done) => {
    timer = setTimeout(() => done(undefined), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
