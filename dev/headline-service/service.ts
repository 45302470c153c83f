// The local headline service: the headline service's wire format over plain Node http,
// with sample data, pictures and pages, and test-control modes.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CATEGORIES, CATEGORY_VALUES, isCategoryValue } from '../../packages/categories';
import { LOCAL_NEWS_API_KEY } from '../../src/config';
import { requestPath } from '../requestPath';
import { SAMPLE_MODE, parseMode, type HeadlineMode } from './modes';
import { articlePage, indexPage, notFoundPage, privacyPolicyPage } from './pages';
import {
  TOP_HEADLINES,
  categoryHeadlines,
  findHeadline,
  generatedHeadlines,
  searchHeadlines,
  storyReports,
  toWire,
  type SampleHeadline,
} from './sampleHeadlines';

export type { HeadlineMode } from './modes';

export interface HeadlineServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  apiKey?: string;
  mode?: HeadlineMode;
}

/**
 * Handle on a service that is already listening when the caller gets it; the caller owns it and
 * ends it with `close`.
 */
export interface HeadlineService {
  /** Scheme, host and port, without a trailing slash. */
  url: string;
  readonly mode: HeadlineMode;
  setMode(mode: HeadlineMode): void;
  close(): Promise<void>;
}

export const PICTURES_DIR = path.join(__dirname, 'pictures');

/**
 * Maps each category's picture path to its file in `PICTURES_DIR`, such as
 * `category-business.jpg`. The query string is cut off because `route` looks pictures up by
 * pathname, which has none.
 */
const CATEGORY_PICTURE_FILES = new Map<string, string>(
  CATEGORIES.map(({ value, picture }) => [picture.split('?')[0]!, `category-${value}.jpg`]),
);

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const CONTROL_PATH = '/__control';

/**
 * What a route returns instead of writing to the response itself: the server callback alone turns
 * it into headers and bytes. Without `cache` the answer goes out as `no-store`.
 */
interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  cache?: string;
  /** Seconds, sent as Retry-After. */
  retryAfter?: number;
}

function json(status: number, value: unknown): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify(value) };
}

function serviceError(status: number, code: string, message: string): Answer {
  return json(status, { status: 'error', code, message });
}

/** A whole number from 1 to `max`, `fallback` when absent; null when it is anything else. */
function wholeParam(value: string | null, fallback: number, max: number): number | null {
  if (value === null) return fallback;
  // At most 16 digits with no sign, leading zero or fraction; anything else becomes NaN, which
  // fails the comparison below and so gives null. With a `max` of 100, "20" gives 20, while "0",
  // "020" and "101" give null.
  const number = /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : NaN;
  return number <= max ? number : null;
}

function isLoopback(address: string | undefined): boolean {
  // The `::ffff:127.` form is how an IPv4 loopback client appears on a socket that listens on
  // IPv6. An undefined address, as on a socket already disconnected, counts as not loopback.
  return (
    address !== undefined &&
    (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

function readBody(req: http.IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The limit is in bytes. Once it is passed, further chunks are dropped rather than held, and
      // the later `resolve` on 'end' does nothing because the promise is already settled.
      if (size > limit) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    // Decoded only after joining, so a multi-byte character split across two chunks comes out
    // whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves once the server listens and rejects if it cannot, for instance when the port is taken.
 * The mode, the picture cache and the pending delays live in this closure, so two services in one
 * process do not affect each other.
 */
export async function createHeadlineService(
  options: HeadlineServiceOptions = {},
): Promise<HeadlineService> {
  const apiKey = options.apiKey ?? LOCAL_NEWS_API_KEY;
  let mode: HeadlineMode = options.mode ?? SAMPLE_MODE;
  const pictures = new Map<string, Buffer>();
  // Timers of answers still being held back, kept so that `close` can cancel them.
  const waits = new Set<NodeJS.Timeout>();
  let serviceUrl = '';

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.add(timer);
    });
  }

  // Links in answers follow the host the client used, so they work on any port.
  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host;
    // The header is the client's own text and ends up in the links of the answer, so only
    // characters of a host name, port or bracketed IPv6 address are let through. Anything else
    // falls back to the address the service listens on.
    return host !== undefined && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : serviceUrl;
  }

  /** The key's refusal, or null when the request carries the service's key. */
  function keyRefusal(query: URLSearchParams): Answer | null {
    const key = query.get('apiKey');
    if (key === null || key === '') {
      return serviceError(
        401,
        'apiKeyMissing',
        'Your API key is missing. Append it to the request with the apiKey parameter.',
      );
    }
    if (key !== apiKey) {
      return serviceError(401, 'apiKeyInvalid', 'Your API key is invalid or incorrect.');
    }
    return null;
  }

  // Key and parameter errors are answered before `inMode`, so they come back at once and unchanged
  // in every mode, without its delay.
  async function headlines(req: http.IncomingMessage, query: URLSearchParams): Promise<Answer> {
    const refused = keyRefusal(query);
    if (refused) return refused;
    const country = query.get('country');
    const category = query.get('category');
    if (country === null && category === null) {
      return serviceError(400, 'parametersMissing', 'Give a country, a category or both.');
    }
    if (category !== null && !isCategoryValue(category)) {
      return serviceError(
        400,
        'parameterInvalid',
        `Unknown category ${JSON.stringify(category)}; use one of ${CATEGORY_VALUES.join(', ')}.`,
      );
    }

    // Only `in` has headlines: another country gives an empty list with status 200, not an error.
    // The list is passed as a function because `inMode` needs it in sample mode alone.
    return inMode(req, () =>
      country !== null && country !== 'in'
        ? []
        : category === null
          ? TOP_HEADLINES
          : categoryHeadlines(category),
    );
  }

  /** Every report of one sample story, newest first, as the relay's story route answers. */
  async function story(req: http.IncomingMessage, query: URLSearchParams): Promise<Answer> {
    const refused = keyRefusal(query);
    if (refused) return refused;
    const id = query.get('id');
    if (id === null) {
      return serviceError(400, 'parametersMissing', 'Give the id of a story.');
    }
    // Looked up before `inMode`, so an unknown id is a 404 even while the mode is set to generate
    // or fail.
    const reports = storyReports(id);
    if (reports === undefined) {
      return serviceError(404, 'storyNotFound', 'No story of this id is among the headlines held.');
    }
    return inMode(req, () => reports);
  }

  /** A search over every sample headline: the query's words as substrings, in either language. */
  async function everything(req: http.IncomingMessage, query: URLSearchParams): Promise<Answer> {
    const refused = keyRefusal(query);
    if (refused) return refused;
    // Trimmed before the length check, so a query of spaces alone is refused like a missing one.
    const q = query.get('q')?.trim() ?? '';
    if (q.length < 1 || q.length > 100) {
      return serviceError(400, 'parameterInvalid', 'q must be 1 to 100 characters.');
    }
    const country = query.get('country');
    const language = query.get('language');
    if (language !== null && language !== 'en' && language !== 'hi') {
      return serviceError(400, 'parameterInvalid', 'language must be en or hi.');
    }
    // An absent parameter takes its default, 20 a page and page 1; null here means it was given
    // but malformed or too large.
    const pageSize = wholeParam(query.get('pageSize'), 20, 100);
    const page = wholeParam(query.get('page'), 1, Number.MAX_SAFE_INTEGER);
    if (pageSize === null || page === null) {
      return serviceError(400, 'parameterInvalid', 'pageSize and page must be whole numbers.');
    }
    const matching = () =>
      country !== null && country !== 'in' ? [] : searchHeadlines(q, language);
    return inMode(req, matching, { pageSize, page });
  }

  /** The answer the current mode gives; `sample` is the list the request asked for. */
  async function inMode(
    req: http.IncomingMessage,
    sample: () => readonly SampleHeadline[],
    paging?: { pageSize: number; page: number },
  ): Promise<Answer> {
    // Taken once, so a mode change during the delay affects later requests and not this one.
    const current = mode;
    if (current.delayMs) await delay(current.delayMs);
    switch (current.answer) {
      case 'not-json':
        return { status: 200, type: HTML_TYPE, body: '<html><body>Service busy</body></html>' };
      case 'status-error':
        // HTTP status 200 with an error in the body: a client that checks the HTTP status alone
        // would take this for a success.
        return json(200, {
          status: 'error',
          code: 'unexpectedError',
          message: 'The service had a problem with this request (test mode).',
        });
      // The relay's own answers when its feeds are down and when a client asks too often.
      case 'sources-unavailable':
        return serviceError(
          503,
          'sourcesUnavailable',
          'No source of this list answers (test mode).',
        );
      case 'rate-limited':
        return {
          ...serviceError(429, 'rateLimited', 'Too many requests (test mode).'),
          retryAfter: 60,
        };
      case 'generated':
        // Ignores what the request asked for: category, search words and story id make no
        // difference here, though paging still applies.
        return articles(req, generatedHeadlines(current.count ?? 0), paging);
      case 'sample':
        return articles(req, sample(), paging);
    }
  }

  function articles(
    req: http.IncomingMessage,
    list: readonly SampleHeadline[],
    paging?: { pageSize: number; page: number },
  ): Answer {
    const origin = originOf(req);
    // Pages count from 1: page 3 of 20 starts at index 40 and shows items 40 to 59. A page past
    // the end gives an empty `articles`, while `totalResults` still counts the whole list.
    const start = paging ? (paging.page - 1) * paging.pageSize : 0;
    const shown = paging ? list.slice(start, start + paging.pageSize) : list;
    return json(200, {
      status: 'ok',
      totalResults: list.length,
      articles: shown.map((headline) => toWire(headline, origin)),
    });
  }

  // Reads each file once and then answers from memory, so a picture redrawn on disk shows only
  // after a restart. A failed read is not remembered, so a missing file is tried again on the next
  // request.
  async function picture(file: string): Promise<Answer> {
    let bytes = pictures.get(file);
    if (bytes === undefined) {
      try {
        bytes = await readFile(path.join(PICTURES_DIR, file));
      } catch {
        return notFound();
      }
      pictures.set(file, bytes);
    }
    return { status: 200, type: 'image/jpeg', body: bytes, cache: 'public, max-age=3600' };
  }

  async function control(req: http.IncomingMessage): Promise<Answer> {
    // Checked on the connection's address rather than a header, so it also holds when `host` opens
    // the service to other machines.
    if (!isLoopback(req.socket.remoteAddress)) {
      return json(403, { error: 'test control is open to loopback only' });
    }
    if (req.method === 'GET') return json(200, mode);
    if (req.method !== 'POST') return json(405, { error: 'use GET or POST' });
    // Requiring JSON keeps web pages from flipping modes: it forces a preflight we do not grant.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return json(415, { error: 'send the mode as application/json' });
    }
    try {
      // The assignment happens only if reading, parsing and `parseMode` all succeed; a body that
      // fails any of them gets a 400 and leaves the current mode in place.
      mode = parseMode(JSON.parse(await readBody(req, 10_000)));
    } catch (error) {
      return json(400, { error: error instanceof Error ? error.message : String(error) });
    }
    return json(200, mode);
  }

  function notFound(): Answer {
    return { status: 404, type: HTML_TYPE, body: notFoundPage() };
  }

  async function route(req: http.IncomingMessage): Promise<Answer> {
    const target = requestPath(req.url);
    if (target === null) return json(400, { error: 'the request target is not a path' });
    const { pathname, searchParams } = target;
    // Has to come before the method check below, which would refuse the POST that sets a mode.
    if (pathname === CONTROL_PATH) return control(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return json(405, { error: 'only GET is served here' });
    }
    if (pathname === '/v2/top-headlines') return headlines(req, searchParams);
    if (pathname === '/v2/everything') return everything(req, searchParams);
    if (pathname === '/v2/top-headlines/story') return story(req, searchParams);
    const categoryPicture = CATEGORY_PICTURE_FILES.get(pathname);
    if (categoryPicture !== undefined) return picture(categoryPicture);
    // The name can hold no slash and no `..`, so the path joined in `picture` stays inside
    // `PICTURES_DIR`. `business-a.jpg` matches, `a/b.jpg` does not.
    const pictureMatch = /^\/pictures\/([a-z]+-[a-z0-9]+\.jpg)$/.exec(pathname);
    if (pictureMatch) return picture(pictureMatch[1]!);
    const articleMatch = /^\/articles\/([a-z0-9-]+)$/.exec(pathname);
    if (articleMatch) {
      const headline = findHeadline(articleMatch[1]!);
      return headline ? { status: 200, type: HTML_TYPE, body: articlePage(headline) } : notFound();
    }
    if (pathname === '/privacy-policy') {
      return { status: 200, type: HTML_TYPE, body: privacyPolicyPage() };
    }
    if (pathname === '/') return { status: 200, type: HTML_TYPE, body: indexPage() };
    return notFound();
  }

  const server = http.createServer((req, res) => {
    const isControl = req.url?.startsWith(CONTROL_PATH) ?? false;
    // Pages of any origin may read the headlines. Control answers go without this header, and an
    // OPTIONS request for control falls through to `route`, which refuses it, so a browser's
    // preflight fails.
    if (!isControl) res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS' && !isControl) {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    // The catch stands before the `then`, so a route that throws still reaches the writer below,
    // as a 500 whose details go to the console only.
    route(req)
      .catch((error: unknown): Answer => {
        console.error('headline service:', error);
        return json(500, { error: 'internal error' });
      })
      .then((answer) => {
        // The client may have hung up during a delay; there is then nobody to write to.
        if (res.destroyed) return;
        // The length is counted in bytes, not characters: Hindi text takes several bytes a
        // character, and a shorter count would cut the body off.
        res.writeHead(answer.status, {
          'Content-Type': answer.type,
          'Content-Length': Buffer.byteLength(answer.body),
          'Cache-Control': answer.cache ?? 'no-store',
          ...(answer.retryAfter !== undefined ? { 'Retry-After': String(answer.retryAfter) } : {}),
        });
        // HEAD gets the same headers as GET, including the length, but no body.
        res.end(req.method === 'HEAD' ? undefined : answer.body);
      });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed `listen` into a rejection; it is removed once listening, when the promise has
    // settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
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
  // Known only after listening, since port 0 lets the system choose. `originOf` reads it per
  // request.
  serviceUrl = `http://${shownHost}:${address.port}`;

  return {
    url: serviceUrl,
    // A getter, because the mode can change through the control path as well; a plain property
    // would keep the value from creation.
    get mode() {
      return mode;
    },
    setMode(next: HeadlineMode) {
      mode = parseMode(next);
    },
    close() {
      // Delayed answers are dropped, not hurried: their promises never settle, and their
      // connections are cut below.
      for (const timer of waits) clearTimeout(timer);
      waits.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` stops new connections but waits for open ones, so idle keep-alive clients would
        // hold it up without this.
        server.closeAllConnections();
      });
    },
  };
}
