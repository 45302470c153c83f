/** The in-process storage: one relay instance, nothing shared. */
import { LRUCache } from 'lru-cache';

import type {
  CachedList,
  FeedState,
  FeedStateStore,
  Lease,
  ListCache,
  RefreshLock,
  RelayStorage,
} from './types';
import type { Clock } from '../core/clock';

/**
 * Keeps lists in least-recently-used order, each until its `staleUntil`, so a `get` past that time
 * finds nothing.
 */
export class MemoryListCache implements ListCache {
  private readonly cache: LRUCache<string, CachedList>;

  constructor(
    private readonly now: Clock,
    max = 1000,
  ) {
    // Expiry runs on the same clock `set` subtracts from `staleUntil`; two clocks would misjudge
    // an entry's age.
    this.cache = new LRUCache({ max, perf: { now } });
  }

  async get(key: string): Promise<CachedList | undefined> {
    return this.cache.get(key);
  }

  async set(key: string, list: CachedList): Promise<void> {
    // The cache takes a ttl of 0 as "never expires", so a list with no time left gets 1 ms
    // instead.
    this.cache.set(key, list, { ttl: Math.max(1, list.staleUntil - this.now()) });
  }
}

export class MemoryFeedStateStore implements FeedStateStore {
  private readonly states: LRUCache<string, FeedState>;

  constructor(max = 10_000) {
    // No ttl here: a state stays until overwritten or pushed out by more recently used ones.
    this.states = new LRUCache({ max });
  }

  async get(url: string): Promise<FeedState | undefined> {
    return this.states.get(url);
  }

  async set(url: string, state: FeedState): Promise<void> {
    this.states.set(url, state);
  }
}

export class MemoryRefreshLock implements RefreshLock {
  private readonly held = new Map<string, { until: number; token: symbol }>();

  constructor(private readonly now: Clock) {}

  async acquire(key: string, ttlMs: number): Promise<Lease | undefined> {
    const current = this.held.get(key);
    // Taken at 1000 for 500 ms, a key is refused through 1499 and free at 1500. No `await`
    // separates this check from the `set`, so two callers cannot both win.
    if (current && current.until > this.now()) return undefined;
    // Each Symbol is unique even for equal keys, which lets `release` recognise its own lease.
    const token = Symbol(key);
    this.held.set(key, { until: this.now() + ttlMs, token });
    return {
      release: async () => {
        // A lease that ran out and was taken by someone else is theirs now.
        if (this.held.get(key)?.token === token) this.held.delete(key);
      },
    };
  }
}

/**
 * Each call makes separate stores, so callers share state only through the same returned object.
 */
export function memoryStorage(now: Clock): RelayStorage {
  return {
    lists: new MemoryListCache(now),
    feeds: new MemoryFeedStateStore(),
    lock: new MemoryRefreshLock(now),
  };
}
