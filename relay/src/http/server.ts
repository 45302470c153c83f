/**
 * The relay's HTTP face: the headline service's wire format on GET /v2/top-headlines, with
 * validation, ETag/304, CDN-friendly caching headers, compression, CORS and a rate limit;
 * /healthz beside it. Request values only pick a list from the catalogue; none reaches the
 * fetcher. Put together here from one plugin per concern (plugins/) and one per route.
 */
import http from 'node:http';

import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';

import type { Catalogue } from '../catalogue';
import type { Clock } from '../core/clock';
import type { HeadlineLists } from '../lists/headlineLists';
import type { RelayMetrics } from '../metrics';
import type { CachedList } from '../storage/types';
import { matchesEtag, pageCacheControl, varyOf, type CacheSettings } from './cacheHeaders';
import { JSON_TYPE, clientErrorHandler, sendError } from './errors';
import { PageBytes } from './pageBytes';
import { ClosingState, closingConnections } from './plugins/closingConnections';
import { compression } from './plugins/compression';
import { allowOriginOf, crossOrigin, type CorsOrigins } from './plugins/crossOrigin';
import { errorReplies } from './plugins/errorReplies';
import { RATE_WINDOW_MS, rateLimiting } from './plugins/rateLimiting';
import { relayRoutes } from './plugins/relayRoutes';
import { loggedPath, requestLog } from './plugins/requestLog';
import type { RateCounter } from './rateCounter';
import { metricsRoute } from './routes/metrics';
import type { Health } from './routes/healthz';
import { parseHeadlineQuery } from './schemas';
import { WarmPath } from './warmPath';

export type { Health } from './routes/healthz';

export interface RelayServerOptions {
  lists: HeadlineLists;
  catalogue: Catalogue;
  corsOrigins: CorsOrigins;
  /** Requests per minute per client address; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Where the rate limit counts. */
  rateCounter: RateCounter;
  /** What Cache-Control says. */
  cache: CacheSettings;
  now: Clock;
  /**
   * Off by default. One line per request at `debug`, with its path but never its query: at
   * `info` and above only warnings and failures are written, so load does not flood the log.
   */
  logger?: { level: string; stream?: NodeJS.WritableStream };
  /**
   * Addresses or ranges of the proxies in front, whose X-Forwarded-For names the client.
   * None by default, so a client cannot pick its own address.
   */
  trustProxy?: string[];
  metrics: RelayMetrics;
  health: () => Health;
}

/** Fastify's own default, which a server made here must set itself. */
const KEEP_ALIVE_MS = 72_000;

export async function buildRelayServer(options: RelayServerOptions): Promise<FastifyInstance> {
  const allowOrigin = allowOriginOf(options.corsOrigins);
  const vary = varyOf(options.corsOrigins);
  const limited = options.rateLimitPerMinute > 0;
  const closing = new ClosingState();
  const failures = new WeakMap<FastifyRequest, FastifyError>();
  const pages = new PageBytes();
  const pageHeaders = (list: CachedList, etag: string): Record<string, string> => ({
    'Content-Type': JSON_TYPE,
    ETag: etag,
    'Cache-Control': pageCacheControl(list, options.cache, options.now()),
    Vary: vary,
  });
  let warm: WarmPath | undefined;

  const app = Fastify({
    // Warm pages are answered before Fastify's routing, the rest by Fastify.
    serverFactory: (handler) => {
      const server = http.createServer((request, response) => {
        if (!warm?.answer(request, response, handler)) handler(request, response);
      });
      server.keepAliveTimeout = KEEP_ALIVE_MS;
      return server;
    },
    logger: options.logger ?? false,
    // One line per request, written when it ends (requestLog).
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.trustProxy ?? false,
    // While draining, requests on open connections are served as usual (see drain()).
    return503OnClosing: false,
    routerOptions: { querystringParser: parseHeadlineQuery },
    // A path that cannot be decoded (`/%`) answers in the service's shape too.
    frameworkErrors: (_error, request, reply) => {
      const origin = allowOrigin(request.headers.origin);
      if (origin) reply.header('Access-Control-Allow-Origin', origin);
      return sendError(reply, 400, 'parameterInvalid', 'The request address is malformed.');
    },
    clientErrorHandler: clientErrorHandler(options.corsOrigins === '*'),
  });
  warm = new WarmPath({
    pages,
    pageHeaders,
    allowOrigin,
    matchesEtag,
    now: options.now,
    rateLimit: limited
      ? { counter: options.rateCounter, max: options.rateLimitPerMinute, windowMs: RATE_WINDOW_MS }
      : undefined,
    trustProxy: options.trustProxy,
    metrics: options.metrics,
    log: app.log,
    loggedPath,
    closing: () => closing.closing,
  });

  await app.register(crossOrigin, { corsOrigins: options.corsOrigins });
  await app.register(compression);
  await app.register(closingConnections, { state: closing });
  await app.register(requestLog, { metrics: options.metrics, failures });
  if (limited) {
    await app.register(rateLimiting, {
      max: options.rateLimitPerMinute,
      counter: options.rateCounter,
    });
  }
  await app.register(errorReplies, {
    countries: options.catalogue.countries(),
    failures,
    limited,
  });
  await app.register(relayRoutes, {
    lists: options.lists,
    catalogue: options.catalogue,
    metrics: options.metrics,
    health: options.health,
    cache: options.cache,
    now: options.now,
    vary,
    pages,
    pageHeaders,
    warm,
  });
  return app;
}

/** GET /metrics, on a listener of its own, kept off the public side. */
export async function buildMetricsServer(metrics: RelayMetrics): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(metricsRoute, { metrics });
  return app;
}
