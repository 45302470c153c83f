// The local headline service: the headline service's wire format over plain Node http,
// with sample data, pictures and pages, and test-control modes. Put together here from its
// parts: the API's routes, the mode's answers, the pictures, the pages and the control route.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LOCAL_NEWS_API_KEY } from '../../src/config';
import { findLanguageHeadline } from '../feed-host/languageSamples';
import { requestPath } from '../requestPath';
import { HTML_TYPE, json, type Answer } from './answers';
import { apiRoutes } from './apiRoutes';
import { CONTROL_PATH, control } from './control';
import { ModeAnswers } from './modeAnswers';
import { parseMode, type HeadlineMode } from './modes';
import { articlePage, indexPage, notFoundPage, privacyPolicyPage } from './pages';
import { PictureFiles, pictureFileOf } from './pictures';
import { findHeadline } from './sampleHeadlines';

export type { HeadlineMode } from './modes';

export interface HeadlineServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  apiKey?: string;
  mode?: HeadlineMode;
}

export interface HeadlineService {
  /** Scheme, host and port, without a trailing slash. */
  url: string;
  readonly mode: HeadlineMode;
  setMode(mode: HeadlineMode): void;
  close(): Promise<void>;
}

const NOT_FOUND: Answer = { status: 404, type: HTML_TYPE, body: notFoundPage() };

interface Parts {
  modes: ModeAnswers;
  api: ReturnType<typeof apiRoutes>;
  pictures: PictureFiles;
  /** Where links point when the request names no usable host. */
  url: () => string;
}

// Links in answers follow the host the client used, so they work on any port.
function originOf(req: http.IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host !== undefined && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

async function route(req: http.IncomingMessage, parts: Parts): Promise<Answer> {
  const target = requestPath(req.url);
  if (target === null) return json(400, { error: 'the request target is not a path' });
  const { pathname, searchParams } = target;
  if (pathname === CONTROL_PATH) return control(req, parts.modes);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return json(405, { error: 'only GET is served here' });
  }
  const api = Object.hasOwn(parts.api, pathname) ? parts.api[pathname] : undefined;
  if (api) return api(originOf(req, parts.url()), searchParams);
  const pictureFile = pictureFileOf(pathname);
  if (pictureFile !== undefined) {
    const bytes = await parts.pictures.read(pictureFile);
    return bytes
      ? { status: 200, type: 'image/jpeg', body: bytes, cache: 'public, max-age=3600' }
      : NOT_FOUND;
  }
  const articleMatch = /^\/articles\/([a-z0-9-]+)$/.exec(pathname);
  if (articleMatch) {
    // The feed host's headlines of the other languages link here too.
    const headline = findHeadline(articleMatch[1]!) ?? findLanguageHeadline(articleMatch[1]!);
    return headline ? { status: 200, type: HTML_TYPE, body: articlePage(headline) } : NOT_FOUND;
  }
  if (pathname === '/privacy-policy') {
    return { status: 200, type: HTML_TYPE, body: privacyPolicyPage() };
  }
  if (pathname === '/') return { status: 200, type: HTML_TYPE, body: indexPage() };
  return NOT_FOUND;
}

/** Any origin may read the API and pictures; the control route grants no preflight. */
function handler(parts: Parts): http.RequestListener {
  return (req, res) => {
    const isControl = req.url?.startsWith(CONTROL_PATH) ?? false;
    if (!isControl) res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS' && !isControl) {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    route(req, parts)
      .catch((error: unknown): Answer => {
        console.error('headline service:', error);
        return json(500, { error: 'internal error' });
      })
      .then((answer) => {
        if (res.destroyed) return;
        res.writeHead(answer.status, {
          'Content-Type': answer.type,
          'Content-Length': Buffer.byteLength(answer.body),
          'Cache-Control': answer.cache ?? 'no-store',
          ...(answer.retryAfter !== undefined ? { 'Retry-After': String(answer.retryAfter) } : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : answer.body);
      });
  };
}

/** Listens, and gives the address a client can reach: loopback for an any-address listen. */
async function listen(server: http.Server, port: number, host: string): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${shownHost}:${address.port}`;
}

export async function createHeadlineService(
  options: HeadlineServiceOptions = {},
): Promise<HeadlineService> {
  const modes = new ModeAnswers(options.mode);
  let serviceUrl = '';
  const parts: Parts = {
    modes,
    api: apiRoutes(options.apiKey ?? LOCAL_NEWS_API_KEY, modes),
    pictures: new PictureFiles(),
    url: () => serviceUrl,
  };
  const server = http.createServer(handler(parts));
  serviceUrl = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');

  return {
    url: serviceUrl,
    get mode() {
      return modes.mode;
    },
    setMode(next: HeadlineMode) {
      modes.mode = parseMode(next);
    },
    close() {
      modes.stop();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
