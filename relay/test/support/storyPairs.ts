import { groupStories, type StoryItem } from '../../src/stories/groupStories';
import { LABELLED_STORIES, type LabelledStory } from './labelledStories';

export const WINDOW_TIME = Date.parse('2027-01-04T12:00:00Z');

export interface LabelledItem extends StoryItem {
  story: string;
  language: LabelledStory['language'];
}

/** The labelled reports as feed items, each at its own address, dated back from one time. */
export function labelledItems(): LabelledItem[] {
  return LABELLED_STORIES.flatMap(({ story, language, reports }) =>
    reports.map((report, i) => ({
      story,
      language,
      title: report.title,
      description: report.description ?? null,
      url: `https://news.example/${story}/${i}`,
      publishedAt: new Date(WINDOW_TIME - report.hoursAgo * 3_600_000).toISOString(),
    })),
  );
}

export interface PairFigures {
  precision: number;
  recall: number;
  /** Pairs put together that report different stories. */
  wrong: [string, string][];
  /** Pairs of one story left apart. */
  missed: [string, string][];
}

/** Precision and recall over every pair of items, against their labels. */
export function pairFigures(
  items: readonly LabelledItem[],
  storyOf: readonly string[],
): PairFigures {
  let together = 0;
  let right = 0;
  let same = 0;
  const wrong: [string, string][] = [];
  const missed: [string, string][] = [];
  items.forEach((a, i) => {
    items.slice(i + 1).forEach((b, k) => {
      const j = i + 1 + k;
      const labelled = a.story === b.story;
      const grouped = storyOf[i] === storyOf[j];
      if (labelled) same++;
      if (grouped) together++;
      if (grouped && labelled) right++;
      if (grouped && !labelled) wrong.push([a.title, b.title]);
      if (labelled && !grouped) missed.push([a.title, b.title]);
    });
  });
  return {
    precision: together === 0 ? 1 : right / together,
    recall: same === 0 ? 1 : right / same,
    wrong,
    missed,
  };
}

/** Each item's story, grouped within its own language as the relay groups them. */
export function storiesByLanguage(items: readonly LabelledItem[]): string[] {
  const storyOf: string[] = [];
  for (const language of new Set(items.map((item) => item.language))) {
    const indices = items.flatMap((item, i) => (item.language === language ? [i] : []));
    const stories = groupStories(indices.map((i) => items[i]!));
    indices.forEach((i, k) => (storyOf[i] = stories.storyOf[k]!));
  }
  return storyOf;
}
