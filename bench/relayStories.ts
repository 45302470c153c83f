/**
 * Grouping one story's reports: precision and recall over the item pairs of the labelled
 * reports written for the tests, and the grouping's time and memory over a window at the
 * catalogue's real shape (twelve languages, about 150 feeds of 200 items), where a share of
 * the items re-word another item of their language. Alone: `npx tsx bench/relayStories.ts`.
 */
import { LANGUAGE_CODES } from '../packages/languages';
import { groupStories, type StoryItem } from '../relay/src/stories/groupStories';
import {
  labelledItems,
  pairFigures,
  storiesByLanguage,
  WINDOW_TIME,
} from '../relay/test/support/storyPairs';
import { goal, median, ms, percent } from './stats';
import { printRows, type Row } from './table';

const FEEDS = 150;
const ITEMS_PER_FEED = 200;
const REWORDED_SHARE = 0.3;
const RUNS = 5;
const status = (line: string) => process.stderr.write(`${line}\n`);

// A seeded generator, so every run measures the same window.
function generator(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 48271) % 2147483647) / 2147483647;
}

const SYLLABLES = ['ka', 'ra', 'mi', 'to', 'su', 'ne', 'la', 'po', 'vi', 'de', 'sha', 'ni', 'ga'];
const COMMON =
  'india delhi mumbai government minister police court state bank market rain city plan case school water health price power road project party leader talks village farmers women students cricket team match film star'.split(
    ' ',
  );

/** One language's window: headlines of made-up words, some re-worded from another. */
function languageWindow(language: string, count: number, random: () => number): StoryItem[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const rare = Array.from({ length: 4000 }, () =>
    Array.from({ length: 3 }, () => pick(SYLLABLES)).join(''),
  );
  const items: StoryItem[] = [];
  for (let i = 0; i < count; i++) {
    const source = i > 0 && random() < REWORDED_SHARE ? pick(items) : null;
    const words =
      source === null
        ? Array.from({ length: 9 }, () => (random() < 0.4 ? pick(COMMON) : pick(rare)))
        : source.title
            .split(' ')
            .filter(() => random() < 0.75)
            .concat(pick(COMMON), pick(rare));
    items.push({
      title: words.join(' '),
      description: Array.from({ length: 20 }, () => pick(rare)).join(' '),
      url: `https://${language}.example/${i}`,
      publishedAt: new Date(WINDOW_TIME - random() * 40 * 3_600_000).toISOString(),
    });
  }
  return items;
}

function labelledRows(): Row[] {
  const items = labelledItems();
  const figures = pairFigures(items, storiesByLanguage(items));
  return [
    {
      figure: `story grouping precision over the labelled pairs (${items.length} reports)`,
      app: percent(figures.precision),
      baseline: '–',
      ratio: '–',
      goal: goal('≥ 95 %', figures.precision >= 0.95),
    },
    {
      figure: 'story grouping recall over the labelled pairs',
      app: percent(figures.recall),
      baseline: '–',
      ratio: '–',
      goal: goal('≥ 85 %', figures.recall >= 0.85),
    },
  ];
}

function fullWindowRows(): Row[] {
  const random = generator(7);
  const perLanguage = Math.round((FEEDS * ITEMS_PER_FEED) / LANGUAGE_CODES.length);
  const windows = LANGUAGE_CODES.map((code) => languageWindow(code, perLanguage, random));
  const longest: number[] = [];
  const total: number[] = [];
  let heapPeak = 0;
  let stories = 0;
  for (let run = 0; run < RUNS; run++) {
    const before = process.memoryUsage().heapUsed;
    let slowest = 0;
    let sum = 0;
    stories = 0;
    for (const window of windows) {
      const start = performance.now();
      const grouped = groupStories(window);
      const took = performance.now() - start;
      slowest = Math.max(slowest, took);
      sum += took;
      stories += grouped.sizeOf.size;
      heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed - before);
    }
    longest.push(slowest);
    total.push(sum);
  }
  const items = perLanguage * LANGUAGE_CODES.length;
  return [
    {
      figure: `story grouping of a full window: ${items} items in ${LANGUAGE_CODES.length} languages, all languages (median of ${RUNS})`,
      app: ms(median(total)),
      baseline: '–',
      ratio: '–',
    },
    {
      figure: `story grouping: the longest one language takes (${perLanguage} items)`,
      app: ms(median(longest)),
      baseline: '–',
      ratio: '–',
      goal: goal('≤ 50 ms, or off the event loop', median(longest) <= 50),
    },
    {
      figure: 'story grouping: heap grown while grouping',
      app: `${(heapPeak / 1024 / 1024).toFixed(1)} MiB`,
      baseline: '–',
      ratio: '–',
    },
    {
      figure: `list size before and after grouping (${percent(REWORDED_SHARE)} re-worded)`,
      app: `${items} → ${stories}`,
      baseline: '–',
      ratio: '–',
    },
  ];
}

export async function relayStoryRows(): Promise<Row[]> {
  status('Measuring story grouping…');
  return Promise.resolve([...labelledRows(), ...fullWindowRows()]);
}

if (require.main === module) printRows(relayStoryRows);
