/** Puts a relay together: catalogue, fetcher, stores, lists, metrics and the HTTP server. */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Catalogue } from './catalogue';
import { HttpFeedFetcher, type FeedFetcher } from './fetch/feedFetcher';
import { rateCounter } from './http/rateLimitStore';
import { buildMetricsServer, buildRelayServer, type Health } from './http/server';
import { HeadlineLists, type RelayLog } from './lists/headlineLists';
import { RelayMetrics } from './metrics';
import { memoryStores, type Clock } from './store/memory';
import { RedisLink } from './store/redisLink';
import { readRelaySettings } from './settings';
import { sharedStores } from './store/shared';
import type { RelayStores } from './store/types';

const DAY_MS = 86_400_000;

export interface RelayOptions {
  catalogue: Catalogue;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Where GET /metrics is served, on `host`; 0 (the default) picks a free port. */
  metricsPort?: number;
  freshSeconds?: number;
  staleSeconds?: number;
  browserSeconds?: number;
  revalidateSeconds?: number;
  refreshPatienceMs?: number;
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
  /** The same for GET /metrics. */
  readonly metricsUrl: string;
  readonly server: FastifyInstance;
  readonly lists: HeadlineLists;
  health(): Health;
  /** Stops accepting, finishes the requests and refreshes under way, then lets Redis go. */
  close(): Promise<void>;
  /**
   * Shutdown nobody notices: /healthz says draining, the listener stops accepting, and every
   * request on a connection already open is read and answered, each answer closing its
   * connection, until all are closed or `holdMs` has passed; connections idle then are
   * closed, those still answering finish. Then as `close`.
   */
  drain(holdMs: number): Promise<void>;
}

/**
 * Node's close() ends idle keep-alive connections at once, and a request already on its way
 * on one is reset unread. While draining they stay open; the function returned ends them.
 */
function holdIdleConnections(server: FastifyInstance): () => void {
  const http = server.server;
  const closeIdle = http.closeIdleConnections.bind(http);
  http.closeIdleConnections = () => {};
  return closeIdle;
}

function urlOf(server: FastifyInstance): string {
  const address = server.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return `http://${shown}:${address.port}`;
}

export async function startRelay(options: RelayOptions): Promise<Relay> {
  const now = options.now ?? Date.now;
  const defaults = readRelaySettings({});
  const freshSeconds = options.freshSeconds ?? defaults.freshSeconds;
  const staleSeconds = options.staleSeconds ?? defaults.staleSeconds;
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
    patienceMs: options.refreshPatienceMs ?? defaults.refreshPatienceMs,
  });
  let draining = false;
  const health = (): Health => {
    const redis = link
      ? { store: 'redis' as const, ...link.health() }
      : { store: 'memory' as const };
    const served = lists.health();
    const lists_ = {
      listsWithoutItems: served.withoutItems,
      listsAllFeedsFailedOrStale: served.allFeedsFailedOrStale,
      ...(served.lastGoodFetch === undefined
        ? {}
        : { lastGoodFetch: new Date(served.lastGoodFetch).toISOString() }),
    };
    const troubled =
      redis.store === 'redis' && redis.redis !== 'connected'
        ? true
        : served.withoutItems.length + served.allFeedsFailedOrStale.length > 0;
    const status: Health['status'] = draining
      ? 'draining'
      : served.withoutItems.length > 0 && !served.serving
        ? 'unavailable'
        : troubled
          ? 'degraded'
          : 'ok';
    return { status, ...redis, ...lists_ };
  };
  const server = await buildRelayServer({
    lists,
    catalogue: options.catalogue,
    corsOrigins: options.corsOrigins ?? '*',
    rateLimitPerMinute: options.rateLimitPerMinute ?? 0,
    rateCounter: rateCounter(link),
    staleSeconds,
    browserSeconds: options.browserSeconds ?? defaults.browserSeconds,
    revalidateSeconds: options.revalidateSeconds ?? defaults.revalidateSeconds,
    now,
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
  const metricsServer = await buildMetricsServer(metrics);
  const host = options.host ?? defaults.host;
  // Lists already in Redis are served from the first request on.
  await link?.start();
  try {
    // Room for a burst of new connections, such as many readers opening the app at once.
    await server.listen({ port: options.port ?? 0, host, backlog: 2048 });
    await metricsServer.listen({ port: options.metricsPort ?? 0, host });
  } catch (error) {
    await server.close();
    await link?.close();
    throw error;
  }
  const finish = async () => {
    lists.stop();
    await lists.settle();
    await metricsServer.close();
    await link?.close();
  };
  return {
    url: urlOf(server),
    metricsUrl: urlOf(metricsServer),
    server,
    lists,
    health,
    close: async () => {
      await server.close();
      await finish();
    },
    drain: async (holdMs) => {
      draining = true;
      const closeIdle = holdIdleConnections(server);
      const stopped = server.close().then(() => true);
      let timer: NodeJS.Timeout | undefined;
      const held = new Promise<false>((done) => (timer = setTimeout(() => done(false), holdMs)));
      if (!(await Promise.race([stopped, held]))) closeIdle();
      clearTimeout(timer);
      await stopped;
      await finish();
    },
  };
}
