/**
 * Warm answers without the framework's per-request work. A request whose exact address the
 * route has answered before, for a list still fresh, is answered here from the page's bytes,
 * with the route's headers, counted in the same rate limit and metrics and logged in the
 * same line. Anything else (a new address, a stale list, a client over its limit, a relay
 * closing) goes on to Fastify, which answers it in full.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import proxyAddr from '@fastify/proxy-addr';
import { LRUCache } from 'lru-cache';

import type { RelayMetrics } from '../metrics';
import type { Clock } from '../core/clock';
import type { CachedList } from '../storage/types';
import type { PageBytes } from './pageBytes';
import { RATE_PREFIX, type RateCounter } from './rateCounter';

export const HEADLINES_ROUTE = '/v2/top-headlines';

interface Known {
  key: string;
  pageSize: number;
  page: number;
}

export interface WarmPathOptions {
  pages: PageBytes;
  /** The headers of a page answer, CORS apart. */
  pageHeaders(list: CachedList, etag: string): Record<string, string>;
  /** The Access-Control-Allow-Origin for a request's Origin, if any. */
  allowOrigin(origin: string | undefined): string | undefined;
  matchesEtag(header: string | undefined, etag: string): boolean;
  now: Clock;
  rateLimit?: { counter: RateCounter; max: number; windowMs: number };
  trustProxy?: string[];
  metrics: RelayMetrics;
  log?: { debug(line: object, message: string): void };
  loggedPath(url: string): string;
  closing(): boolean;
}

export class WarmPath {
  private readonly known = new LRUCache<string, Known>({ max: 10_000 });
  private readonly lists = new Map<string, CachedList>();
  private readonly trust: ((address: string, hop: number) => boolean) | undefined;

  constructor(private readonly options: WarmPathOptions) {
    this.trust = options.trustProxy ? proxyAddr.compile(options.trustProxy) : undefined;
  }

  /** What the route answered for `url`, so the next request for it can be answered here. */
  remember(url: string, key: string, pageSize: number, page: number, list: CachedList): void {
    if (!this.servable(list)) return;
    this.known.set(url, { key, pageSize, page });
    const held = this.lists.get(key);
    if (!held || held.builtAt <= list.builtAt) this.lists.set(key, list);
  }

  /** True when the request is answered here; otherwise `onward` has it. */
  answer(
    request: IncomingMessage,
    response: ServerResponse,
    onward: (request: IncomingMessage, response: ServerResponse) => void,
  ): boolean {
    if (request.method !== 'GET' || this.options.closing()) return false;
    const known = this.known.get(request.url ?? '');
    const list = known && this.lists.get(known.key);
    if (!known || !list || !this.servable(list)) return false;
    const started = performance.now();
    const client = this.clientOf(request);
    const { rateLimit } = this.options;
    if (!rateLimit) {
      this.send(request, response, known, list, started, client);
      return true;
    }
    rateLimit.counter.count(RATE_PREFIX + client, rateLimit.windowMs).then(
      ({ current }) => {
        if (current > rateLimit.max) onward(request, response);
        else this.send(request, response, known, list, started, client);
      },
      () => onward(request, response),
    );
    return true;
  }

  /** Fresh, and within its stale limit, which a rebuild from failing feeds leaves as it was. */
  private servable(list: CachedList): boolean {
    const now = this.options.now();
    return now < list.freshUntil && now < list.staleUntil;
  }

  private clientOf(request: IncomingMessage): string {
    if (!this.trust) return request.socket.remoteAddress ?? '';
    const addresses = proxyAddr.all(request, this.trust);
    return addresses[addresses.length - 1] ?? '';
  }

  private send(
    request: IncomingMessage,
    response: ServerResponse,
    known: Known,
    list: CachedList,
    started: number,
    client: string,
  ): void {
    const { pages, metrics } = this.options;
    metrics.cacheLookup('hit');
    const page = pages.of(list, known.pageSize, known.page);
    const headers = this.options.pageHeaders(list, page.etag);
    const origin = this.options.allowOrigin(request.headers.origin);
    if (origin) headers['Access-Control-Allow-Origin'] = origin;
    let status = 304;
    if (this.options.matchesEtag(request.headers['if-none-match'], page.etag)) {
      response.writeHead(304, headers).end();
    } else {
      status = 200;
      const encoded = pages.encoded(page, request.headers['accept-encoding']);
      if (encoded.encoding) headers['Content-Encoding'] = encoded.encoding;
      headers['Content-Length'] = String(encoded.body.length);
      response.writeHead(200, headers).end(encoded.body);
    }
    const ms = performance.now() - started;
    metrics.request(HEADLINES_ROUTE, status, ms / 1000);
    this.options.log?.debug(
      {
        method: 'GET',
        path: this.options.loggedPath(request.url ?? ''),
        status,
        ms: Math.round(ms * 10) / 10,
        client,
      },
      'request',
    );
  }
}
