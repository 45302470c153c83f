/**
 * The relay at the catalogue's real size: every feed of relay/sources.json (twelve languages)
 * served from loopback with 200 items each, in its language's script. Figures: the process's
 * peak memory and longest event-loop stall during a cold refresh of every list in every
 * language, the search index of the largest window a search can ask (three languages), and a
 * search's latency beside a list page's. Each beside the same for today's lists (English and
 * Hindi only). Alone: `npx tsx bench/relayLanguages.ts`.
 */
import { execFile } from 'node:child_process';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { startFeedHost, type FeedHost } from '../dev/feed-host/feedHost';
import { LANGUAGE_PUBLISHERS, languageHeadlines, listsOf } from '../dev/feed-host/languageSamples';
import { LOCAL_RELAY } from '../dev/ports';
import { SAMPLE_HEADLINES } from '../dev/headline-service/sampleHeadlines';
import { LANGUAGE_CODES, type LanguageCode } from '../packages/languages';
import { LIST_NAMES, languageOfTag, loadCatalogue, parseCatalogue } from '../relay/src/catalogue';
import { hostKey } from '../relay/src/fetch/privateAddresses';
import type { WireArticle } from '../relay/src/lists/wire';
import { startRelay } from '../relay/src/relay';
import { SearchIndex } from '../relay/src/search/searchIndex';
import { words } from '../relay/src/search/words';
import { DEFAULT_SOURCES } from '../relay/src/settings';
import { abba, bytes, goal, median, ms, ratio } from './stats';
import { printRows, type Row } from './table';

const ITEMS_PER_FEED = 200;
const COLD_RUNS = 3;
const BUILD_RUNS = 5;
const REQUESTS = 1000;
/**
 * The goal is held against the slowest of the full runs, while the row shows their median.
 */
const STALL_GOAL_MS = 50;
/**
 * Progress goes to stderr because a child process returns its figures on stdout.
 */
const status = (line: string) => process.stderr.write(`${line}\n`);

/** A small fixed pseudo-random sequence, so every run serves the same feeds. */
function sequence(seed: number) {
  // The state stays from 0 up to but not including 2^31, so a call gives an integer from 0 to
  // `below` - 1. With seed 5 the first state is 1,222,621,274, about 0.569 of 2^31, so next(10)
  // gives 5.
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return Math.floor((state / 2 ** 31) * below);
  };
}

/** Each language's words, from the sample headlines, and as many again made of two of them. */
function vocabularies(): Map<LanguageCode, string[]> {
  const texts = new Map<LanguageCode, string[]>();
  const add = (language: LanguageCode, text: string | null) => {
    // A null or empty description adds nothing, so a language enters the map only with real text.
    if (text) texts.set(language, [...(texts.get(language) ?? []), text]);
  };
  for (const headline of SAMPLE_HEADLINES) {
    // One Devanagari character in the title decides for the whole headline; its description goes
    // to the same language unchecked.
    const hindi = /[\u0900-\u097f]/.test(headline.title);
    add(hindi ? 'hi' : 'en', headline.title);
    add(hindi ? 'hi' : 'en', headline.description);
  }
  for (const publisher of LANGUAGE_PUBLISHERS) {
    for (const list of listsOf(publisher.slug)) {
      for (const headline of languageHeadlines(list, publisher.slug)) {
        // The English items of mislabelled feeds are not their language's words.
        if (/[a-z]/i.test(headline.title)) continue;
        add(publisher.language, headline.title);
        add(publisher.language, headline.description);
      }
    }
  }
  // One sequence runs through all the languages in map order, so a change to one language's words
  // also changes the compounds made for those after it.
  const next = sequence(5);
  return new Map(
    [...texts].map(([language, all]) => {
      // Splits at spaces and at Latin, Hindi and Urdu sentence marks. The set drops repeats, and
      // the length test drops single characters and the empty pieces left beside a mark at the end
      // of a text.
      const plain = [...new Set(all.flatMap((text) => text.split(/[\s,.:।۔—]+/u)))].filter(
        (word) => word.length > 1,
      );
      // Joined without a space, two words make a new one, which gives the index many more distinct
      // words than the samples hold.
      const made = Array.from(
        { length: 1500 },
        () => `${plain[next(plain.length)]}${plain[next(plain.length)]}`,
      );
      return [language, [...plain, ...made]];
    }),
  );
}

/**
 * Builds one feed's RSS. The seed comes from the feed's number, so feeds differ from each other
 * but a feed's words are the same in every run and process; only the dates follow `now`.
 */
function feedBody(language: LanguageCode, words: readonly string[], feed: number, now: number) {
  const next = sequence(feed + 1);
  const sentence = (length: number) =>
    Array.from({ length }, () => words[next(words.length)]).join(' ');
  // Items run from newest to oldest, a minute apart: item 0 is dated one minute before `now`, item
  // 199 is 200 minutes before.
  const items = Array.from({ length: ITEMS_PER_FEED }, (_, i) => {
    // Six to ten words, then a suffix such as 3-0 for feed 3, item 0, so no two items share a
    // title however the words fall.
    const title = `${sentence(6 + next(5))} ${feed}-${i}`;
    return `<item><title>${title}</title><link>https://news.example.in/${language}/${feed}/${i}</link>
<description>${sentence(15 + next(10))}</description>
<pubDate>${new Date(now - (i + 1) * 60_000).toUTCString()}</pubDate></item>`;
  });
  return new TextEncoder().encode(
    `<?xml version="1.0"?><rss version="2.0"><channel><title>Desk ${feed}</title>${items.join('')}</channel></rss>`,
  );
}

interface Shape {
  host: FeedHost;
  /** The shipped catalogue with every address moved to the feed host. */
  document: { countries: { in: Record<string, { url: string; language: string }[]> } };
  /**
   * Distinct feed addresses; one that stands in several lists counts once.
   */
  feeds: number;
  vocabulary: Map<LanguageCode, string[]>;
}

/**
 * Starts the feed host and leaves it running: whoever calls this must close `host`.
 */
async function catalogueShape(): Promise<Shape> {
  const shipped = await loadCatalogue(DEFAULT_SOURCES);
  const vocabulary = vocabularies();
  const host = await startFeedHost();
  // Read once, so items at the same place in different feeds carry the same date.
  const now = Date.now();
  const paths = new Map<string, string>();
  const lists: Record<string, { url: string; publisher: string; language: string }[]> = {};
  for (const list of LIST_NAMES) {
    lists[list] = shipped.feeds('in', list).map((feed) => {
      let path = paths.get(feed.url);
      // An address met again in another list keeps its first path, so the relay sees the same
      // sharing between lists as in the shipped catalogue.
      if (!path) {
        path = `/${paths.size}.xml`;
        paths.set(feed.url, path);
        const language = languageOfTag(feed.language) as LanguageCode;
        // The path is already in the map here, so the feed at /0.xml is built as number 1. A
        // language without sample words would make feedBody throw.
        host.route(path, { body: feedBody(language, vocabulary.get(language)!, paths.size, now) });
      }
      return { url: `${host.url}${path}`, publisher: feed.publisher, language: feed.language };
    });
  }
  return { host, document: { countries: { in: lists } }, feeds: paths.size, vocabulary };
}

/**
 * Memory is in bytes above the reading taken just before the refresh; `stall` and `took` are in
 * milliseconds.
 */
interface Cold {
  peakRss: number;
  peakHeap: number;
  stall: number;
  took: number;
}

/** One cold refresh of every list in each of `sets`, sampling memory and the event loop. */
async function coldRefresh(shape: Shape, sets: readonly string[]): Promise<Cold> {
  // The relay runs in this process, so its memory and its stalls can be read directly. The feed
  // host is on loopback, so it is named as a private host the relay may fetch from.
  const relay = await startRelay({
    ...LOCAL_RELAY,
    catalogue: parseCatalogue(shape.document),
    privateFeedHosts: new Set([hostKey(new URL(shape.host.url))]),
  });
  // `gc` exists only when Node runs with --expose-gc; without it the starting figures may include
  // garbage from building the feeds.
  global.gc?.();
  // Read after the relay has started and the feeds are built, so neither counts towards the peaks.
  const before = process.memoryUsage();
  let peakRss = before.rss;
  let peakHeap = before.heapUsed;
  // This timer fires only when the event loop is free, so a peak that comes and goes inside one
  // blocking stretch is not seen.
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  }, 5);
  // The histogram counts in nanoseconds, hence the division by 1e6 below.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  try {
    // All requests start together, as the cold refresh is meant to be the heaviest moment. The
    // first failure rejects the whole run, and the `finally` still closes the relay.
    await Promise.all(
      sets.flatMap((set) =>
        LIST_NAMES.map(async (list) => {
          // An empty set leaves out the language parameter, which asks for the default lists. The
          // top list with set ta,en gives only &language=ta,en.
          const query = `${list === 'top' ? '' : `&category=${list}`}${set && `&language=${set}`}`;
          const answer = await fetch(`${relay.url}/v2/top-headlines?country=in${query}`);
          // Read to the end, so `took` covers whole answers and not just their headers.
          await answer.arrayBuffer();
          if (answer.status !== 200) throw new Error(`${query}: ${answer.status}`);
        }),
      ),
    );
    const took = performance.now() - started;
    return {
      peakRss: peakRss - before.rss,
      peakHeap: peakHeap - before.heapUsed,
      stall: delay.max / 1e6,
      took,
    };
  } finally {
    delay.disable();
    clearInterval(sampler);
    await relay.close();
  }
}

function latencies(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  // Of 1000 sorted times this takes index 990, so nine lie beyond it.
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  return `${ms(median(times))} / ${ms(p99)}`;
}

/**
 * The same p99 as in `latencies`, but as a number for the ratio; the two must pick the same index.
 */
const p99Of = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * 0.99))]!;

/**
 * One request at a time, so no time includes waiting behind another. URLs are reused in turn when
 * there are fewer than `count`, and an answer other than 200 ends the bench instead of being
 * timed.
 */
async function timed(urls: string[], count = REQUESTS): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const url = urls[i % urls.length]!;
    const started = performance.now();
    const answer = await fetch(url);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

async function buildTime(articles: WireArticle[]): Promise<{ took: number; stall: number }> {
  const took: number[] = [];
  const stalls: number[] = [];
  for (let run = 0; run < BUILD_RUNS + 1; run++) {
    // A new monitor for each run, so its maximum belongs to that run alone.
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const started = performance.now();
    await SearchIndex.of(articles);
    const spent = performance.now() - started;
    // The monitor records a delay only when its own timer next fires. This pause lets it do so
    // after the build, or a stall at the very end would be lost.
    await new Promise((done) => setTimeout(done, 5));
    delay.disable();
    // The first run warms the JIT.
    if (run > 0) {
      took.push(spent);
      stalls.push(delay.max / 1e6);
    }
  }
  return { took: median(took), stall: median(stalls) };
}

/** Every language on its own, and the sets readers would pick, beside the default lists. */
const EVERY_SET = ['', ...LANGUAGE_CODES, 'ta,en', 'bn,en', 'ur,hi,en'];
const COLD_FLAG = '--cold=';

/**
 * One cold refresh in a process of its own, so its memory is what that refresh took and no
 * earlier run's: `full`, every set; `today`, the default lists alone.
 */
async function coldInChild(kind: 'full' | 'today'): Promise<Cold> {
  // The child runs this same file with the same Node flags, which carry the TypeScript loader and,
  // if given, --expose-gc. A child that exits with an error rejects here.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [...process.execArgv, __filename, `${COLD_FLAG}${kind}`],
    { maxBuffer: 1024 * 1024 },
  );
  // The figures are the last line of stdout, so anything printed earlier does no harm.
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as Cold;
}

async function coldChild(kind: string): Promise<void> {
  const shape = await catalogueShape();
  try {
    // Any kind but `full` measures the default lists alone. Both kinds build the whole catalogue
    // first, so they start from like conditions.
    const cold = await coldRefresh(shape, kind === 'full' ? EVERY_SET : ['']);
    process.stdout.write(`${JSON.stringify(cold)}\n`);
  } finally {
    await shape.host.close();
  }
}

/** The largest window a search can ask: the three languages with the most headlines. */
const WIDEST = 'en,hi,ta';
const TODAY = 'en,hi';

export async function relayLanguagesRows(): Promise<Row[]> {
  const shape = await catalogueShape();
  try {
    status(
      `  full size: ${shape.feeds} feeds of ${ITEMS_PER_FEED} items, ${COLD_RUNS} cold runs a side, each in a process of its own`,
    );
    const full: Cold[] = [];
    const today: Cold[] = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const [a, b] = abba(run, 'full' as const, 'today' as const);
      // Awaited one by one, so two children never compete for the machine. The kind, not the
      // position, chooses the array, so a changed order cannot mix the sides.
      for (const kind of [a, b]) (kind === 'full' ? full : today).push(await coldInChild(kind));
    }
    const pick = (runs: Cold[], of: keyof Cold) => median(runs.map((one) => one[of]));
    // Full runs stalling 20, 30 and 60 ms would show a median of 30 ms yet miss the 50 ms goal, as
    // the worst is 60.
    const worstStall = Math.max(...full.map((one) => one.stall));

    // A relay of its own for the index and latency rows; the cold figures come from the children
    // alone.
    const relay = await startRelay({
      ...LOCAL_RELAY,
      catalogue: parseCatalogue(shape.document),
      privateFeedHosts: new Set([hostKey(new URL(shape.host.url))]),
    });
    try {
      // Collects the articles of every list in each language of the set, taken from the relay's
      // own lists. An article standing in two lists is counted twice.
      const windowOf = async (set: string) =>
        (
          await Promise.all(
            set
              .split(',')
              .flatMap((language) =>
                LIST_NAMES.map((list) =>
                  relay.lists.get('in', list, language as LanguageCode).then((one) => one.articles),
                ),
              ),
          )
        ).flat();
      const [widest, narrow] = [await windowOf(WIDEST), await windowOf(TODAY)];
      status(`  full size: the search index of ${widest.length} and ${narrow.length} headlines`);
      // The order matters to the rows below: built[0] is the widest window, built[1] today's. They
      // are built one after the other, so neither slows the other.
      const built = [await buildTime(widest), await buildTime(narrow)];

      // Queries of one to three words of each language, each in a set holding it.
      const next = sequence(42);
      const searches = Array.from({ length: REQUESTS }, (_, i) => {
        // Languages take turns, so the first LANGUAGE_CODES.length searches hold each language
        // once, which the warm-up below relies on.
        const language = LANGUAGE_CODES[i % LANGUAGE_CODES.length]!;
        const vocabulary = shape.vocabulary.get(language)!;
        // One to three words. Each goes through the relay's own `words`, so the query is made of
        // terms as the search itself splits them.
        const query = Array.from(
          { length: 1 + next(3) },
          () => words(vocabulary[next(vocabulary.length)]!)[0],
        ).join(' ');
        // Tamil searches ask for ta,en; English ones for en alone, so English is not named twice.
        const set = language === 'en' ? 'en' : `${language},en`;
        return `${relay.url}/v2/everything?q=${encodeURIComponent(query)}&language=${set}`;
      });
      const pages = LIST_NAMES.flatMap((list) =>
        ['ta,en', 'ur', 'bn,mr,or'].map(
          (set) =>
            `${relay.url}/v2/top-headlines?country=in${list === 'top' ? '' : `&category=${list}`}&language=${set}`,
        ),
      );
      // Each set's first search builds its index (the row above); the figures are of the rest.
      await timed(searches.slice(0, LANGUAGE_CODES.length), LANGUAGE_CODES.length);
      status(`  full size: ${REQUESTS} searches in every script, ${REQUESTS} list pages`);
      const searchTimes = await timed(searches);
      const pageTimes = await timed(pages);
      const shapeText = `${shape.feeds} feeds × ${ITEMS_PER_FEED} items, 12 languages`;
      return [
        {
          figure: `peak memory (RSS above the idle relay's) during a cold refresh of every list in every language and 3 sets (${shapeText}) vs today's English and Hindi lists alone (median of ${COLD_RUNS}, each in a process of its own)`,
          app: bytes(pick(full, 'peakRss')),
          baseline: bytes(pick(today, 'peakRss')),
          ratio: ratio(pick(full, 'peakRss'), pick(today, 'peakRss')),
        },
        {
          figure: 'same: peak JS heap above idle',
          app: bytes(pick(full, 'peakHeap')),
          baseline: bytes(pick(today, 'peakHeap')),
          ratio: ratio(pick(full, 'peakHeap'), pick(today, 'peakHeap')),
        },
        {
          figure: `same: longest event-loop stall (median; worst ${ms(worstStall)})`,
          app: ms(pick(full, 'stall')),
          baseline: ms(pick(today, 'stall')),
          ratio: ratio(pick(full, 'stall'), pick(today, 'stall')),
          goal: goal(`≤ ${STALL_GOAL_MS} ms`, worstStall <= STALL_GOAL_MS),
        },
        {
          figure: 'same: time to the last list',
          app: ms(pick(full, 'took')),
          baseline: ms(pick(today, 'took')),
          ratio: ratio(pick(full, 'took'), pick(today, 'took')),
        },
        {
          figure: `building the search index of the widest window (${WIDEST}: ${widest.length} headlines) vs today's (${TODAY}: ${narrow.length}) (median of ${BUILD_RUNS}; longest stall meanwhile ${ms(built[0]!.stall)} vs ${ms(built[1]!.stall)})`,
          app: ms(built[0]!.took),
          baseline: ms(built[1]!.took),
          ratio: ratio(built[0]!.took, built[1]!.took),
        },
        {
          figure: `search in every script (1 to 3 words, in its language and English, each set's index built) vs a page of a list in a set of languages, at full size: p50 / p99 of ${REQUESTS}`,
          app: latencies(searchTimes),
          baseline: latencies(pageTimes),
          ratio: ratio(p99Of(searchTimes), p99Of(pageTimes)),
        },
      ];
    } finally {
      // The relay closes before the feed host it fetches from.
      await relay.close();
    }
  } finally {
    await shape.host.close();
  }
}

const cold = process.argv.find((arg) => arg.startsWith(COLD_FLAG));
// Importing this module for its rows starts nothing. Run directly, it is either a child asked for
// one cold refresh or the whole bench.
if (require.main === module) {
  if (cold) void coldChild(cold.slice(COLD_FLAG.length));
  else printRows(relayLanguagesRows);
}
