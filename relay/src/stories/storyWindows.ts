/**
 * Each language's window of a country: every item of every feed of that language, the top
 * list's and each category's, within the lists' age, grouped into stories. One window per
 * language, so a story has one id in the top list and in a category list; kept in the
 * relay's storage like a list (memory, or Redis for every instance), built once per fresh
 * window under one lease, so every instance serves the same ids and the same stories.
 */
import { createHash } from 'node:crypto';

import { LRUCache } from 'lru-cache';

import { LIST_NAMES, type Catalogue, type FeedSource, type Language } from '../catalogue';
import { FIRST_RETRY_MS, nextAskAt } from '../lists/feedStates';
import { canonicalUrl, normalisedTitle } from '../lists/sameStory';
import { SingleFlight } from '../lists/singleFlight';
import { underLease } from '../lists/underLease';
import { usableFeeds } from '../lists/usableFeeds';
import type { WireArticle } from '../lists/wire';
import type { Clock } from '../storage/memory';
import type { CachedList, FeedState, RelayStorage } from '../storage/types';
import { storyWindowOffThread } from './storyPool';
import type { StoryLookup, StoryTag } from './storyTags';

export interface StoryWindowsOptions {
  catalogue: Catalogue;
  storage: RelayStorage;
  now: Clock;
  freshMs: number;
  staleMs: number;
  lockTtlMs: number;
  maxAgeMs?: number;
  /** A feed's state, fetched when it was not asked this fresh window (shared with the lists). */
  feedState(url: string): Promise<FeedState | undefined>;
}

/** Thrown when no feed of a language has answered, so it has no window yet. */
export class NoWindowError extends Error {
  override name = 'NoWindowError';

  constructor(
    message: string,
    readonly retryAt: number,
  ) {
    super(message);
  }
}

export function windowKey(country: string, language: Language): string {
  return `${country}:stories:${language}`;
}

/** Articles looked up per turn of the event loop: a few milliseconds. */
const INDEX_SLICE = 1000;

interface Indexed {
  tags: Map<string, StoryTag>;
  members: Map<string, WireArticle[]>;
}

export class StoryWindows {
  private readonly flights = new SingleFlight<CachedList>();
  /** Each window's lookups, by its key and version. */
  private readonly indexes = new LRUCache<string, Indexed>({ max: 48 });
  private readonly indexing = new SingleFlight<Indexed>();
  private readonly background = new Set<Promise<unknown>>();

  constructor(private readonly options: StoryWindowsOptions) {}

  /**
   * The lookup of the stories of `languages`, from windows fresh now (built when they are
   * not); a language without a window looks up nothing.
   */
  async lookup(country: string, languages: readonly Language[]): Promise<StoryLookup> {
    const windows = await Promise.all(
      languages.map(async (language) => {
        try {
          return [language, await this.indexOf(await this.fresh(country, language))] as const;
        } catch (error) {
          if (error instanceof NoWindowError) return [language, undefined] as const;
          throw error;
        }
      }),
    );
    const byLanguage = new Map(windows);
    return (language, link, title) => {
      const index = language === undefined ? undefined : byLanguage.get(language as Language);
      if (!index) return undefined;
      return (
        index.tags.get(`u:${canonicalUrl(link)}`) ?? index.tags.get(`t:${normalisedTitle(title)}`)
      );
    };
  }

  /**
   * Every report of one story in `language`, newest first, with the window it was found in;
   * undefined when the window holds no such story. A stale window is served while it is
   * built again. Throws `NoWindowError` when the language has none.
   */
  async story(
    country: string,
    language: Language,
    id: string,
  ): Promise<{ window: CachedList; articles: WireArticle[] } | undefined> {
    const key = windowKey(country, language);
    const cached = await this.options.storage.lists.get(key);
    const now = this.options.now();
    let window: CachedList;
    if (cached && now < cached.freshUntil) window = cached;
    else if (cached && now < cached.staleUntil) {
      window = cached;
      this.refreshInBackground(country, language);
    } else window = await this.refresh(country, language);
    const articles = (await this.indexOf(window)).members.get(id);
    return articles && { window, articles };
  }

  /** Resolves once every window being made in the background has been. */
  async settle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private refreshInBackground(country: string, language: Language): void {
    if (this.flights.running(windowKey(country, language))) return;
    // Its failure leaves the stale window served, and the next request tries again.
    const task: Promise<unknown> = this.refresh(country, language)
      .catch(() => undefined)
      .finally(() => this.background.delete(task));
    this.background.add(task);
  }

  private async fresh(country: string, language: Language): Promise<CachedList> {
    const cached = await this.options.storage.lists.get(windowKey(country, language));
    if (cached && this.options.now() < cached.freshUntil) return cached;
    return this.refresh(country, language);
  }

  private refresh(country: string, language: Language): Promise<CachedList> {
    const key = windowKey(country, language);
    const { storage, now, lockTtlMs } = this.options;
    return this.flights.run(key, () =>
      underLease({
        lock: storage.lock,
        key: `list:${key}`,
        ttlMs: lockTtlMs,
        work: () => this.build(key, country, language),
        // Another instance builds it: take what it writes.
        look: async () => {
          const cached = await storage.lists.get(key);
          return cached && now() < cached.freshUntil ? cached : undefined;
        },
        giveUp: () => {
          throw new NoWindowError(`No window of ${key} arrived`, now() + FIRST_RETRY_MS);
        },
      }),
    );
  }

  private feedsOf(country: string, language: Language): FeedSource[] {
    const feeds = new Map<string, FeedSource>();
    for (const list of LIST_NAMES) {
      for (const feed of this.options.catalogue.feeds(country, list, language)) {
        if (!feeds.has(feed.url)) feeds.set(feed.url, feed);
      }
    }
    return [...feeds.values()];
  }

  private async build(key: string, country: string, language: Language): Promise<CachedList> {
    const { storage, now, freshMs, staleMs } = this.options;
    // Built by another instance between our look and our lease.
    const cached = await storage.lists.get(key);
    if (cached && now() < cached.freshUntil) return cached;
    const feeds = this.feedsOf(country, language);
    const states = await Promise.all(feeds.map((feed) => this.options.feedState(feed.url)));
    const at = now();
    const usable = usableFeeds(feeds, states, at, staleMs);
    if (usable.length === 0) {
      const due = states.map((state) => (state === undefined ? at : nextAskAt(state, freshMs)));
      throw new NoWindowError(
        `No feed of ${key} has answered yet`,
        Math.max(at + 1000, Math.min(...due)),
      );
    }
    const articles = await storyWindowOffThread({
      feeds: usable,
      at,
      maxAgeMs: this.options.maxAgeMs,
    });
    const window: CachedList = {
      articles,
      // Names what the window holds and how it is grouped, for its lookups.
      version: createHash('sha256')
        .update(`${key}\n${articles.map((a) => `${a.url} ${a.story}`).join('\n')}`)
        .digest('base64url')
        .slice(0, 22),
      builtAt: at,
      freshUntil: at + freshMs,
      staleUntil: Math.max(...usable.map((feed) => feed.okAt)) + staleMs,
    };
    await storage.lists.set(key, window);
    return window;
  }

  /** The window's lookups, made once per version, a slice of articles per turn of the loop. */
  private async indexOf(window: CachedList): Promise<Indexed> {
    const known = this.indexes.get(window.version);
    if (known) return known;
    return this.indexing.run(window.version, async () => {
      const index: Indexed = { tags: new Map(), members: new Map() };
      for (const [i, article] of window.articles.entries()) {
        if (i > 0 && i % INDEX_SLICE === 0) await new Promise((turn) => setImmediate(turn));
        const tag = { story: article.story!, storySize: article.storySize! };
        index.tags.set(`u:${canonicalUrl(article.url)}`, tag);
        const title = normalisedTitle(article.title);
        if (title) index.tags.set(`t:${title}`, tag);
        const members = index.members.get(tag.story);
        if (members) members.push(article);
        else index.members.set(tag.story, [article]);
      }
      this.indexes.set(window.version, index);
      return index;
    });
  }
}
