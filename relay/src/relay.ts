/** Puts a relay together: catalogue, fetcher, stores, lists and the HTTP server. */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { Catalogue } from './catalogue';
import { HttpFeedFetcher, type FeedFetcher } from './fetch/feedFetcher';
import { buildRelayServer } from './http/server';
import { HeadlineLists, type RelayLog } from './lists/headlineLists';
import { memoryStores, type Clock } from './store/memory';
import type { RelayStores } from './store/types';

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
  trustProxy?: boolean;
  fetcher?: FeedFetcher;
  fetchTimeoutMs?: number;
  stores?: RelayStores;
  now?: Clock;
  logger?: { level: string; stream?: NodeJS.WritableStream };
}

export interface Relay {
  /** Scheme, host and port, without a trailing slash. */
  readonly url: string;
  readonly server: FastifyInstance;
  readonly lists: HeadlineLists;
  close(): Promise<void>;
}

export async function startRelay(options: RelayOptions): Promise<Relay> {
  const now = options.now ?? Date.now;
  const freshSeconds = options.freshSeconds ?? 300;
  const staleSeconds = options.staleSeconds ?? 86_400;
  let log: RelayLog | undefined;
  const lists = new HeadlineLists({
    catalogue: options.catalogue,
    fetcher: options.fetcher ?? new HttpFeedFetcher({ timeoutMs: options.fetchTimeoutMs }),
    stores: options.stores ?? memoryStores(now),
    now,
    freshMs: freshSeconds * 1000,
    staleMs: staleSeconds * 1000,
    log: { warn: (message) => log?.warn(message) },
  });
  const server = await buildRelayServer({
    lists,
    catalogue: options.catalogue,
    corsOrigins: options.corsOrigins ?? '*',
    rateLimitPerMinute: options.rateLimitPerMinute ?? 0,
    freshSeconds,
    staleSeconds,
    logger: options.logger,
    trustProxy: options.trustProxy,
  });
  if (options.logger) log = { warn: (message) => server.log.warn(message) };
  // Room for a burst of new connections, such as many readers opening the app at once.
  await server.listen({
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    backlog: 2048,
  });
  const address = server.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return {
    url: `http://${shown}:${address.port}`,
    server,
    lists,
    close: async () => {
      await server.close();
      await lists.settle();
    },
  };
}
