/**
 * One language's window as stories, a pure function: every item of its feeds within the
 * lists' age, duplicates dropped as the lists drop them, each labelled with its story and
 * the story's size, newest first.
 */
import { aggregate, type PublishedFeed } from '../lists/aggregate';
import type { WireArticle } from '../lists/wire';
import { groupStories, storyIdOf, type StoryOptions } from './groupStories';

const timeOf = (article: WireArticle) =>
  article.publishedAt === null ? NaN : Date.parse(article.publishedAt);

/** Newest first, undated last; ties by address, so every instance lists them alike. */
export function newestFirst(a: WireArticle, b: WireArticle): number {
  const [at, bt] = [timeOf(a), timeOf(b)];
  const undated = Number(isNaN(at)) - Number(isNaN(bt));
  if (undated !== 0) return undated;
  if (!isNaN(at) && at !== bt) return bt - at;
  return a.url < b.url ? -1 : a.url > b.url ? 1 : 0;
}

export interface WindowInput {
  feeds: readonly PublishedFeed[];
  at: number;
  maxAgeMs?: number;
}

/** `grouped: false`: every item its own story, as when grouping could not be done. */
export function storyWindow(
  { feeds, at, maxAgeMs }: WindowInput,
  options: StoryOptions & { grouped?: boolean } = {},
): WireArticle[] {
  // The lists' own rules (age, duplicates), without their length.
  const items = aggregate(feeds, at, { maxAgeMs, maxItems: Infinity });
  const sizeOf = new Map<string, number>();
  const storyOf =
    options.grouped === false
      ? items.map((item) => storyIdOf(item.url))
      : groupStories(items, options).storyOf;
  for (const id of storyOf) sizeOf.set(id, (sizeOf.get(id) ?? 0) + 1);
  return items
    .map((item, i) => ({ ...item, story: storyOf[i]!, storySize: sizeOf.get(storyOf[i]!)! }))
    .sort(newestFirst);
}
