/**
 * The relay under its costliest requests, each figure beside the same relay without them:
 * warm lists while many addresses search at the rate limit; warm lists while Redis answers
 * slowly; peak memory while many big feeds arrive at once. Every relay is the built command
 * in a process of its own, on loopback. Alone: `npx tsx bench/relayLoad.ts`.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { startDelayingProxy } from '../dev/delayingProxy';
import { startFeedHost, type FeedHost } from '../dev/feed-host/feedHost';
import { startRedisServer } from '../dev/redisServer';
import { buildRelay } from '../dev/relayBuild';
import { LIST_NAMES } from '../relay/src/catalogue';
import { hostKey } from '../relay/src/fetch/privateAddresses';
import { MAX_QUERY_WORDS } from '../relay/src/search/searchIndex';
import { SECONDS, TOP, load, relayProcess, until, type Served } from './relayScale';
import { ENGLISH, searchCorpus, sentence, sequence } from './relaySearch';
import { bytes, goal, ms, ratio } from './stats';
import { printRows, type Row } from './table';

const status = (line: string) => process.stderr.write(`${line}\n`);

/** 20 readers' addresses, each searching just under the default limit of 600 a minute. */
const SEARCHERS = 20;
const SEARCHES_PER_SECOND = 9.5;
/** A reader's list requests beside them, spread over a few connections. */
const LIST_RATE = 200;
const LIST_P99_GOAL_MS = 5;

const SLOW_REDIS_MS = 400;

const BIG_FEEDS = 50;
const BIG_FEED_BYTES = 5_000_000;
const PEAK_GOAL_BYTES = 300 * 1024 * 1024;

const mib = (value: number) => bytes(value);

/** A process's resident memory now and at its peak, from Linux's own count. */
function memoryOf(served: Served): { now: number; peak: number } {
  const text = readFileSync(`/proc/${served.process.child.pid}/status`, 'utf8');
  const kib = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(text)?.[1]);
  return { now: kib('VmRSS') * 1024, peak: kib('VmHWM') * 1024 };
}

/** A list's warm page at a steady rate: its p50 and p99. */
function listLoad(url: string) {
  // In this thread: a rate set in autocannon's workers applies to each of them.
  return load([`${url}${TOP}`], {
    connections: 4,
    overallRate: LIST_RATE,
    duration: SECONDS,
    workers: 0,
  });
}

export async function searchRow(main: string, dir: string): Promise<Row> {
  const host = await startFeedHost();
  const sources = join(dir, 'search-sources.json');
  writeFileSync(sources, JSON.stringify({ countries: { in: searchCorpus(host, Date.now()) } }));
  const relay = await relayProcess(
    main,
    sources,
    { privateHosts: [hostKey(new URL(host.url))] },
    {
      // The searchers stand behind a proxy on loopback that names them.
      env: { RELAY_TRUST_PROXY: 'loopback', RELAY_RATE_LIMIT: '600' },
    },
  );
  try {
    // The index of the window, built once before either load.
    await (await fetch(`${relay.url}/v2/everything?q=monsoon`)).arrayBuffer();
    status(`  search at the limit: ${SECONDS} s of list requests alone`);
    const alone = await listLoad(relay.url);
    status(
      `  search at the limit: the same while ${SEARCHERS} addresses search ${SEARCHES_PER_SECOND} times a second each`,
    );
    const next = sequence(2027);
    let sent = 0;
    const statuses = new Map<number, number>();
    const searching = autocannon({
      url: relay.url,
      connections: SEARCHERS,
      overallRate: SEARCHERS * SEARCHES_PER_SECOND,
      duration: SECONDS,
      requests: [
        {
          setupRequest: (request) => {
            // Round the addresses in turn, so each sends its share of the rate, each query new.
            const address = `127.0.0.${2 + (sent++ % SEARCHERS)}`;
            const query = sentence(next, ENGLISH.slice(0, 200), MAX_QUERY_WORDS);
            return {
              ...request,
              path: `/v2/everything?q=${encodeURIComponent(query)}`,
              headers: { ...request.headers, 'x-forwarded-for': address },
            };
          },
          onResponse: (code) => void statuses.set(code, (statuses.get(code) ?? 0) + 1),
        },
      ],
    });
    const [beside] = await Promise.all([listLoad(relay.url), searching]);
    const answered = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([code, n]) => `${n} × ${code}`)
      .join(', ');
    return {
      figure: `warm list p99 (p50) at ${LIST_RATE}/s while ${SEARCHERS} addresses each send ${SEARCHES_PER_SECOND} new ${MAX_QUERY_WORDS}-word searches a second (searches: ${answered}) vs no searches`,
      app: `${ms(beside.p99)} (${ms(beside.p50)})`,
      baseline: `${ms(alone.p99)} (${ms(alone.p50)})`,
      ratio: ratio(beside.p99, alone.p99),
      goal: goal(`≤ ${LIST_P99_GOAL_MS} ms`, beside.p99 <= LIST_P99_GOAL_MS),
    };
  } finally {
    await relay.process.stop();
    await host.close();
  }
}

export async function slowRedisRows(main: string, dir: string): Promise<Row[]> {
  const host = await startFeedHost();
  const sources = join(dir, 'slow-sources.json');
  writeFileSync(sources, JSON.stringify({ countries: { in: searchCorpus(host, Date.now()) } }));
  const redis = await startRedisServer({ log: status });
  const proxy = await startDelayingProxy(redis.port, 0);
  const relay = await relayProcess(
    main,
    sources,
    { privateHosts: [hostKey(new URL(host.url))] },
    {
      redisUrl: `redis://127.0.0.1:${proxy.port}`,
      env: { RELAY_RATE_LIMIT: '1000000' },
    },
  );
  try {
    status(`  Redis answering at once: ${SECONDS} s of warm list requests`);
    const quick = await load([`${relay.url}${TOP}`]);
    proxy.delayMs = SLOW_REDIS_MS;
    status(`  Redis answering in ${SLOW_REDIS_MS} ms: the same`);
    const slow = await load([`${relay.url}${TOP}`]);
    const health = (await (await fetch(`${relay.url}/healthz`)).json()) as Record<string, unknown>;
    return [
      {
        figure: `warm list p50 / p99, Redis (lists and rate counts) answering in ${SLOW_REDIS_MS} ms vs at once (/healthz then: ${String(health.status)}, redis ${String(health.redis)})`,
        app: `${ms(slow.p50)} / ${ms(slow.p99)}`,
        baseline: `${ms(quick.p50)} / ${ms(quick.p99)}`,
        ratio: `${ratio(slow.p50, quick.p50)} / ${ratio(slow.p99, quick.p99)}`,
      },
      {
        figure: `same: requests per second`,
        app: `${Math.round(slow.perSecond).toLocaleString('en-US')}/s`,
        baseline: `${Math.round(quick.perSecond).toLocaleString('en-US')}/s`,
        ratio: ratio(slow.perSecond, quick.perSecond),
      },
    ];
  } finally {
    await relay.process.stop();
    await proxy.close();
    await redis.stop();
    await host.close();
  }
}

/** About `size` bytes of RSS 2.0, items as publishers write them; no ETag, as many send. */
function bigFeed(size: number): Uint8Array {
  const items: string[] = [];
  let length = 0;
  const now = Date.now();
  for (let i = 0; length < size - 1000; i++) {
    const item = `<item><title>Headline number ${i} about the markets &amp; the monsoon</title>
<link>https://news.example.in/story/${i}</link><guid isPermaLink="false">story-${i}</guid>
<description><![CDATA[<p>Paragraph <b>${i}</b> of the summary, with <a href="/x">a link</a> and entities&hellip;</p>]]></description>
<pubDate>${new Date(now - i * 1000).toUTCString()}</pubDate></item>\n`;
    length += item.length;
    items.push(item);
  }
  return new TextEncoder().encode(
    `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Big</title>${items.join('')}</channel></rss>`,
  );
}

export async function bigFeedsRow(main: string, dir: string): Promise<Row> {
  const body = bigFeed(BIG_FEED_BYTES);
  const host: FeedHost = await startFeedHost();
  const lists: Record<string, { url: string; publisher: string; language: string }[]> = {};
  for (let feed = 0; feed < BIG_FEEDS; feed++) {
    host.route(`/big-${feed}.xml`, { body });
    const list = LIST_NAMES[feed % LIST_NAMES.length]!;
    (lists[list] ??= []).push({
      url: `${host.url}/big-${feed}.xml`,
      publisher: `Big Desk ${feed}`,
      language: 'en',
    });
  }
  // The host gzips a body once and keeps it: done here, before the relay's clock runs.
  await (
    await fetch(`${host.url}/big-0.xml`, { headers: { 'accept-encoding': 'gzip' } })
  ).arrayBuffer();
  const sources = join(dir, 'big-sources.json');
  writeFileSync(sources, JSON.stringify({ countries: { in: lists } }));
  const relay = await relayProcess(
    main,
    sources,
    { privateHosts: [hostKey(new URL(host.url))] },
    {
      warm: false,
    },
  );
  try {
    const idle = memoryOf(relay);
    status(`  big feeds: every list cold, ${BIG_FEEDS} feeds of ${bytes(body.byteLength)}`);
    const paths = LIST_NAMES.map((list) => (list === 'top' ? TOP : `${TOP}&category=${list}`));
    // Each list asked until it answers: a list still waiting for its feeds may say 503.
    await until(async () => {
      const answers = await Promise.all(
        paths.map(async (path) => {
          const answer = await fetch(`${relay.url}${path}`);
          await answer.arrayBuffer();
          return answer.status;
        }),
      );
      return answers.every((code) => code === 200);
    }, 'Every big list');
    const { peak } = memoryOf(relay);
    return {
      figure: `peak memory (RSS) of a relay fetching ${BIG_FEEDS} feeds of ${bytes(body.byteLength)} at once, no ETag vs the same relay idle`,
      app: mib(peak),
      baseline: mib(idle.now),
      ratio: ratio(peak, idle.now),
      goal: goal(`≤ ${mib(PEAK_GOAL_BYTES)}`, peak <= PEAK_GOAL_BYTES),
    };
  } finally {
    await relay.process.stop();
    await host.close();
  }
}

export async function relayLoadRows(): Promise<Row[]> {
  status('  building the relay');
  const main = buildRelay();
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-relay-load-'));
  try {
    return [
      await searchRow(main, dir),
      ...(await slowRedisRows(main, dir)),
      await bigFeedsRow(main, dir),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) printRows(relayLoadRows);
