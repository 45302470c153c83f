/**
 * Figures of the headline relay, each beside a baseline measured in the same run. Part of
 * `npm run bench`; alone: `npm run bench:relay`. Loopback only, every load bounded in time
 * or count. `BENCH_RELAY_SECONDS` sets each load's length (default 10).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';
import { XMLParser } from 'fast-xml-parser';

import { sampleCatalogue } from '../dev/feed-host/sampleFeeds';
import { startSampleFeedHost, type SampleFeedHost } from '../dev/feed-host/sampleFeedHost';
import { CATEGORIES, LIST_NAMES, parseCatalogue } from '../relay/src/catalogue';
import { parseFeed } from '../relay/src/feeds/parseFeed';
import { startRelay } from '../relay/src/relay';
import { bytes, median, ms, ratio } from './stats';
import { printTable, type Row } from './table';

const SECONDS =
  Number(process.env.BENCH_RELAY_SECONDS) > 0 ? Number(process.env.BENCH_RELAY_SECONDS) : 10;
const CONNECTIONS = 50;
const WINDOWS = 10;
const REQUESTS = 10_000;
const COLD_RUNS = 10;
const PARSE_RUNS = 20;
const SITE = 'http://127.0.0.1:8787';
const status = (line: string) => process.stderr.write(`${line}\n`);

interface Load {
  perSecond: number;
  p99: number;
  errors: number;
}

async function load(url: string, options: Partial<autocannon.Options> = {}): Promise<Load> {
  const bounded: Partial<autocannon.Options> =
    options.amount === undefined
      ? // Load comes from worker threads, so the server under test keeps the main thread.
        { duration: SECONDS, workers: 2 }
      : {};
  const result = await autocannon({ url, connections: CONNECTIONS, ...bounded, ...options });
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

function serveBytes(body: Buffer, headers: http.OutgoingHttpHeaders): Promise<http.Server> {
  const server = http.createServer((_req, res) => res.writeHead(200, headers).end(body));
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')}/s`;

async function warmRows(feeds: SampleFeedHost): Promise<Row[]> {
  const relay = await startRelay({ catalogue: parseCatalogue(sampleCatalogue(feeds.url)) });
  try {
    const url = `${relay.url}/v2/top-headlines?country=in`;
    const answer = await fetch(url);
    const body = Buffer.from(await answer.arrayBuffer());
    const baseline = await serveBytes(body, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
    });
    const baselineUrl = `http://127.0.0.1:${(baseline.address() as AddressInfo).port}/`;
    status(`  relay, warm cache: ${SECONDS} s of load`);
    const relayLoad = await load(url);
    status(`  Node http, same ${bytes(body.length)} from memory: ${SECONDS} s of load`);
    const baselineLoad = await load(baselineUrl);
    baseline.close();
    if (relayLoad.errors + baselineLoad.errors > 0) {
      status(`  (errors: relay ${relayLoad.errors}, baseline ${baselineLoad.errors})`);
    }
    return [
      {
        figure: `relay requests per second, warm cache, ${CONNECTIONS} connections vs Node http, same bytes`,
        app: perSecond(relayLoad.perSecond),
        baseline: perSecond(baselineLoad.perSecond),
        ratio: ratio(relayLoad.perSecond, baselineLoad.perSecond),
      },
      {
        figure: 'relay p99 latency, same load',
        app: ms(relayLoad.p99),
        baseline: ms(baselineLoad.p99),
        ratio: ratio(relayLoad.p99, baselineLoad.p99),
      },
    ];
  } finally {
    await relay.close();
  }
}

async function fetchesRow(): Promise<Row> {
  const feeds = await startSampleFeedHost(SITE);
  let time = Date.now();
  const relay = await startRelay({
    catalogue: parseCatalogue(sampleCatalogue(feeds.url)),
    now: () => time,
  });
  try {
    const paths = LIST_NAMES.map((list) =>
      list === 'top'
        ? '/v2/top-headlines?country=in'
        : `/v2/top-headlines?country=in&category=${list}`,
    );
    for (let window = 0; window < WINDOWS; window++) {
      status(`  fresh window ${window + 1} of ${WINDOWS}: ${REQUESTS / WINDOWS} requests`);
      await load(relay.url, {
        amount: REQUESTS / WINDOWS,
        requests: paths.map((path) => ({ method: 'GET', path })),
      });
      await relay.lists.settle();
      time += 5 * 60_000;
    }
    const expected = feeds.feeds.length * WINDOWS;
    return {
      figure: `upstream fetches per ${REQUESTS.toLocaleString('en-US')} requests over ${WINDOWS} fresh windows (${feeds.feeds.length} feeds × ${WINDOWS})`,
      app: String(feeds.requests.length),
      baseline: String(expected),
      ratio: ratio(feeds.requests.length, expected),
    };
  } finally {
    await relay.close();
    await feeds.close();
  }
}

async function coldRow(feeds: SampleFeedHost): Promise<Row> {
  const catalogue = parseCatalogue(sampleCatalogue(feeds.url));
  const urls = CATEGORIES.flatMap((category) => catalogue.feeds('in', category).map((f) => f.url));
  const relayTimes: number[] = [];
  const fetchTimes: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    status(`  cold aggregation: run ${run + 1} of ${COLD_RUNS}`);
    const relay = await startRelay({ catalogue });
    const started = performance.now();
    await Promise.all(
      CATEGORIES.map(async (category) => {
        const answer = await fetch(`${relay.url}/v2/top-headlines?country=in&category=${category}`);
        if (answer.status !== 200) throw new Error(`${category}: ${answer.status}`);
        await answer.arrayBuffer();
      }),
    );
    relayTimes.push(performance.now() - started);
    await relay.close();
    const bare = performance.now();
    await Promise.all(urls.map(async (url) => (await fetch(url)).arrayBuffer()));
    fetchTimes.push(performance.now() - bare);
  }
  return {
    figure: `cold aggregation of all 7 categories (${urls.length} feeds) vs fetching those feeds (median of ${COLD_RUNS})`,
    app: ms(median(relayTimes)),
    baseline: ms(median(fetchTimes)),
    ratio: ratio(median(relayTimes), median(fetchTimes)),
  };
}

/** About 1 MB of RSS 2.0 with the usual extras: HTML summaries, pictures, categories. */
function bigFeed(): Uint8Array {
  const items: string[] = [];
  let size = 0;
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

function parseRow(): Row {
  const body = bigFeed();
  const text = new TextDecoder().decode(body);
  const bare = new XMLParser();
  const ours: number[] = [];
  const library: number[] = [];
  let count = 0;
  status(`  parsing a ${bytes(body.length)} feed: ${PARSE_RUNS} runs`);
  for (let run = 0; run < PARSE_RUNS + 2; run++) {
    let started = performance.now();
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

/** Every relay row, in the order the README lists them. */
export async function relayRows(): Promise<Row[]> {
  status('Measuring the headline relay…');
  const feeds = await startSampleFeedHost(SITE);
  try {
    const rows = await warmRows(feeds);
    rows.push(await fetchesRow());
    rows.push(await coldRow(feeds));
    rows.push(parseRow());
    return rows;
  } finally {
    await feeds.close();
  }
}

if (require.main === module) {
  relayRows()
    .then((rows) => {
      console.log('');
      printTable(rows);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    });
}
