/**
 * Figures of the headline relay, each beside a baseline measured in the same run. Part of
 * `npm run bench`; alone: `npm run bench:relay`. Loopback only, every load bounded in time
 * or count. `BENCH_RELAY_SECONDS` sets each load's length (default 10).
 */
import { XMLParser } from 'fast-xml-parser';

import { sampleCatalogue } from '../dev/feed-host/sampleFeeds';
import { startSampleFeedHost, type SampleFeedHost } from '../dev/feed-host/sampleFeedHost';
import { CATEGORY_VALUES } from '../packages/categories';
import { parseCatalogue } from '../relay/src/catalogue';
import { parseFeed } from '../relay/src/feeds/parseFeed';
import { startRelay } from '../relay/src/relay';
import { relayLanguagesRows } from './relayLanguages';
import { relayScaleRows } from './relayScale';
import { relaySearchRows } from './relaySearch';
import { relayStallRows } from './relayStall';
import { relayStoryRows } from './relayStories';
import { bytes, median, ms, ratio } from './stats';
import { printRows, type Row } from './table';
import { LOCAL_RELAY } from '../dev/ports';

const COLD_RUNS = 10;
const PARSE_RUNS = 20;
const SITE = 'http://127.0.0.1:8787';
/**
 * Progress goes to stderr, which keeps it out of anything piped from stdout.
 */
const status = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Times one request per category, all sent at once, against a relay started for that run, then
 * plain fetches of the same feeds. Both sides use the one sample feed host, and the row's ratio
 * divides the two medians instead of averaging per-run ratios.
 */
async function coldRow(feeds: SampleFeedHost): Promise<Row> {
  const catalogue = parseCatalogue(sampleCatalogue(feeds.url));
  // The country here has to match `country=in` in the requests below, or the two sides would cover
  // different feeds. A feed listed under two categories stays in the list twice and is fetched
  // twice.
  const urls = CATEGORY_VALUES.flatMap((category) =>
    catalogue.defaultFeeds('in', category).map((f) => f.url),
  );
  const relayTimes: number[] = [];
  const fetchTimes: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    status(`  cold aggregation: run ${run + 1} of ${COLD_RUNS}`);
    // A new instance for each run, so no run is answered from what an earlier instance held in
    // memory.
    const relay = await startRelay({
      ...LOCAL_RELAY,
      catalogue,
      privateFeedHosts: new Set(feeds.privateHosts),
    });
    // The clock starts once the relay is up, so its startup is not part of the figure.
    const started = performance.now();
    await Promise.all(
      CATEGORY_VALUES.map(async (category) => {
        const answer = await fetch(`${relay.url}/v2/top-headlines?country=in&category=${category}`);
        // An error answer can come back quickly and would pass for a good time, so it ends the
        // measurement instead.
        if (answer.status !== 200) throw new Error(`${category}: ${answer.status}`);
        // Reading the body to its end puts the whole transfer inside the timed span, as the bare
        // fetches do too.
        await answer.arrayBuffer();
      }),
    );
    relayTimes.push(performance.now() - started);
    // Closed before the baseline starts, so the relay does not compete with the bare fetches for
    // the machine.
    await relay.close();
    const bare = performance.now();
    await Promise.all(urls.map(async (url) => (await fetch(url)).arrayBuffer()));
    fetchTimes.push(performance.now() - bare);
  }
  return {
    figure: `cold aggregation of all ${CATEGORY_VALUES.length} categories (${urls.length} feeds) vs fetching those feeds (median of ${COLD_RUNS})`,
    app: ms(median(relayTimes)),
    baseline: ms(median(fetchTimes)),
    ratio: ratio(median(relayTimes), median(fetchTimes)),
  };
}

/** About 1 MB of RSS 2.0 with the usual extras: HTML summaries, pictures, categories. */
function bigFeed(): Uint8Array {
  const items: string[] = [];
  let size = 0;
  // The loop ends with the item that takes `size` to 1,000,000 or more. The items are pure ASCII,
  // so string length equals byte length; the channel wrapper comes on top.
  for (let i = 0; size < 1_000_000; i++) {
    const item = `<item><title>Headline number ${i} about the markets &amp; the monsoon</title>
<link>https://news.example.in/story/${i}?utm_source=rss</link><guid isPermaLink="false">story-${i}</guid>
<description><![CDATA[<p>Paragraph <b>${i}</b> of the summary, with <a href="/x">a link</a> and &nbsp;entities&hellip;</p><img src="/p/${i}.jpg">]]></description>
<pubDate>Mon, 10 Jun 2024 ${String(i % 24).padStart(2, '0')}:30:00 +0530</pubDate><category>Business</category>
<media:content url="https://img.example.in/${i}.jpg" medium="image" width="800" height="450"/></item>\n`;
    size += item.length;
    items.push(item);
  }
  return new TextEncoder().encode(
    `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Big</title>${items.join('')}</channel></rss>`,
  );
}

/**
 * `parseFeed` is handed the raw bytes, while the bare parser gets text decoded before its clock
 * starts.
 */
function parseRow(): Row {
  const body = bigFeed();
  const text = new TextDecoder().decode(body);
  const bare = new XMLParser();
  const ours: number[] = [];
  const library: number[] = [];
  let count = 0;
  status(`  parsing a ${bytes(body.length)} feed: ${PARSE_RUNS} runs`);
  // With PARSE_RUNS at 20 this makes 22 passes; passes 0 and 1 are dropped, leaving 20 samples for
  // each median.
  for (let run = 0; run < PARSE_RUNS + 2; run++) {
    let started = performance.now();
    // Each pass parses the same body, so the count kept from the last one serves for the row's
    // label.
    count = parseFeed(body, 'application/rss+xml', 'https://news.example.in/feed').length;
    const a = performance.now() - started;
    started = performance.now();
    bare.parse(text);
    const b = performance.now() - started;
    // The first runs warm the JIT.
    if (run >= 2) {
      ours.push(a);
      library.push(b);
    }
  }
  return {
    figure: `parseFeed of a ${bytes(body.length)} feed (${count} items) vs fast-xml-parser's bare parse (median of ${PARSE_RUNS})`,
    app: ms(median(ours)),
    baseline: ms(median(library)),
    ratio: ratio(median(ours), median(library)),
  };
}

/** Every relay row, in the order docs/bench.md lists them. */
export async function relayRows(): Promise<Row[]> {
  status('Measuring the headline relay…');
  const feeds = await startSampleFeedHost(SITE);
  try {
    // The measurements are awaited one after another so that their loads never overlap; running
    // them in parallel would distort each figure.
    const rows = await relayScaleRows(feeds);
    rows.push(await coldRow(feeds));
    rows.push(parseRow());
    rows.push(...(await relayStallRows()));
    rows.push(...(await relaySearchRows()));
    rows.push(...(await relayLanguagesRows()));
    rows.push(...(await relayStoryRows()));
    return rows;
  } finally {
    // Runs when a measurement throws as well, so the feed host does not outlive the call.
    await feeds.close();
  }
}

// Importing `relayRows` from another module therefore starts no measurement.
if (require.main === module) printRows(relayRows);
