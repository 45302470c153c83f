/** Puts a relay together: catalogue, fetcher, stores, lists, metrics and the HTTP server. */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Catalogue } from './catalogue';
import { HttpFeedFetcher, type FeedFetcher } from './fetch/feedFetcher';
import { sharedRateLimitStore } from './http/rateLimitStore';
import { buildRelayServer, type Health } from './http/server';
import { HeadlineLists, type RelayLog } from './lists/headlineLists';
import { RelayMetrics } from './metrics';
import { memoryStores, type Clock } from './store/memory';
import { RedisLink } from './store/redisLink';
import { sharedStores } from './store/shared';
import type { RelayStores } from './store/types';

const DAY_MS = 86_400_000;

export interface RelayOptions {
  catalogue: Catalogue;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  freshSeconds?: number;
  staleSeconds?: number;
  corsOrigins?: '*' | string[];
  /** Requests per minute per client address; 0 (the default here) is no limit. */
  rateLimitPerMinute?: number;
  /** Addresses or ranges of the proxies in front whose X-Forwarded-For to believe. */
  trustProxy?: string[];
  /** Share lists, feed states, locks and rate counts through this Redis. */
  redisUrl?: string;
  /** A Redis command not answered within this makes the relay work on its own. */
  redisTimeoutMs?: number;
  fetcher?: FeedFetcher;
  fetchTimeoutMs?: number;
  /** `host:port` of the only feed hosts that may be on private addresses (local feed hosts). */
  privateFeedHosts?: ReadonlySet<string>;
  userAgent?: string;
  /** In-process stores; ignored when `redisUrl` is given. */
  stores?: RelayStores;
  now?: Clock;
  logger?: { level: string; stream?: NodeJS.WritableStream };
}

export interface Relay {
  /** Scheme, host and port, without a trailing slash. */
  readonly url: string;
  readonly server: FastifyInstance;
  readonly lists: HeadlineLists;
  health(): Health;
  /** Stops accepting, finishes the requests and refreshes under way, then lets Redis go. */
  close(): Promise<void>;
}

export async function startRelay(options: RelayOptions): Promise<Relay> {
  const now = options.now ?? Date.now;
  const freshSeconds = options.freshSeconds ?? 300;
  const staleSeconds = options.staleSeconds ?? 86_400;
  const metrics = new RelayMetrics();
  // The server's logger exists only once the server does; until then lines go nowhere.
  let log: RelayLog & { info(message: string): void } = { warn: () => {}, info: () => {} };
  const link = options.redisUrl
    ? new RedisLink({
        url: options.redisUrl,
        timeoutMs: options.redisTimeoutMs,
        log: { warn: (message) => log.warn(message), info: (message) => log.info(message) },
        onChange: (sharing) => metrics.redisSharing(sharing),
      })
    : undefined;
  const stores = link
    ? sharedStores(link, { now, keepFeedMs: staleSeconds * 1000 + DAY_MS })
    : (options.stores ?? memoryStores(now));
  const lists = new HeadlineLists({
    catalogue: options.catalogue,
    fetcher:
      options.fetcher ??
      new HttpFeedFetcher({
        timeoutMs: options.fetchTimeoutMs,
        privateHosts: options.privateFeedHosts,
        userAgent: options.userAgent,
        onRequest: () => metrics.upstreamRequest(),
      }),
    stores,
    now,
    freshMs: freshSeconds * 1000,
    staleMs: staleSeconds * 1000,
    log: { warn: (message) => log.warn(message) },
    events: metrics,
  });
  const health = (): Health => {
    if (!link) return { status: 'ok', store: 'memory' };
    const state = link.health();
    return { status: state.redis === 'connected' ? 'ok' : 'degraded', store: 'redis', ...state };
  };
  const server = await buildRelayServer({
    lists,
    catalogue: options.catalogue,
    corsOrigins: options.corsOrigins ?? '*',
    rateLimitPerMinute: options.rateLimitPerMinute ?? 0,
    rateLimitStore: link ? sharedRateLimitStore(link) : undefined,
    freshSeconds,
    staleSeconds,
    logger: options.logger,
    trustProxy: options.trustProxy,
    metrics,
    health,
  });
  if (options.logger) {
    log = {
      warn: (message) => server.log.warn(message),
      info: (message) => server.log.info(message),
    };
  }
  // Lists already in Redis are served from the first request on.
  await link?.start();
  try {
    // Room for a burst of new connections, such as many readers opening the app at once.
    await server.listen({
      port: options.port ?? 0,
      host: options.host ?? '127.0.0.1',
      backlog: 2048,
    });
  } catch (error) {
    await link?.close();
    throw error;
  }
  const address = server.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return {
    url: `http://${shown}:${address.port}`,
    server,
    lists,
    health,
    close: async () => {
      await server.close();
      await lists.settle();
      await link?.close();
    },
  };
}
