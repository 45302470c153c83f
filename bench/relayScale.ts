/**
 * The relay at scale, each figure beside its baseline in the same run: one relay process with
 * in-memory stores, one on Redis, two on one Redis, against Node's `http` serving the same
 * bytes from as many processes; feed fetches over fresh windows with two relays on one Redis;
 * memory per relay after 100,000 requests. Every process is started here, on loopback, and
 * every load is bounded in time or count.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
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
import { bytes, goal, ms, percent, ratio } from './stats';
import type { Row } from './table';

/** Each load's length: `BENCH_RELAY_SECONDS`, default 10. */
export const SECONDS =
  Number(process.env.BENCH_RELAY_SECONDS) > 0 ? Number(process.env.BENCH_RELAY_SECONDS) : 10;
const CONNECTIONS = 50;
const WORKERS_PER_SERVER = 2;
/** The relay's own default: a real limit, for the one row that measures refusing. */
const REAL_RATE_LIMIT = 600;
const MEMORY_REQUESTS = 100_000;
const WINDOWS = 5;
const WINDOW_REQUESTS = 20_000;
/** Counting in Redis should cost the warm path no more than counting in memory does. */
const REDIS_WARM_GOAL = 0.7;
const root = resolve(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const status = (line: string) => process.stderr.write(`${line}\n`);
const perSecond = (value: number) => `${Math.round(value).toLocaleString('en-US')}/s`;
const count = (value: number) => value.toLocaleString('en-US');
export const TOP = '/v2/top-headlines?country=in';
const LIST_PATHS = LIST_NAMES.map((list) => (list === 'top' ? TOP : `${TOP}&category=${list}`));
/** Every list in sets that take in every language between them, and in the default ones. */
const SET_PATHS = ['', 'bn,mr,ta', 'te,gu,kn', 'ml,pa,or', 'ur,en', 'ta,en', 'hi'].flatMap((set) =>
  LIST_PATHS.map((path) => (set === '' ? path : `${path}&language=${set}`)),
);

export interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  /** Answers refused by the rate limit (429), among the errors. */
  refused: number;
}

export async function load(
  urls: string[],
  options: Partial<autocannon.Options> = {},
): Promise<Load> {
  const bounded: Partial<autocannon.Options> =
    options.amount === undefined
      ? // Load comes from worker threads, so the bench's own thread stays out of the way, and
        // as many per server as one server needs, so two servers get twice the load.
        { duration: SECONDS, workers: WORKERS_PER_SERVER * urls.length }
      : {};
  let loading = true;
  const probing = options.amount === undefined ? probe(urls[0]!, () => loading) : null;
  let result: autocannon.Result;
  try {
    result = await autocannon({
      // autocannon takes a list of URLs and spreads the connections over them; its types lag.
      url: (urls.length === 1 ? urls[0]! : urls) as string,
      connections: CONNECTIONS * urls.length,
      ...bounded,
      ...options,
    });
  } finally {
    loading = false;
  }
  const probed = probing ? await probing : [];
  return {
    perSecond: result.requests.average,
    // autocannon keeps whole milliseconds; the probe's own times are finer.
    p50: probed.length > 0 ? percentile(probed, 0.5) : result.latency.p50,
    p99: probed.length > 0 ? percentile(probed, 0.99) : result.latency.p99,
    errors: result.errors + result.non2xx,
    refused: result.statusCodeStats?.['429']?.count ?? 0,
  };
}

/**
 * Latency as a reader of the server meets it under the load: one more connection asking, one
 * request at a time, each timed to the fraction of a millisecond, for as long as `running`.
 */
async function probe(url: string, running: () => boolean): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    while (running()) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        http
          .get(url, { agent }, (answer) => {
            answer.resume();
            answer.on('end', resolve);
          })
          .on('error', reject);
      });
      times.push(performance.now() - started);
    }
  } catch {
    // A server stopped under the probe ends it; what was timed stands.
  } finally {
    agent.destroy();
  }
  return times;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

/** Two halves of the same load: the second's after, its latencies its own. */
function joined(first: Load, second: Load): Load {
  const mean = (pick: (load: Load) => number) => (pick(first) + pick(second)) / 2;
  return {
    perSecond: mean((one) => one.perSecond),
    p50: mean((one) => one.p50),
    p99: mean((one) => one.p99),
    errors: first.errors + second.errors,
    refused: first.refused + second.refused,
  };
}

/**
 * Each side's load in two halves, in the order A B B A, so both see the machine alike
 * (the one that went first does not always meet a quieter or a warmer machine).
 */
async function abbaLoads(a: string[], b: string[]): Promise<[Load, Load]> {
  const half = { duration: SECONDS / 2 };
  const a1 = await load(a, half);
  const b1 = await load(b, half);
  const b2 = await load(b, half);
  const a2 = await load(a, half);
  return [joined(a1, a2), joined(b1, b2)];
}

export interface Served {
  url: string;
  /** Where its metrics are, for a relay. */
  metricsUrl?: string;
  process: GroupProcess;
}

/** A rate limit one client here never reaches. */
const NEVER_REFUSED = 1_000_000_000;

export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what} did not start`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

export interface RelayProcessOptions {
  redisUrl?: string;
  /** More of the relay's settings, by their variables. */
  env?: Record<string, string>;
  /** Asks for every list once before resolving (the default); false leaves the relay cold. */
  warm?: boolean;
  /**
   * Requests a minute per client. By default far above what one client here sends, so the
   * limit counts (through Redis, where shared) but never refuses: refusals are not throughput.
   */
  rateLimit?: number;
}

/** The relay's built command as production runs it. */
export async function relayProcess(
  main: string,
  sources: string,
  feeds: Pick<SampleFeedHost, 'privateHosts'>,
  { redisUrl, env = {}, warm = true, rateLimit = NEVER_REFUSED }: RelayProcessOptions = {},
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
      RELAY_RATE_LIMIT: String(rateLimit),
      RELAY_PRIVATE_FEED_HOSTS: feeds.privateHosts.join(','),
      ...(redisUrl ? { REDIS_URL: redisUrl } : {}),
      ...env,
    },
    // One log line per request, as in production, to nowhere.
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await until(async () => (await fetch(`${url}/healthz`)).ok, 'The relay');
  for (const path of warm ? LIST_PATHS : []) {
    const answer = await fetch(`${url}${path}`);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
  }
  return { url, metricsUrl: `http://127.0.0.1:${metricsPort}`, process };
}

/**
 * Node's own `http` serving `body` from memory with the relay's own headers (through tsx,
 * which costs it nothing per request).
 */
async function bareProcess(bodyPath: string, headersPath: string): Promise<Served> {
  const port = await freePort();
  const process = spawnGroup(tsx, ['bench/relayBaseline.ts'], {
    cwd: root,
    env: { ...globalThis.process.env, PORT: String(port), BODY: bodyPath, HEADERS: headersPath },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await until(async () => (await fetch(`${url}/memory`)).ok, 'The baseline server');
  return { url, process };
}

/** The headers an answer of the relay carries, but those of the connection and the moment. */
function answerHeaders(answer: Response): Record<string, string> {
  const own = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
  return Object.fromEntries([...answer.headers].filter(([name]) => !own.has(name)));
}

/**
 * A baseline server reports its memory as JSON, a relay as one line of its metrics text. The
 * trailing space in the prefix keeps out longer metric names, and comment lines start with `#`.
 * For example, `process_resident_memory_bytes 73400320` gives 73400320; without such a line the
 * result is NaN.
 */
async function residentBytes(served: Served, relay: boolean): Promise<number> {
  if (!relay) {
    const { rss } = (await (await fetch(`${served.url}/memory`)).json()) as { rss: number };
    return rss;
  }
  const text = await (await fetch(`${served.metricsUrl}/metrics`)).text();
  const line = text.split('\n').find((row) => row.startsWith('process_resident_memory_bytes '));
  return Number(line?.split(' ')[1]);
}

function loadRows(
  label: string,
  relay: Load,
  bare: Load,
  bareLabel: string,
  minRatio?: number,
): Row[] {
  if (relay.errors + bare.errors > 0) {
    status(`  (errors: relay ${relay.errors}, baseline ${bare.errors})`);
  }
  return [
    {
      figure: `${label}: requests per second vs ${bareLabel}`,
      app: perSecond(relay.perSecond),
      baseline: perSecond(bare.perSecond),
      ratio: ratio(relay.perSecond, bare.perSecond),
      ...(minRatio === undefined
        ? {}
        : { goal: goal(`≥ ${minRatio}×`, relay.perSecond >= minRatio * bare.perSecond) }),
    },
    {
      figure: `${label}: p50 / p99 latency under that load, one request at a time beside it`,
      app: `${ms(relay.p50)} / ${ms(relay.p99)}`,
      baseline: `${ms(bare.p50)} / ${ms(bare.p99)}`,
      ratio: `${ratio(relay.p50, bare.p50)} / ${ratio(relay.p99, bare.p99)}`,
    },
  ];
}

/**
 * One relay with a real rate limit, every request from one client: what answering and refusing
 * costs when the limit is crossed at once, beside the baseline serving every request.
 */
async function limitedRow(
  main: string,
  sources: string,
  feeds: SampleFeedHost,
  bare: Served,
  started: Served[],
): Promise<Row> {
  const relay = await relayProcess(main, sources, feeds, { rateLimit: REAL_RATE_LIMIT });
  started.push(relay);
  status(`  1 relay, rate limit ${REAL_RATE_LIMIT} a minute: ${SECONDS} s of load on each side`);
  const [limited, bareLoad] = await abbaLoads([`${relay.url}${TOP}`], [`${bare.url}/`]);
  return {
    figure: `1 relay, in-memory stores, a real rate limit (${REAL_RATE_LIMIT} a minute, one client): answers per second, ${percent(limited.refused / (limited.perSecond * SECONDS))} of them refusals (429), vs Node http answering all`,
    app: perSecond(limited.perSecond),
    baseline: perSecond(bareLoad.perSecond),
    ratio: ratio(limited.perSecond, bareLoad.perSecond),
  };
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
      await relayProcess(main, sources, feeds, { redisUrl: redis.url }),
      await relayProcess(main, sources, feeds, { redisUrl: redis.url }),
    ];
    started.push(memoryRelay, ...redisRelays);
    const answer = await fetch(`${memoryRelay.url}${TOP}`);
    const body = Buffer.from(await answer.arrayBuffer());
    const bodyPath = join(dir, 'top.json');
    writeFileSync(bodyPath, body);
    const headersPath = join(dir, 'headers.json');
    writeFileSync(headersPath, JSON.stringify(answerHeaders(answer)));
    const bare = [
      await bareProcess(bodyPath, headersPath),
      await bareProcess(bodyPath, headersPath),
    ];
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

    const runs: [string, Served[], Served[], string, number?][] = [
      [
        `1 relay, in-memory stores, ${CONNECTIONS} connections`,
        [memoryRelay],
        [bare[0]!],
        `Node http, same ${size}`,
      ],
      [
        `1 relay on Redis (lists and rate counts there), ${CONNECTIONS} connections`,
        [redisRelays[0]!],
        [bare[0]!],
        `Node http, same ${size}`,
        REDIS_WARM_GOAL,
      ],
      [
        `2 relays on one Redis, ${CONNECTIONS} connections each`,
        redisRelays,
        bare,
        '2 Node http processes',
      ],
    ];
    for (const [label, relays, bares, bareLabel, minRatio] of runs) {
      status(`  ${label}: ${SECONDS} s of load on each side, in halves A B B A`);
      const [relayLoad, bareLoad] = await abbaLoads(
        relays.map((one) => `${one.url}${TOP}`),
        bares.map((one) => `${one.url}/`),
      );
      rows.push(...loadRows(label, relayLoad, bareLoad, bareLabel, minRatio));
    }
    rows.push(await limitedRow(main, sources, feeds, bare[0]!, started));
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
    // The order counts: the spawned relays are stopped when this returns, so the flush in
    // `fetchesRow` cannot disturb them or be undone by them.
    const rows = await processRows(feeds, redis, dir);
    rows.push(await fetchesRow(feeds, redis));
    return rows;
  } finally {
    await redis.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
