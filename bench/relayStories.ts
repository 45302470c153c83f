/**
 * Grouping one story's reports: precision and recall over the item pairs of the labelled
 * reports written for the tests; the grouping's time and memory over a full window at the
 * catalogue's real shape (each language's distinct feeds in `relay/sources.json`, 200 items
 * each, a share of them re-wording another item of their language); the longest stall of
 * the event loop while the worker groups every language; and a relay's cold first list over
 * the English window, served from a feed host on loopback, with grouping on.
 * Alone: `npx tsx bench/relayStories.ts`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startFeedHost } from '../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../dev/ports';
import { LANGUAGE_CODES, type LanguageCode } from '../packages/languages';
import { LIST_NAMES, parseCatalogue, type ListName } from '../relay/src/catalogue';
import { hostKey } from '../relay/src/fetch/privateAddresses';
import { startRelay } from '../relay/src/relay';
import { groupStories, type StoryItem } from '../relay/src/stories/groupStories';
import { storyWindowOffThread } from '../relay/src/stories/storyPool';
import type { WindowInput } from '../relay/src/stories/storyWindow';
import { rssFeed } from '../relay/test/support/kit';
import {
  labelledItems,
  pairFigures,
  storiesByLanguage,
  WINDOW_TIME,
} from '../relay/test/support/storyPairs';
import { goal, median, ms, percent } from './stats';
import { printRows, type Row } from './table';

const ITEMS_PER_FEED = 200;
const REWORDED_SHARE = 0.3;
const RUNS = 5;
const STALL_GOAL_MS = 50;
const status = (line: string) => process.stderr.write(`${line}\n`);
const count = (value: number) => value.toLocaleString('en-US');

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
function languageWindow(
  language: string,
  count: number,
  random: () => number,
  now = WINDOW_TIME,
): StoryItem[] {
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
      publishedAt: new Date(now - random() * 40 * 3_600_000).toISOString(),
    });
  }
  return items;
}

/** Each language's distinct feeds in the catalogue, over all its lists. */
function feedsPerLanguage(): Map<LanguageCode, number> {
  const document: unknown = JSON.parse(
    readFileSync(join(__dirname, '..', 'relay', 'sources.json'), 'utf8'),
  );
  const catalogue = parseCatalogue(document);
  return new Map(
    LANGUAGE_CODES.map((language) => {
      const urls = new Set(
        LIST_NAMES.flatMap((list) => catalogue.feeds('in', list, language).map((f) => f.url)),
      );
      return [language, urls.size];
    }),
  );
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

/**
 * The labelled reports of each language inside a full window of that language, as the relay
 * would group them: rarer words, more candidates, the same figures wanted.
 */
function labelledInWindowRows(windows: ReadonlyMap<string, readonly StoryItem[]>): Row[] {
  const items = labelledItems();
  const storyOf: string[] = [];
  for (const language of new Set(items.map((item) => item.language))) {
    const indices = items.flatMap((item, i) => (item.language === language ? [i] : []));
    const filler = windows.get(language) ?? [];
    const { storyOf: grouped } = groupStories([...indices.map((i) => items[i]!), ...filler]);
    indices.forEach((i, k) => (storyOf[i] = grouped[k]!));
  }
  const figures = pairFigures(items, storyOf);
  const sizes = [...new Set(items.map((item) => item.language))]
    .map((language) => `${language} ${count(windows.get(language)?.length ?? 0)}`)
    .join(', ');
  return [
    {
      figure: `same labelled pairs, each language's among its full window (${sizes} items): precision / recall`,
      app: `${percent(figures.precision)} / ${percent(figures.recall)}`,
      baseline: '–',
      ratio: '–',
      goal: goal('≥ 95 % / ≥ 85 %', figures.precision >= 0.95 && figures.recall >= 0.85),
    },
  ];
}

function fullWindowRows(windows: readonly StoryItem[][]): Row[] {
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
  const items = windows.reduce((sum, window) => sum + window.length, 0);
  const largest = Math.max(...windows.map((window) => window.length));
  return [
    {
      figure: `story grouping of a full window at the catalogue's shape: ${count(items)} items in ${windows.length} languages, all languages, in place (median of ${RUNS})`,
      app: ms(median(total)),
      baseline: '–',
      ratio: '–',
    },
    {
      figure: `story grouping: the largest language (${count(largest)} items), in place (median of ${RUNS})`,
      app: ms(median(longest)),
      baseline: '–',
      ratio: '–',
    },
    {
      figure: 'story grouping: heap grown while grouping in place',
      app: `${(heapPeak / 1024 / 1024).toFixed(1)} MiB`,
      baseline: '–',
      ratio: '–',
    },
    {
      figure: `window size before and after grouping (${percent(REWORDED_SHARE)} re-worded): items → stories`,
      app: `${count(items)} → ${count(stories)}`,
      baseline: '–',
      ratio: '–',
    },
  ];
}

/** A window's items as the feeds of 200 they came in. */
function asFeeds(items: readonly StoryItem[], now = WINDOW_TIME): WindowInput {
  const feeds = [];
  for (let start = 0; start < items.length; start += ITEMS_PER_FEED) {
    feeds.push({
      publisher: `Publisher ${start / ITEMS_PER_FEED}`,
      items: items.slice(start, start + ITEMS_PER_FEED).map((item) => ({
        ...item,
        link: item.url,
        image: null,
        author: null,
        content: null,
      })),
    });
  }
  return { feeds, at: now };
}

/**
 * The longest stall of the event loop while the worker makes every language's window in
 * turn: sorting, dropping duplicates and grouping, and carrying the items there and back.
 */
async function offThreadRows(windows: readonly StoryItem[][]): Promise<Row[]> {
  const inputs = windows.map((window) => asFeeds(window));
  // Once first, so the worker has started and knows the windows' words, as it does in a
  // relay from its second window on; the first is measured apart.
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const stalls: number[] = [];
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    delay.reset();
    delay.enable();
    const started = performance.now();
    for (const input of inputs) await storyWindowOffThread(input);
    times.push(performance.now() - started);
    delay.disable();
    stalls.push(delay.max / 1e6);
  }
  const [coldStall, ...warm] = stalls;
  const [coldTime, ...warmTimes] = times;
  const worst = Math.max(...stalls);
  return [
    {
      figure: `story windows made in the worker, every language in turn: longest event-loop stall (median of ${RUNS}; the first, cold worker ${ms(coldStall!)}; worst ${ms(worst)})`,
      app: ms(median(warm)),
      baseline: '–',
      ratio: '–',
      goal: goal(`≤ ${STALL_GOAL_MS} ms`, worst <= STALL_GOAL_MS),
    },
    {
      figure: `same: time for all ${windows.length} languages (median of ${RUNS}; cold worker ${ms(coldTime!)})`,
      app: ms(median(warmTimes)),
      baseline: '–',
      ratio: '–',
    },
  ];
}

/**
 * A relay's cold first top list in English: every English feed of the catalogue's shape on a
 * feed host on loopback, their window grouped as the relay groups it.
 */
async function coldRefreshRows(feeds: number): Promise<Row[]> {
  const now = Date.now();
  const items = languageWindow('en', feeds * ITEMS_PER_FEED, generator(11), now);
  const routes = Object.fromEntries(
    Array.from({ length: feeds }, (_, f) => [
      `/en-${f}.xml`,
      {
        // As bytes, so the feed host (in this process) gzips each body once, not per request.
        body: new TextEncoder().encode(
          rssFeed(
            items.slice(f * ITEMS_PER_FEED, (f + 1) * ITEMS_PER_FEED).map((item) => ({
              title: item.title,
              description: item.description ?? undefined,
              minutesAgo: (now - Date.parse(item.publishedAt!)) / 60_000,
            })),
            now,
          ),
        ),
      },
    ]),
  );
  const host = await startFeedHost(routes);
  const paths = Object.keys(routes);
  // The top list a third of the feeds, the categories the rest between them.
  const lists: Record<string, { url: string; publisher: string; language: string }[]> = {};
  LIST_NAMES.forEach((list: ListName, i) => {
    const share =
      i === 0 ? paths.slice(0, Math.ceil(feeds / 3)) : paths.filter((_, p) => p % 7 === i - 1);
    lists[list] = share.map((path, p) => ({
      url: `${host.url}${path}`,
      publisher: `Publisher ${p}`,
      language: 'en',
    }));
  });
  const stalls: number[] = [];
  const times: number[] = [];
  try {
    // Once first, so the feed host's gzip of every body is made and kept.
    for (let run = 0; run <= RUNS; run++) {
      status(`  cold refresh with grouping: run ${run} of ${RUNS}`);
      const relay = await startRelay({
        ...LOCAL_RELAY,
        catalogue: parseCatalogue({ countries: { in: lists } }),
        privateFeedHosts: new Set([hostKey(new URL(host.url))]),
      });
      const delay = monitorEventLoopDelay({ resolution: 1 });
      try {
        delay.enable();
        const started = performance.now();
        const answer = await fetch(`${relay.url}/v2/top-headlines?country=in&language=en`);
        await answer.arrayBuffer();
        times.push(performance.now() - started);
        delay.disable();
        if (answer.status !== 200) throw new Error(`cold refresh: ${answer.status}`);
        if (run > 0) stalls.push(delay.max / 1e6);
        else times.pop();
      } finally {
        await relay.close();
      }
    }
  } finally {
    await host.close();
  }
  const worst = Math.max(...stalls);
  return [
    {
      figure: `longest event-loop stall during a cold refresh with grouping on: the English window, ${feeds} feeds × ${ITEMS_PER_FEED} items (median of ${RUNS}; worst ${ms(worst)})`,
      app: ms(median(stalls)),
      baseline: '–',
      ratio: '–',
      goal: goal(`≤ ${STALL_GOAL_MS} ms`, worst <= STALL_GOAL_MS),
    },
    {
      figure: `same: time to the first answer (median of ${RUNS})`,
      app: ms(median(times)),
      baseline: '–',
      ratio: '–',
    },
  ];
}

export async function relayStoryRows(): Promise<Row[]> {
  status('Measuring story grouping…');
  const perLanguage = feedsPerLanguage();
  const random = generator(7);
  const windows = LANGUAGE_CODES.map((code) =>
    languageWindow(code, perLanguage.get(code)! * ITEMS_PER_FEED, random),
  );
  return [
    ...labelledRows(),
    ...labelledInWindowRows(new Map(LANGUAGE_CODES.map((code, i) => [code, windows[i]!]))),
    ...fullWindowRows(windows),
    ...(await offThreadRows(windows)),
    ...(await coldRefreshRows(perLanguage.get('en')!)),
  ];
}

if (require.main === module) printRows(relayStoryRows);
