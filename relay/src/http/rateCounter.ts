/**
 * The rate limit's counters: shared through Redis when the relay shares through it, so every
 * instance counts a client's requests together; in this instance's memory otherwise, and
 * while Redis does not answer, rather than letting everyone through or turning readers away.
 * Fixed windows, as the plugin's own stores keep them. The plugin and the warm path count here.
 *
 * A request never waits on Redis while its client is well under the limit: it is counted
 * here and the counts go to Redis in batches, a few times a second, each answer bringing back
 * what every instance has counted. Only a client near its limit (its last `EXACT_LAST`
 * requests, or its second half for a small limit) waits for Redis's own count, so the one too
 * many is refused however the instances share its requests.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type Redis from 'ioredis';
import { LRUCache } from 'lru-cache';

import { REDIS_PREFIX } from '../storage/redis';
import type { RedisLink } from '../storage/redisLink';

const ADD = `
local count = redis.call('INCRBY', KEYS[1], ARGV[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[2])
  ttl = tonumber(ARGV[2])
end
return {count, ttl}`;

/** Where the counts of the limit every route shares are kept; a client's address follows. */
export const RATE_PREFIX = `${REDIS_PREFIX}rate:`;

/** How often the counts made here go to Redis: a client may pass its limit by what it sends in this. */
export const SHARE_EVERY_MS = 50;

/** A client within this many requests of its limit is counted in Redis before it is answered. */
export const EXACT_LAST = 100;

export interface Counted {
  current: number;
  ttl: number;
}

type Callback = (error: Error | null, result?: Counted) => void;

interface Scripted {
  relayRateAdd(key: string, count: number, windowMs: number): Promise<[number, number]>;
}

/** The parts of the plugin's route options a store reads. */
interface StoreOptions {
  timeWindow?: unknown;
  routeInfo?: { method?: unknown; url?: unknown };
}

export interface RateCounter {
  count(key: string, windowMs: number): Promise<Counted>;
  /** Stops sharing; counts not yet shared are dropped with the instance. */
  stop(): void;
}

/** One client's window: what Redis last said, what was sent since, what is not sent yet. */
interface Window {
  resetAt: number;
  windowMs: number;
  shared: number;
  sending: number;
  unsent: number;
}

const total = (window: Window) => window.shared + window.sending + window.unsent;

function windowOf(windows: LRUCache<string, Window>, key: string, windowMs: number): Window {
  const now = Date.now();
  let window = windows.get(key);
  if (!window || window.resetAt <= now) {
    window = { resetAt: now + windowMs, windowMs, shared: 0, sending: 0, unsent: 0 };
    windows.set(key, window);
  }
  return window;
}

export interface RateCounterOptions {
  /** The limit counted against: near it, a count waits for Redis's. */
  max: number;
}

export function rateCounter(
  link?: RedisLink,
  options: RateCounterOptions = { max: Infinity },
): RateCounter {
  const windows = new LRUCache<string, Window>({ max: 100_000 });
  const counted = (window: Window): Counted => ({
    current: total(window),
    ttl: Math.max(0, window.resetAt - Date.now()),
  });
  if (!link) {
    return {
      count: async (key, windowMs) => {
        const window = windowOf(windows, key, windowMs);
        window.unsent += 1;
        return counted(window);
      },
      stop: () => {},
    };
  }
  if (!('relayRateAdd' in link.client)) {
    link.client.defineCommand('relayRateAdd', { numberOfKeys: 1, lua: ADD });
  }
  const client = link.client as Redis & Scripted;
  const unsent = new Set<string>();
  const exactFrom = options.max - Math.min(EXACT_LAST, options.max / 2);

  /** Sends what `key` counted here; after it, the window holds what every instance counted. */
  const send = async (key: string): Promise<void> => {
    const window = windows.get(key);
    unsent.delete(key);
    if (!window || window.unsent === 0) return;
    const sent = window.unsent;
    window.unsent = 0;
    window.sending += sent;
    const answer = await link.attempt(
      () => client.relayRateAdd(key, sent, window.windowMs),
      () => undefined,
    );
    window.sending -= sent;
    if (!answer) {
      // Not counted there: sent again with the next batch, while this window lasts.
      window.unsent += sent;
      if (window.resetAt > Date.now()) unsent.add(key);
      return;
    }
    const [count, ttl] = answer;
    // Answers come in the order sent, so this one holds every earlier batch of ours.
    window.shared = count;
    window.resetAt = Date.now() + ttl;
  };

  const timer = setInterval(() => {
    if (!link.isSharing) return;
    // Each command of this turn goes out in one write (auto-pipelining).
    for (const key of [...unsent]) void send(key);
  }, SHARE_EVERY_MS);
  timer.unref();

  return {
    count: async (key, windowMs) => {
      const window = windowOf(windows, key, windowMs);
      window.unsent += 1;
      if (!link.isSharing || total(window) <= exactFrom) {
        unsent.add(key);
        return counted(window);
      }
      await send(key);
      return counted(window);
    },
    stop: () => clearInterval(timer),
  };
}

export function rateLimitPluginStore(counter: RateCounter): FastifyRateLimitStoreCtor {
  class RelayRateLimitStore implements FastifyRateLimitStore {
    private readonly windowMs: number;

    constructor(
      options: StoreOptions,
      private readonly prefix = RATE_PREFIX,
    ) {
      this.windowMs = typeof options.timeWindow === 'number' ? options.timeWindow : 60_000;
    }

    incr(key: string, callback: Callback, timeWindow?: number): void {
      const windowMs = typeof timeWindow === 'number' ? timeWindow : this.windowMs;
      counter.count(this.prefix + key, windowMs).then(
        (counted) => callback(null, counted),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const { routeInfo } = routeOptions as StoreOptions;
      const route = `${String(routeInfo?.method ?? '')}${String(routeInfo?.url ?? '')}`;
      return new RelayRateLimitStore(routeOptions, `${this.prefix}${route}-`);
    }
  }
  return RelayRateLimitStore;
}
