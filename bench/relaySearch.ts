/**
 * Search over a full window: every list of the country at its 500 items (8 lists × 3 feeds
 * of 200 stories, English and Hindi), served from loopback. Figures: a search answer's latency
 * beside a list page's from the same relay, and building the index beside MiniSearch with its
 * own defaults over the same headlines. Alone: `npx tsx bench/relaySearch.ts`.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

import MiniSearch from 'minisearch';

import { startFeedHost, type FeedHost } from '../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../dev/ports';
import { LIST_NAMES, parseCatalogue } from '../relay/src/catalogue';
import { hostKey } from '../relay/src/fetch/privateAddresses';
import { startRelay, type Relay } from '../relay/src/relay';
import { MAX_QUERY_WORDS, SearchIndex } from '../relay/src/search/searchIndex';
import type { WireArticle } from '../relay/src/core/wire';
import { median, ms, ratio } from './stats';
import { printRows, type Row } from './table';

const FEEDS_PER_LIST = 3;
const ITEMS_PER_FEED = 200;
const REQUESTS = 2000;
const BUILD_RUNS = 10;
const HEAVY_REQUESTS = 200;
const CHUNK_NOTE = 'in the relay this runs in the search worker, 500 headlines per turn';
const status = (line: string) => process.stderr.write(`${line}\n`);

// Words the queries below look for, among many more made up from syllables, drawn so that a
// few words are common and most are rare, as in real headlines.
const ENGLISH_WORDS =
  'monsoon kerala sensex nifty budget parliament cricket election minister court rain delhi mumbai bank inflation rupee metro railway airport heatwave farmers startup vaccine hospital'.split(
    ' ',
  );
const HINDI_WORDS =
  'मानसून केरल बाज़ार बजट संसद क्रिकेट चुनाव मंत्री अदालत बारिश दिल्ली मुंबई बैंक महंगाई रुपया मेट्रो रेलवे भारतीय सरकार'.split(
    ' ',
  );
const VOCABULARY_SIZE = 3000;

/** A small fixed pseudo-random sequence, so every run indexes the same words. */
export function sequence(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    // The high bits: the low ones of this sequence repeat after a few steps.
    return Math.floor((state / 2 ** 31) * below);
  };
}

function vocabulary(known: string[], syllables: string[], seed: number): string[] {
  const next = sequence(seed);
  const made = Array.from({ length: VOCABULARY_SIZE - known.length }, () =>
    Array.from({ length: 2 + next(3) }, () => syllables[next(syllables.length)]).join(''),
  );
  // The known words stand among the common ones, past the very commonest.
  return [...made.slice(0, 20), ...known, ...made.slice(20)];
}

export const ENGLISH = vocabulary(
  ENGLISH_WORDS,
  'ba be bi bo ka ke ki ko la le li lo ma me mi mo na ne ni no ra re ri ro sa se si so ta te ti to'.split(
    ' ',
  ),
  7,
);
const HINDI = vocabulary(
  HINDI_WORDS,
  'क का कि की के को ग गा न ना नि प पा म मा मि र रा री ल ला स सा सी त ता ति द दा व वा'.split(' '),
  11,
);

/** A word drawn with Zipf's law: the k-th commonest about 1/k as often as the commonest. */
function word(next: (below: number) => number, words: string[]): string {
  const u = (next(1_000_000) + 1) / 1_000_001;
  return words[Math.min(words.length - 1, Math.floor(Math.pow(words.length + 1, u)) - 1)]!;
}

export function sentence(next: (below: number) => number, words: string[], length: number) {
  return Array.from({ length }, () => word(next, words)).join(' ');
}

function feedBody(feed: number, hindi: boolean, now: number): string {
  const next = sequence(feed + 1);
  const vocabulary = hindi ? HINDI : ENGLISH;
  const items = Array.from({ length: ITEMS_PER_FEED }, (_, i) => {
    const title = `${sentence(next, vocabulary, 6 + next(5))} ${feed}-${i}`;
    return `<item><title>${title}</title><link>https://news.example.in/${feed}/${i}</link>
<description>${sentence(next, vocabulary, 15 + next(10))}</description>
<pubDate>${new Date(now - (i + 1) * 60_000).toUTCString()}</pubDate></item>`;
  });
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Desk ${feed}</title>${items.join('')}</channel></rss>`;
}

const QUERIES = [
  'monsoon',
  'sensex budget',
  'cricket final',
  'inflat',
  'kerela',
  'delhi metro railway',
  'बारिश',
  'मानसून केरल',
  'भारत',
  'संसद बजट सरकार',
];

function latencies(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  return `${ms(median(times))} / ${ms(p99)}`;
}

async function timed(urls: string[], count = REQUESTS): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const answer = await fetch(urls[i % urls.length]!);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`${urls[i % urls.length]}: ${answer.status}`);
    times.push(performance.now() - started);
  }
  return times;
}

const pause = (msToWait: number) => new Promise((done) => setTimeout(done, msToWait));

/** How long `work` takes, and the longest the event loop waited meanwhile. */
async function measured(work: () => unknown): Promise<{ took: number; stall: number }> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  // And once before, so a wait from the very start counts.
  await pause(5);
  const started = performance.now();
  await work();
  const took = performance.now() - started;
  // The monitor's own timer has to run once after work that never yields.
  await pause(5);
  delay.disable();
  return { took, stall: delay.max / 1e6 };
}

async function buildRows(articles: WireArticle[]): Promise<Row[]> {
  const ours: { took: number; stall: number }[] = [];
  const library: { took: number; stall: number }[] = [];
  status(`  building the index of ${articles.length} headlines: ${BUILD_RUNS} runs each`);
  for (let run = 0; run < BUILD_RUNS + 2; run++) {
    const a = await measured(() => SearchIndex.of(articles));
    const b = await measured(() => {
      const plain = new MiniSearch({ fields: ['title', 'description'] });
      plain.addAll(articles.map((article, id) => ({ id, ...article })));
    });
    // The first runs warm the JIT.
    if (run >= 2) {
      ours.push(a);
      library.push(b);
    }
  }
  const took = (runs: typeof ours) => median(runs.map((one) => one.took));
  const stall = (runs: typeof ours) => median(runs.map((one) => one.stall));
  return [
    {
      figure: `building the search index of a full window (${articles.length} headlines) vs MiniSearch's defaults in one go (median of ${BUILD_RUNS})`,
      app: ms(took(ours)),
      baseline: ms(took(library)),
      ratio: ratio(took(ours), took(library)),
    },
    {
      figure: `same: longest event-loop stall meanwhile (${CHUNK_NOTE})`,
      app: ms(stall(ours)),
      baseline: ms(stall(library)),
      ratio: ratio(stall(ours), stall(library)),
    },
  ];
}

type CatalogueLists = Record<string, { url: string; publisher: string; language: string }[]>;

/** Routes the full window's feeds on `host`; the country's lists over them, as a catalogue has them. */
export function searchCorpus(host: FeedHost, now: number): CatalogueLists {
  const lists: CatalogueLists = {};
  LIST_NAMES.forEach((list, l) => {
    lists[list] = Array.from({ length: FEEDS_PER_LIST }, (_, f) => {
      const feed = l * FEEDS_PER_LIST + f;
      const hindi = f === FEEDS_PER_LIST - 1;
      host.route(`/${feed}.xml`, { body: feedBody(feed, hindi, now) });
      return {
        url: `${host.url}/${feed}.xml`,
        publisher: `Desk ${feed}`,
        language: hindi ? 'hi' : 'en',
      };
    });
  });
  return lists;
}

export async function relaySearchRows(): Promise<Row[]> {
  const now = Date.now();
  const host = await startFeedHost();
  const lists = searchCorpus(host, now);
  let relay: Relay | undefined;
  try {
    relay = await startRelay({
      ...LOCAL_RELAY,
      catalogue: parseCatalogue({ countries: { in: lists } }),
      privateFeedHosts: new Set([hostKey(new URL(host.url))]),
    });
    const base = relay.url;
    status('  search: building every list and the index');
    const matches: number[] = [];
    for (const query of QUERIES) {
      const answer = await fetch(`${base}/v2/everything?q=${encodeURIComponent(query)}&pageSize=1`);
      matches.push(((await answer.json()) as { totalResults: number }).totalResults);
    }
    const articles = (
      await Promise.all(
        LIST_NAMES.map((list) => relay!.lists.get('in', list).then((built) => built.articles)),
      )
    ).flat();
    // Each asked once: every answer is searched anew.
    const next = sequence(99);
    const fresh = Array.from({ length: REQUESTS }, (_, i) => {
      const words = i % 2 === 0 ? ENGLISH : HINDI;
      const query = sentence(next, words, 1 + next(3));
      return `${base}/v2/everything?q=${encodeURIComponent(query)}`;
    });
    // The most a query can ask: as many words as are searched, the commonest of the window,
    // each in a new order, so each is searched anew.
    const commonest = ENGLISH.slice(0, MAX_QUERY_WORDS);
    const orders = new Set<string>();
    while (orders.size < HEAVY_REQUESTS) {
      const words = [...commonest];
      for (let i = words.length - 1; i > 0; i--) {
        const j = next(i + 1);
        [words[i], words[j]] = [words[j]!, words[i]!];
      }
      orders.add(words.join(' '));
    }
    const heaviest = [...orders].map(
      (query) => `${base}/v2/everything?q=${encodeURIComponent(query)}`,
    );
    // Asked again and again, and their second pages: answers the relay has just given.
    const repeated = QUERIES.flatMap((query) =>
      [1, 2].map((page) => `${base}/v2/everything?q=${encodeURIComponent(query)}&page=${page}`),
    );
    const pages = LIST_NAMES.flatMap((list) =>
      [1, 2].map(
        (page) =>
          `${base}/v2/top-headlines?country=in${list === 'top' ? '' : `&category=${list}`}&page=${page}`,
      ),
    );
    status(
      `  search: ${REQUESTS} new searches, ${REQUESTS} repeated, ${REQUESTS} list pages, ${HEAVY_REQUESTS} of the heaviest, one at a time`,
    );
    const freshTimes = await timed(fresh);
    const repeatedTimes = await timed(repeated);
    const pageTimes = await timed(pages);
    const heavyTimes = await timed(heaviest, HEAVY_REQUESTS);
    const window = `${articles.length} headlines in ${LIST_NAMES.length} lists`;
    return [
      {
        figure: `search over a full window (${window}), each query new (1 to 3 English or Hindi words) vs a list page: p50 / p99 of ${REQUESTS}`,
        app: latencies(freshTimes),
        baseline: latencies(pageTimes),
        ratio: ratio(median(freshTimes), median(pageTimes)),
      },
      {
        figure: `search over a full window, ${QUERIES.length} queries asked again and their second pages (${Math.min(...matches)} to ${Math.max(...matches)} matches each) vs a list page: p50 / p99 of ${REQUESTS}`,
        app: latencies(repeatedTimes),
        baseline: latencies(pageTimes),
        ratio: ratio(median(repeatedTimes), median(pageTimes)),
      },
      {
        figure: `search over a full window, the ${MAX_QUERY_WORDS} commonest words of the window in one query (the most one request can ask), each query new vs a list page: p50 / p99 of ${HEAVY_REQUESTS}`,
        app: latencies(heavyTimes),
        baseline: latencies(pageTimes),
        ratio: ratio(median(heavyTimes), median(pageTimes)),
      },
      ...(await buildRows(articles)),
    ];
  } finally {
    await relay?.close();
    await host.close();
  }
}

if (require.main === module) printRows(relaySearchRows);
