/**
 * Serves an exported web build from a folder the way a production static host would:
 * pre-compressed copies (name.br, name.gz) when the browser takes them, hashed files cached
 * for a year, everything else (index.html, the service worker) revalidated by ETag. Paths
 * that are no file get the app's index.html, except under the asset folders, where a
 * missing file is a 404 and never a page. Every answer carries the build's security headers,
 * read from its `_headers` file as a host that reads that file would.
 */
import { readFile } from 'node:fs/promises';
import { basename, join, normalize } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { LOOPBACK } from './ports';
import { requestPath } from './requestPath';
import { HEADERS_FILE, readHeadersFile } from './securityHeaders';
import { HASHED_NAME } from './staticHosting';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const ASSET_PATHS = /^\/(_expo|assets)\//;

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

function cachingOf(path: string): string {
  return HASHED_NAME.test(basename(path).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

export async function serveFolder(folder: string, port: number): Promise<StaticServer> {
  const server = Fastify({ forceCloseConnections: true });
  // A request target that is no path of this server gets 400 before any routing.
  server.addHook('onRequest', async (request, reply) => {
    // Read on each request: the folder may be served before its build is written.
    const headers = await readFile(join(folder, HEADERS_FILE), 'utf8').then(
      readHeadersFile,
      () => ({}),
    );
    reply.headers(headers);
    if (requestPath(request.raw.url) === null) return reply.code(400).send();
  });
  await server.register(fastifyStatic, {
    root: normalize(folder),
    preCompressed: true,
    cacheControl: false,
    lastModified: false,
    setHeaders: (response, path) => {
      response.setHeader('Cache-Control', cachingOf(path));
      // Which copy was sent depends on Accept-Encoding; shared caches must know.
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
  server.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    if (ASSET_PATHS.test(request.url)) return reply.code(404).send();
    return reply.sendFile('index.html');
  });
  await server.listen({ port, host: LOOPBACK });
  const address = server.server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return {
    // The address that was bound: `localhost` may resolve to [::1] and another program.
    url: `http://${LOOPBACK}:${bound}`,
    port: bound,
    close: () => server.close(),
  };
}
