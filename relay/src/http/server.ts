/**
 * The relay's HTTP face: the headline service's wire format on GET /v2/top-headlines, with
 * validation, ETag/304, CDN-friendly caching headers, compression, CORS and a rate limit;
 * /healthz beside it. Request values only pick a list from the catalogue; none reaches the
 * fetcher.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import { parse as parseQuery } from 'node:querystring';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { CATEGORIES, type Catalogue, type ListName } from '../catalogue';
import { SourcesUnavailableError, listKey, type HeadlineLists } from '../lists/headlineLists';
import type { Clock } from '../store/memory';
import type { RelayMetrics } from '../metrics';
import { PageBytes } from './pageBytes';
import { rateLimitStore, type RateCounter } from './rateLimitStore';
import { HEADLINES_ROUTE, WarmPath } from './warmPath';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, type ErrorCode, type WireError } from '../lists/wire';
import type { CachedList } from '../store/types';

export interface RelayServerOptions {
  lists: HeadlineLists;
  catalogue: Catalogue;
  /** '*' or a list of allowed origins. */
  corsOrigins: '*' | string[];
  /** Requests per minute per client address; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Where the rate limit counts. */
  rateCounter: RateCounter;
  staleSeconds: number;
  /** `max-age`, for browsers. */
  browserSeconds: number;
  /** `stale-while-revalidate`, the grace of caches that refresh behind an answer. */
  revalidateSeconds: number;
  now: Clock;
  /** Off by default; one line per request, with its path but never its query. */
  logger?: { level: string; stream?: NodeJS.WritableStream };
  /**
   * Addresses or ranges of the proxies in front, whose X-Forwarded-For names the client.
   * None by default, so a client cannot pick its own address.
   */
  trustProxy?: string[];
  metrics: RelayMetrics;
  health: () => Health;
}

export interface Health {
  /**
   * 'degraded': serving, but Redis does not answer, or a list has no items, or every feed of
   * a list is failed or stale. 'unavailable': every list asked for has no items to serve.
   * 'draining': stopping. The last two answer 503, so a load balancer sends nothing more.
   */
  status: 'ok' | 'degraded' | 'unavailable' | 'draining';
  store: 'memory' | 'redis';
  redis?: 'connected' | 'unreachable';
  since?: string;
  /** Lists (`country:list`) asked for whose feeds gave nothing to serve. */
  listsWithoutItems: string[];
  /** Lists whose every feed failed its last fetch or has served nothing new for days. */
  listsAllFeedsFailedOrStale: string[];
  /** The latest feed answer with items (or 304) seen, ISO 8601. */
  lastGoodFetch?: string;
}

const HEALTH_CODES: Record<Health['status'], number> = {
  ok: 200,
  degraded: 200,
  unavailable: 503,
  draining: 503,
};

interface HeadlineQuery {
  country?: string;
  category?: string;
  pageSize?: number;
  page?: number;
  apiKey?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The request's path for logs: never its query, which may carry a key. */
export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

function wireError(code: ErrorCode, message: string): WireError {
  return { status: 'error', code, message };
}

function sendError(
  reply: FastifyReply,
  status: number,
  code: ErrorCode,
  message: string,
  cacheControl = 'no-store',
) {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header('Cache-Control', cacheControl)
    .send(JSON.stringify(wireError(code, message)));
}

/**
 * The query as Fastify's schema sees it: a name given twice with the same value is given
 * once; `apiKey` is ignored, so any number of them is one.
 */
export function parseHeadlineQuery(text: string): Record<string, string | string[]> {
  const query = parseQuery(text) as Record<string, string | string[]>;
  for (const [name, value] of Object.entries(query)) {
    if (!Array.isArray(value)) continue;
    if (name === 'apiKey' || value.every((one) => one === value[0])) query[name] = value[0] ?? '';
  }
  return query;
}

/** Whether an If-None-Match value names `etag` (weak comparison, as for GET). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === bare);
}

function validationMessage(error: FastifyError, countries: string[]): [ErrorCode, string] {
  const issue = error.validation?.[0];
  const field =
    (issue?.params as { missingProperty?: string } | undefined)?.missingProperty ??
    issue?.instancePath.replace(/^\//, '');
  switch (field) {
    case 'country':
      if (issue?.keyword === 'required') {
        return ['parametersMissing', `Give a country: ${countries.join(', ')}.`];
      }
      // Only two different values make a country that is not a string.
      return issue?.keyword === 'type'
        ? ['parameterInvalid', `Give one country: ${countries.join(', ')}.`]
        : ['parameterInvalid', `Unknown country; this relay serves ${countries.join(', ')}.`];
    case 'category':
      return ['parameterInvalid', `Unknown category; use one of ${CATEGORIES.join(', ')}.`];
    case 'pageSize':
      return ['parameterInvalid', `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}.`];
    case 'page':
      return ['parameterInvalid', 'page must be a whole number from 1.'];
    default:
      return ['parameterInvalid', 'A request parameter is invalid.'];
  }
}

/** Fastify's own default, which a server made here must set itself. */
const KEEP_ALIVE_MS = 72_000;
const RATE_WINDOW_MS = 60_000;

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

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
  // With a list of origins an answer differs by Origin too, as the CORS plugin says.
  const vary = anyOrigin ? 'Accept-Encoding' : 'Origin, Accept-Encoding';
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
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? 408
            : 400;
      const body = JSON.stringify(
        wireError(
          'parameterInvalid',
          status === 431 ? "The request's headers are too large." : 'The request is malformed.',
        ),
      );
      // The headers were not read, so only a relay open to any origin can say CORS here.
      if (socket.writable) {
        socket.write(
          [
            `HTTP/1.1 ${status} ${STATUS_TEXT[status]}`,
            `Content-Type: ${JSON_TYPE}`,
            `Content-Length: ${Buffer.byteLength(body)}`,
            'Cache-Control: no-store',
            ...(anyOrigin ? ['Access-Control-Allow-Origin: *'] : []),
            'Connection: close',
            '',
            body,
          ].join('\r\n'),
        );
      }
      socket.destroy(error);
    },
  });
  const failures = new WeakMap<FastifyRequest, FastifyError>();
  const cacheControl = (list: CachedList) =>
    [
      'public',
      `max-age=${options.browserSeconds}`,
      // What the list has left, so a cache in front keeps it no longer than the relay does.
      `s-maxage=${Math.max(0, Math.ceil((list.freshUntil - options.now()) / 1000))}`,
      `stale-while-revalidate=${options.revalidateSeconds}`,
      `stale-if-error=${options.staleSeconds}`,
    ].join(', ');
  const pages = new PageBytes();
  const pageHeaders = (list: CachedList, etag: string): Record<string, string> => ({
    'Content-Type': JSON_TYPE,
    ETag: etag,
    'Cache-Control': cacheControl(list),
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
    else request.log.info(line, 'request');
  });
  if (limited) {
    await app.register(rateLimit, {
      max: options.rateLimitPerMinute,
      timeWindow: RATE_WINDOW_MS,
      store: rateLimitStore(options.rateCounter),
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const [code, message] = validationMessage(error, countries);
      return sendError(reply, 400, code, message);
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return sendError(reply, 429, 'rateLimited', error.message);
    if (status >= 400 && status < 500) {
      return sendError(reply, status, 'parameterInvalid', 'The request is malformed.');
    }
    failures.set(request, error);
    return sendError(reply, 500, 'unexpectedError', 'The relay had a problem with this request.');
  });
  // Unknown paths count in the rate limit like any other request.
  app.setNotFoundHandler(limited ? { preHandler: app.rateLimit() } : {}, (_request, reply) =>
    sendError(reply, 404, 'routeNotFound', 'Only /v2/top-headlines and /healthz are served here.'),
  );

  app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
    const health = options.health();
    return reply.code(HEALTH_CODES[health.status]).header('Cache-Control', 'no-store').send(health);
  });

  app.get<{ Querystring: HeadlineQuery }>(
    HEADLINES_ROUTE,
    {
      // Pages are compressed once each, below.
      compress: false,
      schema: {
        querystring: {
          type: 'object',
          required: ['country'],
          properties: {
            country: { type: 'string', enum: countries },
            category: { type: 'string', enum: [...CATEGORIES] },
            pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
            page: { type: 'integer', minimum: 1 },
            apiKey: {},
          },
        },
      },
    },
    async (request, reply) => {
      const { country = '', category, pageSize = DEFAULT_PAGE_SIZE, page = 1 } = request.query;
      const list: ListName = (category as ListName | undefined) ?? 'top';
      let cached;
      try {
        cached = await options.lists.get(country, list);
      } catch (error) {
        if (!(error instanceof SourcesUnavailableError)) throw error;
        // True to when the feeds are asked again; caches may share it that long, browsers not.
        const seconds = Math.max(1, Math.ceil((error.retryAt - options.now()) / 1000));
        reply.header('Retry-After', String(seconds)).header('Vary', vary);
        return sendError(
          reply,
          503,
          'sourcesUnavailable',
          'No headlines are available yet.',
          `public, max-age=0, s-maxage=${seconds}`,
        );
      }
      const bytes = pages.of(cached, pageSize, page);
      warm?.remember(request.url, listKey(country, list), pageSize, page, cached);
      reply.headers(pageHeaders(cached, bytes.etag));
      if (matchesEtag(request.headers['if-none-match'], bytes.etag)) return reply.code(304).send();
      const encoded = pages.encoded(bytes, request.headers['accept-encoding']);
      if (encoded.encoding) reply.header('Content-Encoding', encoded.encoding);
      return reply.send(encoded.body);
    },
  );
  return app;
}

/** GET /metrics, on a listener of its own, kept off the public side. */
export async function buildMetricsServer(metrics: RelayMetrics): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/metrics', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type(metrics.contentType)
      .send(await metrics.text()),
  );
  return app;
}
