/**
 * One list from the items of its feeds, at a given time. Pure: the same items and time
 * give the same list.
 */
import type { FeedItem } from '../feeds/types';
import { canonicalUrl, normalisedTitle } from './sameStory';
import type { WireArticle } from './wire';

export interface PublishedFeed {
  publisher: string;
  items: readonly FeedItem[];
}

export interface AggregateOptions {
  /** Items published longer ago than this are left out. */
  maxAgeMs?: number;
  /** At most this many items of one publisher in a row while others have items left. */
  maxRun?: number;
}

export const MAX_AGE_MS = 48 * 60 * 60 * 1000;
const MAX_RUN = 2;

interface Candidate {
  item: FeedItem;
  publisher: string;
  time: number;
}

/** An ASCII slug of the publisher's name, or null when the name has no ASCII letters. */
export function sourceId(publisher: string): string | null {
  const slug = publisher
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? null : slug;
}

function toWire({ item, publisher }: Candidate): WireArticle {
  return {
    source: { id: sourceId(publisher), name: publisher },
    author: item.author,
    title: item.title,
    description: item.description,
    url: item.link,
    urlToImage: item.image,
    publishedAt: item.publishedAt,
    content: null,
  };
}

/**
 * Newest first, but a publisher that already has `maxRun` items in a row yields to the next
 * item of another publisher, so no one publisher fills a page on its own.
 */
function interleave(sorted: Candidate[], maxRun: number): Candidate[] {
  const remaining = [...sorted];
  const out: Candidate[] = [];
  let run = 0;
  while (remaining.length > 0) {
    let index = 0;
    const last = out[out.length - 1];
    if (last && run >= maxRun) {
      const other = remaining.findIndex((candidate) => candidate.publisher !== last.publisher);
      if (other >= 0) index = other;
    }
    const [next] = remaining.splice(index, 1);
    run = last && next!.publisher === last.publisher ? run + 1 : 1;
    out.push(next!);
  }
  return out;
}

export function aggregate(
  feeds: readonly PublishedFeed[],
  now: number,
  options: AggregateOptions = {},
): WireArticle[] {
  const maxAge = options.maxAgeMs ?? MAX_AGE_MS;
  const candidates: Candidate[] = [];
  for (const feed of feeds) {
    for (const item of feed.items) {
      if (item.title.trim() === '' || item.link === '') continue;
      const time = item.publishedAt === null ? NaN : Date.parse(item.publishedAt);
      if (now - time > maxAge) continue;
      candidates.push({ item, publisher: feed.publisher, time });
    }
  }
  // Dated items newest first; undated ones after them, in feed order (the sort is stable).
  candidates.sort((a, b) => {
    const undated = Number(isNaN(a.time)) - Number(isNaN(b.time));
    return undated !== 0 || isNaN(a.time) ? undated : b.time - a.time;
  });

  const seen = new Set<string>();
  const unique = candidates.filter(({ item }) => {
    const title = normalisedTitle(item.title);
    const keys = [`u:${canonicalUrl(item.link)}`, ...(title ? [`t:${title}`] : [])];
    if (keys.some((key) => seen.has(key))) return false;
    for (const key of keys) seen.add(key);
    return true;
  });
  return interleave(unique, options.maxRun ?? MAX_RUN).map(toWire);
}
