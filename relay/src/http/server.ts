/**
 * The relay's HTTP face: the headline service's wire format on GET /v2/top-headlines, with
 * validation, ETag/304, CDN-friendly caching headers, compression, CORS and a rate limit;
 * /healthz beside it. Request values only pick a list from the catalogue; none reaches the
 * fetcher. The parts are put together here: errors, cache headers, schemas and one plugin
 * per route.
 */
import http from 'node:http';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';

import type { Catalogue } from '../catalogue';
import type { HeadlineLists } from '../lists/headlineLists';
import { LanguageLists } from '../lists/languageLists';
import { HeadlineSearch } from '../search/headlineSearch';
import type { Clock } from '../storage/memory';
import type { RelayMetrics } from '../metrics';
import type { CachedList } from '../storage/types';
import { matchesEtag, pageCacheControl, varyOf, type CacheSettings } from './cacheHeaders';
import { JSON_TYPE, clientErrorHandler, errorHandler, sendError } from './errors';
import { PageBytes } from './pageBytes';
import { rateLimitPluginStore, type RateCounter } from './rateCounter';
import { everythingRoute, SEARCH_ROUTE } from './routes/everything';
import { healthzRoute, type Health } from './routes/healthz';
import { SOURCES_ROUTE, sourcesRoute } from './routes/sources';
import { STORY_ROUTE, storyRoute } from './routes/story';
import { metricsRoute } from './routes/metrics';
import { topHeadlinesRoute } from './routes/topHeadlines';
import { parseHeadlineQuery } from './schemas';
import { HEADLINES_ROUTE, WarmPath } from './warmPath';

export type { Health } from './routes/healthz';

export interface RelayServerOptions {
  lists: HeadlineLists;
  catalogue: Catalogue;
  /** '*' or a list of allowed origins. */
  corsOrigins: '*' | string[];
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

/** The request's path for logs: never its query, which may carry a key. */
export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/** Fastify's own default, which a server made here must set itself. */
const KEEP_ALIVE_MS = 72_000;
const RATE_WINDOW_MS = 60_000;

export async function buildRelayServer(options: RelayServerOptions): Promise<FastifyInstance> {
  const countries = options.catalogue.countries();
  const anyOrigin = options.corsOrigins === '*';
  /** CORS for answers made before or without the CORS plugin's hook. */
  const allowOrigin = (origin: string | undefined): string | undefined =>
    anyOrigin
      ? '*'
      : origin !== undefined && options.corsOrigins.includes(origin)
        ? origin
        : undefined;
  const vary = varyOf(options.corsOrigins);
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
    // One line per request, written when it ends (below).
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
    clientErrorHandler: clientErrorHandler(anyOrigin),
  });
  const failures = new WeakMap<FastifyRequest, FastifyError>();
  const pages = new PageBytes();
  const pageHeaders = (list: CachedList, etag: string): Record<string, string> => ({
    'Content-Type': JSON_TYPE,
    ETag: etag,
    'Cache-Control': pageCacheControl(list, options.cache, options.now()),
    Vary: vary,
  });
  const limited = options.rateLimitPerMinute > 0;
  // While closing, answers end their connection, so close() need not wait for idle
  // keep-alive connections to time out once the requests in flight are done.
  let closing = false;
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
    closing: () => closing,
  });

  await app.register(cors, {
    origin: options.corsOrigins === '*' ? '*' : options.corsOrigins,
    methods: ['GET', 'HEAD'],
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched';
    options.metrics.request(route, reply.statusCode, reply.elapsedTime / 1000);
    const failure = failures.get(request);
    const line = {
      method: request.method,
      path: loggedPath(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      client: request.ip,
      ...(failure ? { err: failure } : {}),
    };
    if (failure) request.log.error(line, 'request failed');
    else request.log.debug(line, 'request');
  });
  if (limited) {
    await app.register(rateLimit, {
      max: options.rateLimitPerMinute,
      timeWindow: RATE_WINDOW_MS,
      store: rateLimitPluginStore(options.rateCounter),
      // Only a refusal says how the limit stands, as a warm answer made without the plugin.
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        code: 'rateLimited',
        message: `Too many requests; try again in ${Math.ceil(context.ttl / 1000)} s.`,
      }),
    });
  }

  app.setErrorHandler(errorHandler(countries, failures));
  // Unknown paths count in the rate limit like any other request.
  app.setNotFoundHandler(limited ? { preHandler: app.rateLimit() } : {}, (_request, reply) =>
    sendError(
      reply,
      404,
      'routeNotFound',
      `Only ${HEADLINES_ROUTE}, ${SOURCES_ROUTE}, ${STORY_ROUTE}, ${SEARCH_ROUTE} and /healthz are served here.`,
    ),
  );
  await app.register(healthzRoute, { health: options.health });
  const languageLists = new LanguageLists(options.lists, options.catalogue, options.metrics);
  await app.register(topHeadlinesRoute, {
    lists: languageLists,
    countries,
    pages,
    pageHeaders,
    vary,
    now: options.now,
    warm,
  });
  await app.register(everythingRoute, {
    search: new HeadlineSearch(options.lists, (country) =>
      languageLists.languagesOf(country, undefined),
    ),
    countries,
    pages: new PageBytes(),
    pageHeaders,
    vary,
    now: options.now,
  });
  await app.register(storyRoute, {
    stories: options.lists.stories,
    lists: languageLists,
    countries,
    pages: new PageBytes(),
    pageHeaders,
    vary,
    now: options.now,
  });
  await app.register(sourcesRoute, {
    catalogue: options.catalogue,
    countries,
    cache: options.cache,
    vary,
    now: options.now,
  });
  return app;
}

/** GET /metrics, on a listener of its own, kept off the public side. */
export async function buildMetricsServer(metrics: RelayMetrics): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(metricsRoute, { metrics });
  return app;
}
