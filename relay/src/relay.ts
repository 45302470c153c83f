/** Puts a relay together: catalogue, fetcher, storage, lists, metrics and the HTTP server. */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Catalogue } from './catalogue';
import { IN_PLACE_BYTES, largeBodies } from './feeds/parsePool';
import { HttpFeedFetcher, type FeedFetcher } from './fetch/feedFetcher';
import { rateCounter } from './http/rateCounter';
import { buildMetricsServer, buildRelayServer, type Health } from './http/server';
import { HeadlineLists, type RelayLog } from './lists/headlineLists';
import { RelayMetrics } from './metrics';
import type { Clock } from './core/clock';
import { memoryStorage } from './storage/memory';
import { RedisLink } from './storage/redisLink';
import { RELAY_DEFAULTS, type RelaySettings } from './settings';
import { sharedStorage } from './storage/shared';
import type { RelayStorage } from './storage/types';

const DAY_MS = 86_400_000;

/**
 * Any of the relay's settings (the rest are their defaults, `RELAY_DEFAULTS`), and the parts
 * a test or a bench puts in place of the real ones.
 */
export interface RelayOptions extends Partial<RelaySettings> {
  catalogue: Catalogue;
  fetcher?: FeedFetcher;
  fetchTimeoutMs?: number;
  /** In-process storage; ignored when `redisUrl` is given. */
  storage?: RelayStorage;
  now?: Clock;
  /** Off unless given; `logLevel` is the command's, which passes it here. */
  logger?: { level: string; stream?: NodeJS.WritableStream };
}

/** The settings given, the defaults for the rest (a setting given as undefined is not given). */
export function settingsOf(options: RelayOptions): RelaySettings {
  const given = Object.entries(options).filter(
    ([name, value]) => value !== undefined && name in RELAY_DEFAULTS,
  );
  return { ...RELAY_DEFAULTS, ...Object.fromEntries(given) };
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
  const settings = settingsOf(options);
  const { freshSeconds, staleSeconds } = settings;
  const metrics = new RelayMetrics();
  // The server's logger exists only once the server does; until then lines go nowhere.
  let log: RelayLog & { info(message: string): void } = { warn: () => {}, info: () => {} };
  const link = settings.redisUrl
    ? new RedisLink({
        url: settings.redisUrl,
        timeoutMs: settings.redisTimeoutMs,
        log: { warn: (message) => log.warn(message), info: (message) => log.info(message) },
        onChange: (sharing) => metrics.redisSharing(sharing),
      })
    : undefined;
  if (link) metrics.watchRedis(() => link.roundTrip());
  const counter = rateCounter(link, { max: settings.rateLimitPerMinute });
  const storage = link
    ? sharedStorage(link, { now, keepFeedMs: staleSeconds * 1000 + DAY_MS })
    : (options.storage ?? memoryStorage(now));
  const lists = new HeadlineLists({
    catalogue: options.catalogue,
    fetcher:
      options.fetcher ??
      new HttpFeedFetcher({
        timeoutMs: options.fetchTimeoutMs,
        privateHosts: settings.privateFeedHosts,
        userAgent: settings.userAgent,
        onRequest: () => metrics.upstreamRequest(),
        // Every body it fetches is parsed (parseAnswer), which gives its room back.
        largeBodies: { slots: largeBodies, fromBytes: IN_PLACE_BYTES },
      }),
    storage,
    now,
    freshMs: freshSeconds * 1000,
    staleMs: staleSeconds * 1000,
    log: { warn: (message) => log.warn(message) },
    events: metrics,
    patienceMs: settings.refreshPatienceMs,
    buildPatienceMs: settings.refreshPatienceMs,
  });
  let draining = false;
  const health = (): Health => {
    const redis = link
      ? { store: 'redis' as const, ...link.health() }
      : { store: 'memory' as const };
    const served = lists.health();
    const lists_ = {
      listsWithoutItems: served.withoutItems,
      listsServedEmpty: served.servedEmpty,
      listsAllFeedsFailedOrStale: served.allFeedsFailedOrStale,
      ...(served.lastGoodFetch === undefined
        ? {}
        : { lastGoodFetch: new Date(served.lastGoodFetch).toISOString() }),
    };
    const troubled =
      redis.store === 'redis' && redis.redis !== 'connected'
        ? true
        : served.withoutItems.length +
            served.servedEmpty.length +
            served.allFeedsFailedOrStale.length >
          0;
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
    corsOrigins: settings.corsOrigins,
    rateLimitPerMinute: settings.rateLimitPerMinute,
    rateCounter: counter,
    cache: settings,
    now,
    logger: options.logger,
    trustProxy: settings.trustProxy,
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
  const host = settings.host;
  // Lists already in Redis are served from the first request on.
  await link?.start();
  try {
    // Room for a burst of new connections, such as many readers opening the app at once.
    await server.listen({ port: settings.port, host, backlog: 2048 });
    await metricsServer.listen({ port: settings.metricsPort, host });
  } catch (error) {
    await server.close();
    await link?.close();
    throw error;
  }
  const finish = async () => {
    counter.stop();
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
