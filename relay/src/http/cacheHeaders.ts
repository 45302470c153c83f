/** What the relay's answers tell browsers and caches in front: Cache-Control, Vary, ETag. */
import type { RelaySettings } from '../settings';
import type { CachedList } from '../storage/types';

export type CacheSettings = Pick<
  RelaySettings,
  'freshSeconds' | 'staleSeconds' | 'browserSeconds' | 'revalidateSeconds'
>;

const secondsUntil = (at: number, now: number) => Math.ceil((at - now) / 1000);

/** The Cache-Control of a page of `list`, at `now`. */
export function pageCacheControl(list: CachedList, settings: CacheSettings, now: number): string {
  return [
    'public',
    // A browser never keeps a page longer than the relay keeps its list fresh.
    `max-age=${Math.min(settings.browserSeconds, settings.freshSeconds)}`,
    // What the list has left, so a cache in front keeps it no longer than the relay does.
    `s-maxage=${Math.max(0, secondsUntil(list.freshUntil, now))}`,
    `stale-while-revalidate=${settings.revalidateSeconds}`,
    `stale-if-error=${settings.staleSeconds}`,
  ].join(', ');
}

/** Seconds until a list without items is tried again: its Retry-After, at least 1. */
export function retryAfterSeconds(retryAt: number, now: number): number {
  return Math.max(1, secondsUntil(retryAt, now));
}

/** True to when the feeds are asked again; caches may share it that long, browsers not. */
export function unavailableCacheControl(retryAfter: number): string {
  return `public, max-age=0, s-maxage=${retryAfter}`;
}

/** With a list of origins an answer differs by Origin too, as the CORS plugin says. */
export function varyOf(corsOrigins: '*' | string[]): string {
  return corsOrigins === '*' ? 'Accept-Encoding' : 'Origin, Accept-Encoding';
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
