/**
 * One list from the items of its feeds, at a given time. Pure: the same items and time
 * give the same list.
 */
import type { FeedItem } from '../feeds/types';
import { aloneTag, oncePerStory, type StoryLookup, type StoryTag } from '../stories/storyTags';
import { firstOfEachStory } from './sameStory';
import type { WireArticle } from './wire';

export interface PublishedFeed {
  publisher: string;
  /** The language its articles are served in, one of the twelve codes. */
  language?: string;
  items: readonly FeedItem[];
}

export interface AggregateOptions {
  /** Items published longer ago than this are left out. */
  maxAgeMs?: number;
  /** The list's length at most. */
  maxItems?: number;
  /**
   * Each item's story: given, the list shows each story once, by its newest report in the
   * list, and every article says its story.
   */
  stories?: StoryLookup;
}

export const MAX_AGE_MS = 48 * 60 * 60 * 1000;
export const MAX_LIST_ITEMS = 500;
/**
 * Items dated further ahead of the list's time than this are left out: a date in the future
 * would keep an item first for as long as its feed serves it. A few minutes allow for clocks.
 */
export const FUTURE_SLACK_MS = 10 * 60 * 1000;

interface Candidate {
  item: FeedItem;
  publisher: string;
  language: string | undefined;
  time: number;
  tag?: StoryTag;
  story?: string;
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

function toWire({ item, publisher, language, tag }: Candidate): WireArticle {
  const article: WireArticle = {
    source: { id: sourceId(publisher), name: publisher },
    language,
    author: item.author,
    title: item.title,
    description: item.description,
    url: item.link,
    urlToImage: item.image,
    publishedAt: item.publishedAt,
    // Items kept from before bodies were read have none.
    content: item.content ?? null,
  };
  return tag ? { ...article, ...tag } : article;
}

/**
 * The lead of each story: its newest report, the first in `sorted` (newest first), so an
 * update leads; the others are left out of the list.
 */
function leadsOf(sorted: readonly Candidate[], stories: StoryLookup): Candidate[] {
  return oncePerStory(
    sorted.map((candidate) => {
      const { item, language } = candidate;
      const tag = stories(language, item.link, item.title) ?? aloneTag(item.link);
      return { ...candidate, tag, story: tag.story };
    }),
  );
}

/**
 * Round-robin by time across publishers: each round takes every publisher's newest item not
 * yet taken, newest first, so every page holds each publisher about equally, however many
 * items one feed sends. `sorted` is newest first; the result keeps its order per publisher.
 */
function interleave(sorted: readonly Candidate[], into: Candidate[], maxItems: number): void {
  const queues = new Map<string, Candidate[]>();
  for (const candidate of sorted) {
    const queue = queues.get(candidate.publisher);
    if (queue) queue.push(candidate);
    else queues.set(candidate.publisher, [candidate]);
  }
  let open = [...queues.values()];
  for (let round = 0; open.length > 0 && into.length < maxItems; round++) {
    const heads = open.map((queue) => queue[round]!);
    // Undated items keep the order their publishers first appear in.
    heads.sort((a, b) => (isNaN(a.time) || isNaN(b.time) ? 0 : b.time - a.time));
    into.push(...heads.slice(0, maxItems - into.length));
    open = open.filter((queue) => queue.length > round + 1);
  }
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
      if (now - time > maxAge || time - now > FUTURE_SLACK_MS) continue;
      candidates.push({ item, publisher: feed.publisher, language: feed.language, time });
    }
  }
  // Dated items newest first; undated ones after them, in feed order (the sort is stable).
  candidates.sort((a, b) => {
    const undated = Number(isNaN(a.time)) - Number(isNaN(b.time));
    return undated !== 0 || isNaN(a.time) ? undated : b.time - a.time;
  });

  const distinct = firstOfEachStory(candidates, ({ item }) => item);
  // Shared out among publishers after grouping, so each story takes one publisher's turn.
  const unique = options.stories ? leadsOf(distinct, options.stories) : distinct;
  // Dated items first, then undated ones, each part shared out among publishers alike.
  const maxItems = options.maxItems ?? MAX_LIST_ITEMS;
  const list: Candidate[] = [];
  interleave(
    unique.filter((candidate) => !isNaN(candidate.time)),
    list,
    maxItems,
  );
  interleave(
    unique.filter((candidate) => isNaN(candidate.time)),
    list,
    maxItems,
  );
  return list.map(toWire);
}
