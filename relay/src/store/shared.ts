/**
 * The stores of an instance that shares through Redis. Every write goes to Redis and to this
 * instance's memory, so that when Redis stops answering the instance goes on with what it
 * had; reads take Redis's value unless this instance holds a newer one. A list still fresh
 * in memory is served without asking Redis: nobody rebuilds a list before it goes stale.
 */
import type { RedisLink } from './redisLink';
import { RedisFeedStateStore, RedisListCache, RedisRefreshLock } from './redis';
import { memoryStores, type Clock } from './memory';
import type {
  CachedList,
  FeedState,
  FeedStateStore,
  Lease,
  ListCache,
  RefreshLock,
  RelayStores,
} from './types';

class SharedListCache implements ListCache {
  constructor(
    private readonly link: RedisLink,
    private readonly own: ListCache,
    private readonly redis: RedisListCache,
    private readonly now: Clock,
  ) {}

  async get(key: string): Promise<CachedList | undefined> {
    const mine = await this.own.get(key);
    if (mine && this.now() < mine.freshUntil) return mine;
    const newer = await this.link.attempt(
      () => this.redis.newerThan(key, mine?.builtAt ?? -1),
      () => undefined,
    );
    if (!newer) return mine;
    await this.own.set(key, newer);
    return newer;
  }

  async set(key: string, list: CachedList): Promise<void> {
    await this.own.set(key, list);
    await this.link.attempt(
      () => this.redis.set(key, list),
      () => undefined,
    );
  }
}

class SharedFeedStateStore implements FeedStateStore {
  constructor(
    private readonly link: RedisLink,
    private readonly own: FeedStateStore,
    private readonly redis: FeedStateStore,
  ) {}

  async get(url: string): Promise<FeedState | undefined> {
    const mine = await this.own.get(url);
    const theirs = await this.link.attempt(
      () => this.redis.get(url),
      () => undefined,
    );
    // Asked later is newer: after an outage, what this instance learnt alone still counts.
    if (!theirs || (mine && mine.checkedAt > theirs.checkedAt)) return mine;
    return theirs;
  }

  async set(url: string, state: FeedState): Promise<void> {
    await this.own.set(url, state);
    await this.link.attempt(
      () => this.redis.set(url, state),
      () => undefined,
    );
  }
}

class SharedRefreshLock implements RefreshLock {
  constructor(
    private readonly link: RedisLink,
    private readonly own: RefreshLock,
    private readonly redis: RefreshLock,
  ) {}

  async acquire(key: string, ttlMs: number): Promise<Lease | undefined> {
    const lease = await this.link.attempt(
      () => this.redis.acquire(key, ttlMs),
      () => this.own.acquire(key, ttlMs),
    );
    if (!lease) return undefined;
    return {
      release: async () => {
        try {
          await lease.release();
        } catch {
          // Redis went away meanwhile: the lock runs out by itself.
        }
      },
    };
  }
}

export interface SharedStoresOptions {
  now: Clock;
  /** How long Redis keeps a feed's state after its last write. */
  keepFeedMs: number;
}

export function sharedStores(link: RedisLink, options: SharedStoresOptions): RelayStores {
  const own = memoryStores(options.now);
  return {
    lists: new SharedListCache(
      link,
      own.lists,
      new RedisListCache(link.client, options.now),
      options.now,
    ),
    feeds: new SharedFeedStateStore(
      link,
      own.feeds,
      new RedisFeedStateStore(link.client, options.keepFeedMs),
    ),
    lock: new SharedRefreshLock(link, own.lock, new RedisRefreshLock(link.client)),
  };
}
