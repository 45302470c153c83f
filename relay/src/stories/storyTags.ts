/** What an article says of its story, and how an item's story is looked up. */
import { storyIdOf } from './groupStories';

export interface StoryTag {
  story: string;
  storySize: number;
}

/** An item's story by its address or title, in its language; undefined when not in a window. */
export type StoryLookup = (
  language: string | undefined,
  link: string,
  title: string,
) => StoryTag | undefined;

/** A story alone: what an item outside every window is. */
export function aloneTag(link: string): StoryTag {
  return { story: storyIdOf(link), storySize: 1 };
}

/** The first article of each story, in order: lists that share a story show it once together. */
export function oncePerStory<T extends { story?: string }>(articles: readonly T[]): T[] {
  const seen = new Set<string>();
  return articles.filter((article) => {
    if (article.story === undefined) return true;
    if (seen.has(article.story)) return false;
    seen.add(article.story);
    return true;
  });
}
