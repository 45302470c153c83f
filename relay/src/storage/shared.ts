/**
 * The storage of an instance that shares through Redis. Every write goes to Redis and to this
 * instance's memory, so that when Redis stops answering the instance goes on with what it
 * had; reads take Redis's value unless this instance holds a newer one. A list still fresh
 * in memory is served without asking Redis: nobody rebuilds a list before it goes stale.
 * What was written only here while Redis was away goes back to it once it answers, where
 * Redis holds nothing newer, so the other instances need not fetch it all again.
 */
import type { RedisLink } from './redisLink';
import { RedisFeedStateStore, RedisListCache, RedisRefreshLock } from './redis';
import type { Clock } from '../core/clock';
import { memoryStorage } from './memory';
import type {
  CachedList,
  FeedState,
  FeedStateStore,
  Lease,
  ListCache,
  RefreshLock,
  RelayStorage,
} from './types';

/** Writes each of `keys` back to Redis, forgetting those written; stops while Redis is away. */
async function writeBack(
  link: RedisLink,
  keys: Set<string>,
  write: (key: string) => Promise<void>,
): Promise<void> {
  for (const key of [...keys]) {
    const written = await link.attempt(
      async () => {
        await write(key);
        return true;
      },
      () => false,
    );
    if (!written) return;
    keys.delete(key);
  }
}

class SharedListCache implements ListCache {
  private readonly unshared = new Set<string>();

  constructor(
    private readonly link: RedisLink,
    private readonly own: ListCache,
    private readonly redis: RedisListCache,
    private readonly now: Clock,
  ) {}

  writeBack(): Promise<void> {
    return writeBack(this.link, this.unshared, async (key) => {
      const mine = await this.own.get(key);
      if (mine) await this.redis.setIfNewer(key, mine);
    });
  }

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
      () => void this.unshared.add(key),
    );
  }
}

class SharedFeedStateStore implements FeedStateStore {
  private readonly unshared = new Set<string>();

  constructor(
    private readonly link: RedisLink,
    private readonly own: FeedStateStore,
    private readonly redis: RedisFeedStateStore,
  ) {}

  writeBack(): Promise<void> {
    return writeBack(this.link, this.unshared, async (url) => {
      const mine = await this.own.get(url);
      if (mine) await this.redis.setIfNewer(url, mine);
    });
  }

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
      () => void this.unshared.add(url),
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

export interface SharedStorageOptions {
  now: Clock;
  /** How long Redis keeps a feed's state after its last write. */
  keepFeedMs: number;
}

export function sharedStorage(link: RedisLink, options: SharedStorageOptions): RelayStorage {
  const own = memoryStorage(options.now);
  const lists = new SharedListCache(
    link,
    own.lists,
    new RedisListCache(link.client, options.now),
    options.now,
  );
  const feeds = new SharedFeedStateStore(
    link,
    own.feeds,
    new RedisFeedStateStore(link.client, options.keepFeedMs),
  );
  link.onSharedAgain(async () => {
    await feeds.writeBack();
    await lists.writeBack();
  });
  return {
    lists,
    feeds,
    lock: new SharedRefreshLock(link, own.lock, new RedisRefreshLock(link.client)),
  };
}
