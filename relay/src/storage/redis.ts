/**
 * The relay's storage on Redis, shared by every instance that uses the same Redis. Values are JSON,
 * each key expires when nothing would read it any more, and the lock is `SET NX PX` with a
 * release that deletes only its own token.
 */
import { randomUUID } from 'node:crypto';

import type Redis from 'ioredis';

import type { Clock } from '../core/clock';
import type { CachedList, FeedState, FeedStateStore, Lease, ListCache, RefreshLock } from './types';

/** Every key the relay writes starts with this; the version changes with the value format. */
export const REDIS_PREFIX = 'quorvel:relay:v1:';

// A list is a hash of its build time and its JSON, so an instance can ask "anything newer
// than what I hold?" without moving the whole list when the answer is no.
const LIST_IF_NEWER = `
local built = redis.call('HGET', KEYS[1], 'builtAt')
if not built then return {} end
if tonumber(built) <= tonumber(ARGV[1]) then return {0} end
return {1, redis.call('HGET', KEYS[1], 'list')}`;

// Written back after an outage: only over an older list, or where there is none.
const SET_LIST_IF_NEWER = `
local built = redis.call('HGET', KEYS[1], 'builtAt')
if built and tonumber(built) >= tonumber(ARGV[1]) then return 0 end
redis.call('HSET', KEYS[1], 'builtAt', ARGV[1], 'list', ARGV[2])
redis.call('PEXPIRE', KEYS[1], ARGV[3])
return 1`;

// The same for a feed's state, by when it was last asked.
const SET_FEED_IF_NEWER = `
local current = redis.call('GET', KEYS[1])
if current then
  local ok, state = pcall(cjson.decode, current)
  if ok and type(state) == 'table' and tonumber(state.checkedAt) and
    tonumber(state.checkedAt) >= tonumber(ARGV[1]) then return 0 end
end
redis.call('SET', KEYS[1], ARGV[2], 'PX', ARGV[3])
return 1`;

const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0`;

interface Scripted {
  relayListIfNewer(key: string, builtAt: number): Promise<[] | [0] | [1, string | null]>;
  relayRelease(key: string, token: string): Promise<number>;
  relaySetListIfNewer(key: string, builtAt: number, list: string, ttlMs: number): Promise<number>;
  relaySetFeedIfNewer(
    key: string,
    checkedAt: number,
    state: string,
    ttlMs: number,
  ): Promise<number>;
}

function scripted(client: Redis): Redis & Scripted {
  if (!('relayListIfNewer' in client)) {
    client.defineCommand('relayListIfNewer', { numberOfKeys: 1, lua: LIST_IF_NEWER });
    client.defineCommand('relayRelease', { numberOfKeys: 1, lua: RELEASE });
    client.defineCommand('relaySetListIfNewer', { numberOfKeys: 1, lua: SET_LIST_IF_NEWER });
    client.defineCommand('relaySetFeedIfNewer', { numberOfKeys: 1, lua: SET_FEED_IF_NEWER });
  }
  return client as Redis & Scripted;
}

/** Our own JSON read back; anything unreadable counts as absent. */
function readJson<T>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export class RedisListCache implements ListCache {
  private readonly client: Redis & Scripted;

  constructor(
    client: Redis,
    private readonly now: Clock,
  ) {
    this.client = scripted(client);
  }

  get(key: string): Promise<CachedList | undefined> {
    return this.newerThan(key, -1);
  }

  /** The stored list when it was built after `builtAt`. */
  async newerThan(key: string, builtAt: number): Promise<CachedList | undefined> {
    const reply = await this.client.relayListIfNewer(REDIS_PREFIX + 'list:' + key, builtAt);
    return reply[0] === 1 ? readJson<CachedList>(reply[1]) : undefined;
  }

  async set(key: string, list: CachedList): Promise<void> {
    const redisKey = REDIS_PREFIX + 'list:' + key;
    await this.client
      .multi()
      .hset(redisKey, { builtAt: String(list.builtAt), list: JSON.stringify(list) })
      .pexpire(redisKey, Math.max(1, list.staleUntil - this.now()))
      .exec();
  }

  /** Writes `list` unless Redis holds one built as late or later. */
  async setIfNewer(key: string, list: CachedList): Promise<void> {
    const ttl = list.staleUntil - this.now();
    if (ttl <= 0) return;
    await this.client.relaySetListIfNewer(
      REDIS_PREFIX + 'list:' + key,
      list.builtAt,
      JSON.stringify(list),
      ttl,
    );
  }
}

export class RedisFeedStateStore implements FeedStateStore {
  private readonly client: Redis & Scripted;

  constructor(
    client: Redis,
    /** How long a feed's state is kept after its last write. */
    private readonly keepMs: number,
  ) {
    this.client = scripted(client);
  }

  async get(url: string): Promise<FeedState | undefined> {
    return readJson<FeedState>(await this.client.get(REDIS_PREFIX + 'feed:' + url));
  }

  async set(url: string, state: FeedState): Promise<void> {
    await this.client.set(REDIS_PREFIX + 'feed:' + url, JSON.stringify(state), 'PX', this.keepMs);
  }

  /** Writes `state` unless Redis holds one asked as late or later. */
  async setIfNewer(url: string, state: FeedState): Promise<void> {
    await this.client.relaySetFeedIfNewer(
      REDIS_PREFIX + 'feed:' + url,
      state.checkedAt,
      JSON.stringify(state),
      this.keepMs,
    );
  }
}

export class RedisRefreshLock implements RefreshLock {
  private readonly client: Redis & Scripted;

  constructor(client: Redis) {
    this.client = scripted(client);
  }

  async acquire(key: string, ttlMs: number): Promise<Lease | undefined> {
    const redisKey = REDIS_PREFIX + 'lock:' + key;
    const token = randomUUID();
    const taken = await this.client.set(redisKey, token, 'PX', ttlMs, 'NX');
    if (taken !== 'OK') return undefined;
    return {
      release: async () => {
        await this.client.relayRelease(redisKey, token);
      },
    };
  }
}
