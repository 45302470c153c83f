/**
 * Fetching one feed: conditional GET, a time limit over the whole exchange, a size limit,
 * a bounded number of redirects, each to http or https only, none to a private address.
 */
import { fetch, type Dispatcher, type Response } from 'undici';

import { MAX_FEED_BYTES } from '../feeds/types';
import { RefusedAddressError, guardedAgent } from './guardedAgent';
import { NO_PRIVATE_HOSTS, type PrivateHosts } from './privateAddresses';

/**
 * The `etag` and `lastModified` of an earlier answer, if given, make the request conditional; with
 * neither, it asks for the whole feed.
 */
export interface FeedRequest {
  url: string;
  etag?: string;
  lastModified?: string;
}

export type FeedResponse =
  | {
      kind: 'fetched';
      body: Uint8Array;
      contentType?: string;
      /** Where the body came from, after redirects. */
      url: string;
      /** The answer's Content-Location, resolved: the base for relative links when given. */
      contentLocation?: string;
      /** Hosts on private addresses this fetcher trusts, and so the feed's links may name. */
      privateHosts?: PrivateHosts;
      etag?: string;
      lastModified?: string;
    }
  | { kind: 'not-modified'; etag?: string; lastModified?: string }
  | {
      kind: 'failed';
      reason: string;
      timedOut?: true;
      /** The HTTP status of an answer that was neither a feed nor a redirect. */
      status?: number;
    };

/** The relay's only way out to the network. */
export interface FeedFetcher {
  fetch(request: FeedRequest): Promise<FeedResponse>;
}

export interface HttpFeedFetcherOptions {
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  userAgent?: string;
  /** The only hosts (`host:port`) that may be fetched on private addresses. */
  privateHosts?: PrivateHosts;
  /** Told of every request sent, redirects included. */
  onRequest?: (url: string) => void;
}

/** What the relay says it is; an operator adds a contact through RELAY_USER_AGENT. */
export const RELAY_USER_AGENT = 'QuorvelRelay/1.0 (headline relay of Quorvel App)';

/**
 * 304 is left out because it is an answer, not a redirect; `follow` handles it separately.
 */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

class FeedFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * Checks the size twice: by the declared length before reading, then by the bytes that really
 * arrive, since a length may be missing or wrong. A body of exactly `maxBytes` passes.
 */
async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  // A missing header gives 0 and an unreadable one NaN; neither is greater than `maxBytes`, so the
  // count below decides.
  const declared = Number(response.headers.get('content-length'));
  // A declared length only counts when the body is not compressed: then it is the real size.
  if (!response.headers.get('content-encoding') && declared > maxBytes) {
    await response.body?.cancel();
    throw new FeedFailure(`larger than ${maxBytes} bytes (Content-Length ${declared})`);
  }
  if (!response.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // These are bytes after decompression, so a small compressed answer cannot grow past the
    // limit. With a limit of 100, chunks of 60 and 50 make 110, and the second is dropped before
    // it is stored.
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new FeedFailure(`larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * Turns the null of an absent header into undefined, which fits the optional fields.
 */
function header(response: Response, name: string): string | undefined {
  return response.headers.get(name) ?? undefined;
}

function contentLocation(response: Response, url: string): string | undefined {
  const raw = header(response, 'content-location');
  if (raw === undefined) return undefined;
  try {
    return new URL(raw, url).href;
  } catch {
    return undefined;
  }
}

export class HttpFeedFetcher implements FeedFetcher {
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly maxRedirects: number;
  private readonly userAgent: string;
  private readonly onRequest: ((url: string) => void) | undefined;
  private readonly dispatcher: Dispatcher;
  private readonly privateHosts: PrivateHosts;

  constructor(options: HttpFeedFetcherOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 8000;
    this.maxBytes = options.maxBytes ?? MAX_FEED_BYTES;
    this.maxRedirects = options.maxRedirects ?? 5;
    this.userAgent = options.userAgent ?? RELAY_USER_AGENT;
    this.onRequest = options.onRequest;
    this.privateHosts = options.privateHosts ?? NO_PRIVATE_HOSTS;
    // Built once and used for every hop of every fetch, from the same set that is handed out with
    // fetched answers.
    this.dispatcher = guardedAgent(this.privateHosts);
  }

  async fetch(request: FeedRequest): Promise<FeedResponse> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      return await this.follow(request, signal);
    } catch (error) {
      if (signal.aborted) {
        return { kind: 'failed', reason: `no answer within ${this.timeoutMs} ms`, timedOut: true };
      }
      if (error instanceof FeedFailure) {
        return {
          kind: 'failed',
          reason: error.message,
          ...(error.status === undefined ? {} : { status: error.status }),
        };
      }
      const cause = (error as Error).cause;
      if (cause instanceof RefusedAddressError) return { kind: 'failed', reason: cause.message };
      const detail = cause instanceof Error ? `: ${cause.message}` : '';
      return { kind: 'failed', reason: `${(error as Error).message}${detail}` };
    }
  }

  private async follow(request: FeedRequest, signal: AbortSignal): Promise<FeedResponse> {
    const headers: Record<string, string> = {
      'user-agent': this.userAgent,
      accept:
        'application/rss+xml, application/atom+xml, application/rdf+xml;q=0.9, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.5',
    };
    if (request.etag) headers['if-none-match'] = request.etag;
    if (request.lastModified) headers['if-modified-since'] = request.lastModified;

    let url = request.url;
    for (let hop = 0; ; hop++) {
      this.onRequest?.(url);
      const response = await fetch(url, {
        headers,
        redirect: 'manual',
        signal,
        dispatcher: this.dispatcher,
      });
      if (REDIRECTS.has(response.status)) {
        await response.body?.cancel();
        const location = response.headers.get('location');
        if (hop >= this.maxRedirects)
          throw new FeedFailure(`more than ${this.maxRedirects} redirects`);
        if (!location) throw new FeedFailure(`redirect ${response.status} without a Location`);
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:') {
          throw new FeedFailure(`redirect to a ${next.protocol} address`);
        }
        url = next.href;
        continue;
      }
      if (response.status === 304) {
        await response.body?.cancel();
        return {
          kind: 'not-modified',
          etag: header(response, 'etag') ?? request.etag,
          lastModified: header(response, 'last-modified') ?? request.lastModified,
        };
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new FeedFailure(`HTTP ${response.status}`, response.status);
      }
      return {
        kind: 'fetched',
        body: await readLimited(response, this.maxBytes),
        contentType: header(response, 'content-type'),
        url,
        contentLocation: contentLocation(response, url),
        privateHosts: this.privateHosts.size > 0 ? this.privateHosts : undefined,
        etag: header(response, 'etag'),
        lastModified: header(response, 'last-modified'),
      };
    }
  }
}
