/**
 * The relay's HTTP face: the headline service's wire format on GET /v2/top-headlines, with
 * validation, ETag/304, CDN-friendly caching headers, compression, CORS and a rate limit;
 * /healthz and /metrics beside it. Request values only pick a list from the catalogue; none
 * reaches the fetcher.
 */
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { LRUCache } from 'lru-cache';

import { CATEGORY_VALUES, type CategoryValue } from '../../../packages/categories';
import type { Catalogue, ListName } from '../catalogue';
import { SourcesUnavailableError, type HeadlineLists } from '../lists/headlineLists';
import type { RelayMetrics } from '../metrics';
import {
  DEFAULT_PAGE_SIZE,
  MAX_PAGE_SIZE,
  pageOf,
  type ErrorCode,
  type WireError,
} from '../lists/wire';

export interface RelayServerOptions {
  lists: HeadlineLists;
  catalogue: Catalogue;
  /** '*' or a list of allowed origins. */
  corsOrigins: '*' | string[];
  /** Requests per minute per client address; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Where the rate limit counts; the plugin's own memory when not given. */
  rateLimitStore?: FastifyRateLimitStoreCtor;
  freshSeconds: number;
  staleSeconds: number;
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
  /** 'degraded' while Redis is set but does not answer; the relay still serves. */
  status: 'ok' | 'degraded';
  store: 'memory' | 'redis';
  redis?: 'connected' | 'unreachable';
  since?: string;
}

interface HeadlineQuery {
  country?: string;
  /** The schema's enum lets only these through. */
  category?: CategoryValue;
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

function sendError(reply: FastifyReply, status: number, code: ErrorCode, message: string) {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .header('Cache-Control', 'no-store')
    .send(JSON.stringify(wireError(code, message)));
}

/** Whether an If-None-Match value names `etag` (weak comparison, as for GET). */
function matchesEtag(header: string | undefined, etag: string): boolean {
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
      return issue?.keyword === 'required'
        ? ['parametersMissing', `Give a country: ${countries.join(', ')}.`]
        : ['parameterInvalid', `Unknown country; this relay serves ${countries.join(', ')}.`];
    case 'category':
      return ['parameterInvalid', `Unknown category; use one of ${CATEGORY_VALUES.join(', ')}.`];
    case 'pageSize':
      return ['parameterInvalid', `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}.`];
    case 'page':
      return ['parameterInvalid', 'page must be a whole number from 1.'];
    default:
      return ['parameterInvalid', 'A request parameter is invalid.'];
  }
}

export async function buildRelayServer(options: RelayServerOptions): Promise<FastifyInstance> {
  const countries = options.catalogue.countries();
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request, written when it ends (below).
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.trustProxy ?? false,
  });
  const failures = new WeakMap<FastifyRequest, FastifyError>();
  const cacheControl = [
    'public',
    'max-age=60',
    `s-maxage=${options.freshSeconds}`,
    'stale-while-revalidate=600',
    `stale-if-error=${options.staleSeconds}`,
  ].join(', ');
  // Serialised pages by ETag: a warm request costs a lookup, not a JSON.stringify.
  const bodies = new LRUCache<string, string>({
    max: 2000,
    maxSize: 32 * 2 ** 20,
    sizeCalculation: (body) => Math.max(1, body.length),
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
  // While closing, answers end their connection, so close() need not wait for idle
  // keep-alive connections to time out once the requests in flight are done.
  let closing = false;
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
  if (options.rateLimitPerMinute > 0) {
    await app.register(rateLimit, {
      max: options.rateLimitPerMinute,
      timeWindow: 60_000,
      store: options.rateLimitStore,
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
  app.setNotFoundHandler((_request, reply) =>
    sendError(
      reply,
      404,
      'routeNotFound',
      'Only /v2/top-headlines, /healthz and /metrics are served here.',
    ),
  );

  app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send(options.health()),
  );

  app.get('/metrics', { config: { rateLimit: false } }, async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type(options.metrics.contentType)
      .send(await options.metrics.text()),
  );

  app.get<{ Querystring: HeadlineQuery }>(
    '/v2/top-headlines',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['country'],
          properties: {
            country: { type: 'string', enum: countries },
            category: { type: 'string', enum: [...CATEGORY_VALUES] },
            pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
            page: { type: 'integer', minimum: 1 },
            apiKey: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { country = '', category, pageSize = DEFAULT_PAGE_SIZE, page = 1 } = request.query;
      const list: ListName = category ?? 'top';
      let cached;
      try {
        cached = await options.lists.get(country, list);
      } catch (error) {
        if (!(error instanceof SourcesUnavailableError)) throw error;
        reply.header('Retry-After', '60');
        return sendError(reply, 503, 'sourcesUnavailable', 'No headlines are available yet.');
      }
      const etag = `W/"${cached.version}.${pageSize}.${page}"`;
      reply.header('ETag', etag).header('Cache-Control', cacheControl).type(JSON_TYPE);
      if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      let body = bodies.get(etag);
      if (body === undefined) {
        body = JSON.stringify(pageOf(cached.articles, pageSize, page));
        bodies.set(etag, body);
      }
      return reply.send(body);
    },
  );
  return app;
}
