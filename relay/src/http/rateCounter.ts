/**
 * The rate limit's counters: on Redis when the relay shares through it, so every instance
 * counts a client's requests together; in this instance's memory otherwise, and while Redis
 * does not answer, rather than letting everyone through or turning readers away. Fixed
 * windows, as the plugin's own stores keep them. The plugin and the warm path count here.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type Redis from 'ioredis';
import { LRUCache } from 'lru-cache';

import { REDIS_PREFIX } from '../storage/redis';
import type { RedisLink } from '../storage/redisLink';

const COUNT = `
local count = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {count, ttl}`;

/** Where the counts of the limit every route shares are kept; a client's address follows. */
export const RATE_PREFIX = `${REDIS_PREFIX}rate:`;

export interface Counted {
  current: number;
  ttl: number;
}

type Callback = (error: Error | null, result?: Counted) => void;

interface Scripted {
  relayRateCount(key: string, windowMs: number): Promise<[number, number]>;
}

/** The parts of the plugin's route options a store reads. */
interface StoreOptions {
  timeWindow?: unknown;
  routeInfo?: { method?: unknown; url?: unknown };
}

export interface RateCounter {
  count(key: string, windowMs: number): Promise<Counted>;
}

export function rateCounter(link?: RedisLink): RateCounter {
  const own = new LRUCache<string, { count: number; resetAt: number }>({ max: 100_000 });
  const countHere = (key: string, windowMs: number): Counted => {
    const now = Date.now();
    const entry = own.get(key);
    if (!entry || entry.resetAt <= now) {
      own.set(key, { count: 1, resetAt: now + windowMs });
      return { current: 1, ttl: windowMs };
    }
    entry.count += 1;
    return { current: entry.count, ttl: entry.resetAt - now };
  };
  if (!link) return { count: async (key, windowMs) => countHere(key, windowMs) };
  if (!('relayRateCount' in link.client)) {
    link.client.defineCommand('relayRateCount', { numberOfKeys: 1, lua: COUNT });
  }
  const client = link.client as Redis & Scripted;
  return {
    count: (key, windowMs) =>
      link.attempt(
        async () => {
          const [current, ttl] = await client.relayRateCount(key, windowMs);
          return { current, ttl };
        },
        () => countHere(key, windowMs),
      ),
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
