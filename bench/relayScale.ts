/**
 * The relay at scale, each figure beside its baseline in the same run: one relay process with
 * in-memory stores, one on Redis, two on one Redis, against Node's `http` serving the same
 * bytes from as many processes; feed fetches over fresh windows with two relays on one Redis;
 * memory per relay after 100,000 requests. Every process is started here, on loopback, and
 * every load is bounded in time or count.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';
import Redis from 'ioredis';

import { sampleCatalogue } from '../dev/feed-host/sampleFeeds';
import type { SampleFeedHost } from '../dev/feed-host/sampleFeedHost';
import { freePort, LOCAL_RELAY } from '../dev/ports';
import { spawnGroup, type GroupProcess } from '../dev/processGroup';
import { startRedisServer, type RedisServer } from '../dev/redisServer';
import { buildRelay } from '../dev/relayBuild';
import { LIST_NAMES, parseCatalogue } from '../relay/src/catalogue';
import { startRelay, type Relay } from '../relay/src/relay';
import { bytes, ms, ratio } from './stats';
import type { Row } from './table';

const SECONDS =
  Number(process.env.BENCH_RELAY_SECONDS) > 0 ? Number(process.env.BENCH_RELAY_SECONDS) : 10;
const CONNECTIONS = 50;
const MEMORY_REQUESTS = 100_000;
const WINDOWS = 5;
const WINDOW_REQUESTS = 20_000;
const root = resolve(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const status = (line: string) => process.stderr.write(`${line}\n`);
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')}/s`;
const count = (value: number) => value.toLocaleString('en-US');
const TOP = '/v2/top-headlines?country=in';
const LIST_PATHS = LIST_NAMES.map((list) => (list === 'top' ? TOP : `${TOP}&category=${list}`));
/** Every list in sets that take in every language between them, and in the default ones. */
const SET_PATHS = ['', 'bn,mr,ta', 'te,gu,kn', 'ml,pa,or', 'ur,en', 'ta,en', 'hi'].flatMap((set) =>
  LIST_PATHS.map((path) => (set === '' ? path : `${path}&language=${set}`)),
);

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(urls: string[], options: Partial<autocannon.Options> = {}): Promise<Load> {
  const bounded: Partial<autocannon.Options> =
    options.amount === undefined
      ? // Load comes from worker threads, so the bench's own thread stays out of the way.
        { duration: SECONDS, workers: 2 }
      : {};
  const result = await autocannon({
    // autocannon takes a list of URLs and spreads the connections over them; its types lag.
    url: (urls.length === 1 ? urls[0]! : urls) as string,
    connections: CONNECTIONS * urls.length,
    ...bounded,
    ...options,
  });
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

interface Served {
  url: string;
  /** Where its metrics are, for a relay. */
  metricsUrl?: string;
  process: GroupProcess;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what} did not start`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/** The relay's built command as production runs it, its rate limit counting but never refusing. */
async function relayProcess(
  main: string,
  sources: string,
  feeds: SampleFeedHost,
  redisUrl?: string,
): Promise<Served> {
  const port = await freePort();
  const metricsPort = await freePort();
  const process = spawnGroup(globalThis.process.execPath, [main], {
    cwd: root,
    env: {
      ...globalThis.process.env,
      RELAY_PORT: String(port),
      RELAY_METRICS_PORT: String(metricsPort),
      RELAY_SOURCES: sources,
      RELAY_RATE_LIMIT: '1000000',
      RELAY_PRIVATE_FEED_HOSTS: feeds.privateHosts.join(','),
      ...(redisUrl ? { REDIS_URL: redisUrl } : {}),
    },
    // One log line per request, as in production, to nowhere.
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await until(async () => (await fetch(`${url}/healthz`)).ok, 'The relay');
  for (const path of LIST_PATHS) {
    const answer = await fetch(`${url}${path}`);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
  }
  return { url, metricsUrl: `http://127.0.0.1:${metricsPort}`, process };
}

/** Node's own `http` serving `body` from memory (through tsx, which costs it nothing per request). */
async function bareProcess(bodyPath: string): Promise<Served> {
  const port = await freePort();
  const process = spawnGroup(tsx, ['bench/relayBaseline.ts'], {
    cwd: root,
    env: { ...globalThis.process.env, PORT: String(port), BODY: bodyPath },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await until(async () => (await fetch(`${url}/memory`)).ok, 'The baseline server');
  return { url, process };
}

async function residentBytes(served: Served, relay: boolean): Promise<number> {
  if (!relay) {
    const { rss } = (await (await fetch(`${served.url}/memory`)).json()) as { rss: number };
    return rss;
  }
  const text = await (await fetch(`${served.metricsUrl}/metrics`)).text();
  const line = text.split('\n').find((row) => row.startsWith('process_resident_memory_bytes '));
  return Number(line?.split(' ')[1]);
}

function loadRows(label: string, relay: Load, bare: Load, bareLabel: string): Row[] {
  if (relay.errors + bare.errors > 0) {
    status(`  (errors: relay ${relay.errors}, baseline ${bare.errors})`);
  }
  return [
    {
      figure: `${label}: requests per second vs ${bareLabel}`,
      app: perSecond(relay.perSecond),
      baseline: perSecond(bare.perSecond),
      ratio: ratio(relay.perSecond, bare.perSecond),
    },
    {
      figure: `${label}: p50 / p99 latency, same load`,
      app: `${ms(relay.p50)} / ${ms(relay.p99)}`,
      baseline: `${ms(bare.p50)} / ${ms(bare.p99)}`,
      ratio: `${ratio(relay.p50, bare.p50)} / ${ratio(relay.p99, bare.p99)}`,
    },
  ];
}

async function stopAll(served: Served[]): Promise<void> {
  await Promise.all(served.map((one) => one.process.stop()));
}

async function processRows(feeds: SampleFeedHost, redis: RedisServer, dir: string) {
  const sources = join(dir, 'sources.json');
  writeFileSync(sources, JSON.stringify(sampleCatalogue(feeds.url)));
  const rows: Row[] = [];
  const started: Served[] = [];
  try {
    status('  building the relay, starting relays and baseline servers');
    const main = buildRelay();
    const memoryRelay = await relayProcess(main, sources, feeds);
    const redisRelays = [
      await relayProcess(main, sources, feeds, redis.url),
      await relayProcess(main, sources, feeds, redis.url),
    ];
    started.push(memoryRelay, ...redisRelays);
    const body = Buffer.from(await (await fetch(`${memoryRelay.url}${TOP}`)).arrayBuffer());
    const bodyPath = join(dir, 'top.json');
    writeFileSync(bodyPath, body);
    const bare = [await bareProcess(bodyPath), await bareProcess(bodyPath)];
    started.push(...bare);
    const size = bytes(body.length);

    // Also the warm-up of every process before its load below.
    status(`  memory: ${count(MEMORY_REQUESTS)} requests to each relay and baseline`);
    const memoryAfter = async (served: Served[], relay: boolean) => {
      await load(
        served.map((one) => (relay ? `${one.url}${TOP}` : `${one.url}/`)),
        { amount: MEMORY_REQUESTS * served.length },
      );
      const each = await Promise.all(served.map((one) => residentBytes(one, relay)));
      return each.reduce((a, b) => a + b, 0) / each.length;
    };
    const memoryStoresRss = await memoryAfter([memoryRelay], true);
    const redisRss = await memoryAfter(redisRelays, true);
    const bareRss = await memoryAfter(bare, false);

    const runs: [string, Served[], Served[], string][] = [
      [
        `1 relay, in-memory stores, ${CONNECTIONS} connections`,
        [memoryRelay],
        [bare[0]!],
        `Node http, same ${size}`,
      ],
      [
        `1 relay on Redis, ${CONNECTIONS} connections`,
        [redisRelays[0]!],
        [bare[0]!],
        `Node http, same ${size}`,
      ],
      [
        `2 relays on one Redis, ${CONNECTIONS} connections each`,
        redisRelays,
        bare,
        '2 Node http processes',
      ],
    ];
    for (const [label, relays, bares, bareLabel] of runs) {
      status(`  ${label}: ${SECONDS} s of load, then the same on the baseline`);
      const relayLoad = await load(relays.map((one) => `${one.url}${TOP}`));
      const bareLoad = await load(bares.map((one) => `${one.url}/`));
      rows.push(...loadRows(label, relayLoad, bareLoad, bareLabel));
    }
    const memoryRow = (label: string, rss: number): Row => ({
      figure: `memory (RSS) per relay after ${count(MEMORY_REQUESTS)} requests, ${label}, vs Node http`,
      app: bytes(rss),
      baseline: bytes(bareRss),
      ratio: ratio(rss, bareRss),
    });
    rows.push(memoryRow('in-memory stores', memoryStoresRss));
    rows.push(memoryRow('2 relays on one Redis', redisRss));
    return rows;
  } finally {
    await stopAll(started);
  }
}

/** Two relays in this process on one Redis and one fake clock, moved a fresh window at a time. */
async function fetchesRow(feeds: SampleFeedHost, redis: RedisServer): Promise<Row> {
  const client = new Redis(redis.url);
  await client.flushall();
  client.disconnect();
  let time = Date.now();
  const catalogue = parseCatalogue(sampleCatalogue(feeds.url));
  const relays: Relay[] = [];
  try {
    for (let i = 0; i < 2; i++) {
      relays.push(
        await startRelay({
          ...LOCAL_RELAY,
          catalogue,
          redisUrl: redis.url,
          now: () => time,
          privateFeedHosts: new Set(feeds.privateHosts),
        }),
      );
    }
    const before = feeds.requests.length;
    for (let window = 0; window < WINDOWS; window++) {
      status(`  fresh window ${window + 1} of ${WINDOWS}: ${count(WINDOW_REQUESTS)} requests`);
      await load(
        relays.map((relay) => relay.url),
        {
          amount: WINDOW_REQUESTS,
          requests: SET_PATHS.map((path) => ({ method: 'GET', path })),
        },
      );
      await Promise.all(relays.map((relay) => relay.lists.settle()));
      time += 5 * 60_000;
    }
    const fetched = feeds.requests.length - before;
    const expected = feeds.feeds.length * WINDOWS;
    return {
      figure: `feed fetches per ${count(WINDOWS * WINDOW_REQUESTS)} requests for every list in 7 sets of languages over ${WINDOWS} fresh windows, 2 relays on one Redis (${feeds.feeds.length} feeds × ${WINDOWS})`,
      app: count(fetched),
      baseline: count(expected),
      ratio: ratio(fetched, expected),
    };
  } finally {
    await Promise.all(relays.map((relay) => relay.close()));
  }
}

/** Every row of the relay at scale, in the order docs/bench.md lists them. */
export async function relayScaleRows(feeds: SampleFeedHost): Promise<Row[]> {
  const redis = await startRedisServer({ log: status });
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-relay-bench-'));
  try {
    const rows = await processRows(feeds, redis, dir);
    rows.push(await fetchesRow(feeds, redis));
    return rows;
  } finally {
    await redis.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
