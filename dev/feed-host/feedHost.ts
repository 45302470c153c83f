/**
 * A feed host on loopback: serves feed bodies by path, answers conditional GETs, gzips when
 * asked, and can be slow, redirect or fail on request. Counts every request by path.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface FeedAnswer {
  body?: string | Uint8Array;
  type?: string;
  status?: number;
  /** Answers 304 to a request that sends this back in If-None-Match. */
  etag?: string;
  /** Answers 304 to a request that sends this back in If-Modified-Since. */
  lastModified?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Redirects here (a path or an address), with `status` or 302. */
  location?: string;
  /** Sent as the answer's Content-Location. */
  contentLocation?: string;
}

export type FeedRoute = FeedAnswer | (() => FeedAnswer);

export interface FeedHostRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
}

export interface FeedHost {
  /** Scheme, host and port, without a trailing slash. */
  readonly url: string;
  /** Every request so far, in order. */
  readonly requests: readonly FeedHostRequest[];
  route(path: string, route: FeedRoute): void;
  hits(path: string): number;
  close(): Promise<void>;
}

export interface FeedHostOptions {
  port?: number;
  host?: string;
}

export async function startFeedHost(
  routes: Record<string, FeedRoute> = {},
  options: FeedHostOptions = {},
): Promise<FeedHost> {
  const table = new Map(Object.entries(routes));
  const requests: FeedHostRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const compressed = new WeakMap<Uint8Array, Buffer>();

  function answer(req: http.IncomingMessage, res: http.ServerResponse, found: FeedAnswer) {
    if (found.location !== undefined) {
      res.writeHead(found.status ?? 302, { Location: found.location }).end();
      return;
    }
    const validators: Record<string, string> = {};
    if (found.etag) validators.ETag = found.etag;
    if (found.lastModified) validators['Last-Modified'] = found.lastModified;
    const unchanged =
      (found.etag !== undefined && req.headers['if-none-match'] === found.etag) ||
      (found.lastModified !== undefined && req.headers['if-modified-since'] === found.lastModified);
    if (unchanged) {
      res.writeHead(304, validators).end();
      return;
    }
    const raw = found.body ?? '';
    let body: Uint8Array = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
    const headers: Record<string, string> = {
      'Content-Type': found.type ?? 'application/rss+xml; charset=utf-8',
      ...validators,
    };
    if (found.contentLocation) headers['Content-Location'] = found.contentLocation;
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && body.byteLength > 0) {
      let zipped = compressed.get(body);
      if (!zipped) {
        zipped = gzipSync(body);
        compressed.set(body, zipped);
      }
      body = zipped;
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.byteLength);
    res.writeHead(found.status ?? 200, headers).end(body);
  }

  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://feeds').pathname;
    requests.push({ path, headers: req.headers });
    const route = table.get(path);
    if (route === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no feed here');
      return;
    }
    const found = typeof route === 'function' ? route() : route;
    if (!found.delayMs) return answer(req, res, found);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) answer(req, res, found);
    }, found.delayMs);
    timers.add(timer);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    requests,
    route: (path, route) => void table.set(path, route),
    hits: (path) => requests.filter((request) => request.path === path).length,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
