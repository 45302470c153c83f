/** Puts a relay together: catalogue, fetcher, storage, lists, metrics and the HTTP server. */
import type { FastifyInstance } from 'fastify';

import type { Catalogue } from './catalogue';
import type { Clock } from './core/clock';
import type { FeedFetcher } from './fetch/feedFetcher';
import { rateCounter } from './http/rateCounter';
import { buildMetricsServer, buildRelayServer, type Health } from './http/server';
import { HeadlineLists } from './lists/headlineLists';
import { drainServer, urlOf } from './listening';
import { RelayMetrics } from './metrics';
import { relayHealth } from './relayHealth';
import { feedFetcherOf, redisLinkOf, storageOf, type RelayLogLines } from './relayParts';
import { RELAY_DEFAULTS, type RelaySettings } from './settings';
import type { RelayStorage } from './storage/types';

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

export async function startRelay(options: RelayOptions): Promise<Relay> {
  const now = options.now ?? Date.now;
  const settings = settingsOf(options);
  const metrics = new RelayMetrics();
  // The server's logger exists only once the server does; until then lines go nowhere.
  let log: RelayLogLines = { warn: () => {}, info: () => {} };
  const link = redisLinkOf(
    settings,
    { warn: (message) => log.warn(message), info: (message) => log.info(message) },
    metrics,
  );
  const counter = rateCounter(link, { max: settings.rateLimitPerMinute });
  const lists = new HeadlineLists({
    catalogue: options.catalogue,
    fetcher: options.fetcher ?? feedFetcherOf(settings, metrics, options.fetchTimeoutMs),
    storage: storageOf(link, settings, now, options.storage),
    now,
    freshMs: settings.freshSeconds * 1000,
    staleMs: settings.staleSeconds * 1000,
    log: { warn: (message) => log.warn(message) },
    events: metrics,
    patienceMs: settings.refreshPatienceMs,
    buildPatienceMs: settings.refreshPatienceMs,
  });
  let draining = false;
  const health = () => relayHealth({ link, lists, draining: () => draining });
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
  if (options.logger) log = server.log;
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
      await drainServer(server, holdMs);
      await finish();
    },
  };
}
