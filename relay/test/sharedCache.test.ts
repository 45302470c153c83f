/** Several relay instances sharing one real redis-server, and what each does when it goes away. */
import Redis from 'ioredis';

import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { freePort, LOCAL_RELAY } from '../../dev/ports';
import { startRedisServer, type RedisServer } from '../../dev/redisServer';
import { startRelay, type Relay, type RelayOptions } from '../src/relay';
import {
  FakeClock,
  MINUTE,
  ask,
  catalogueOf,
  eventually,
  logSink,
  metricValue,
  rssFeed,
  stories,
  titlesOf,
  privateHostsOf,
} from './support/kit';

let redis: RedisServer;
let host: FeedHost;
let clock: FakeClock;
/**
 * Every relay `instance` starts is added here, and `afterEach` closes whatever is left. A test
 * that closes one early must also take it out.
 */
const running: Relay[] = [];

beforeAll(async () => {
  redis = await startRedisServer();
});

afterAll(async () => {
  await redis.stop();
});

beforeEach(async () => {
  clock = new FakeClock();
  host = await startFeedHost();
  // Two lists that share a feed; the feeds answer slowly, so requests pile up meanwhile.
  for (const path of ['/shared.xml', '/top.xml', '/business.xml']) {
    host.route(path, { body: rssFeed(stories(path.slice(1, -4), 3), clock.time), delayMs: 200 });
  }
  const client = new Redis(redis.url);
  await client.flushall();
  client.disconnect();
});

afterEach(async () => {
  // `splice(0)` empties the array as it hands the relays over, so none is closed twice.
  await Promise.all(running.splice(0).map((relay) => relay.close()));
  await host.close();
});

/**
 * The options are spread last and so override any default here, including the Redis URL. All
 * instances of a test share its feed host and clock, and differ only in their own memory and logs.
 */
async function instance(options: Partial<RelayOptions> = {}) {
  const feed = (path: string) => ({ url: `${host.url}${path}` });
  const logs = logSink();
  const relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf(
      {
        top: [feed('/shared.xml'), feed('/top.xml')],
        business: [feed('/shared.xml'), feed('/business.xml')],
      },
      [feed('/top.xml')],
    ),
    redisUrl: redis.url,
    // Roomy: a busy test machine stalls this process's event loop at times.
    redisTimeoutMs: 1000,
    now: clock.now,
    logger: { level: 'info', stream: logs.stream },
    ...options,
  });
  running.push(relay);
  const base = `${relay.url}/v2/top-headlines?country=in`;
  return {
    relay,
    logs,
    top: base,
    business: `${base}&category=business`,
    health: async () => (await ask(`${relay.url}/healthz`)).json as Record<string, unknown>,
    metric: async (series: string) =>
      metricValue(await (await fetch(`${relay.metricsUrl}/metrics`)).text(), series),
  };
}

/**
 * Sorted because feeds are fetched in no fixed order. Repeated paths stay in, so comparing with a
 * plain list also proves that no feed was fetched twice.
 */
const fetched = () => host.requests.map((request) => request.path).sort();

it('costs one fetch per feed for 2 × 500 simultaneous first requests on two instances', async () => {
  for (const path of ['/shared.xml', '/top.xml', '/business.xml']) {
    host.route(path, { body: rssFeed(stories(path.slice(1, -4), 3), clock.time), delayMs: 1000 });
  }
  const [a, b] = [await instance(), await instance()];
  // Each instance builds a different list first, so both want the shared feed at once.
  const rest = [a.top, a.business, b.top, b.business];
  const order = [a.top, b.business, ...Array.from({ length: 998 }, (_, i) => rest[i % 4]!)];
  const first = order.slice(0, 2).map((url) => ask(url));
  await eventually(async () => host.hits('/top.xml') + host.hits('/business.xml') === 2);
  const answers = await Promise.all([...first, ...order.slice(2).map((url) => ask(url))]);
  expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
  expect(new Set(answers.map((answer) => titlesOf(answer).length))).toEqual(new Set([6]));
  // Both instances serve the same list, so clients and CDNs see one ETag per list.
  const topTags = answers
    .filter((_, i) => order[i] === a.top || order[i] === b.top)
    .map((answer) => answer.headers.get('etag'));
  expect(new Set(topTags).size).toBe(1);
  expect(fetched()).toEqual(['/business.xml', '/shared.xml', '/top.xml']);
  // A thousand connections at once take several seconds on a busy machine.
}, 90_000);

it('serves warm lists from an instance started after the others', async () => {
  const first = await instance();
  const titles = titlesOf(await ask(first.top));
  await running.pop()!.close();

  const later = await instance();
  const answer = await ask(later.top);
  expect([answer.status, titlesOf(answer)]).toEqual([200, titles]);
  // The top list's language's every feed, business's too: its stories span its lists.
  expect(fetched()).toEqual(['/business.xml', '/shared.xml', '/top.xml']);
  expect(await later.metric('relay_cache_lookups_total{result="hit"}')).toBe(1);
});

it.each([
  ['stops', () => redis.stop(), () => redis.start()],
  ['freezes', () => redis.pause(), () => redis.resume()],
])(
  'keeps answering from memory while Redis %s, says so once, and shares again once it is back',
  async (_how, breakRedis, mendRedis) => {
    // With the rate limit on, whose counts live in Redis too.
    const limited = { rateLimitPerMinute: 10_000 };
    const [a, b] = [await instance(limited), await instance(limited)];
    await ask(a.top);
    await ask(b.top);
    expect(fetched()).toEqual(['/business.xml', '/shared.xml', '/top.xml']);

    await breakRedis();
    // Stale now: each instance refreshes on its own, from and into its own memory.
    clock.advance(5 * MINUTE);
    for (const one of [a, b]) {
      for (let i = 0; i < 3; i++) expect((await ask(one.top)).status).toBe(200);
      await one.relay.lists.settle();
      expect((await ask(one.top)).status).toBe(200);
      expect(await one.health()).toEqual({
        status: 'degraded',
        store: 'redis',
        redis: 'unreachable',
        since: expect.any(String),
        listsWithoutItems: [],
        listsServedEmpty: [],
        listsAllFeedsFailedOrStale: [],
        lastGoodFetch: new Date(clock.time).toISOString(),
      });
      expect(await one.metric('relay_redis_fallbacks_total')).toBe(1);
    }
    expect(host.hits('/shared.xml')).toBe(3);

    await mendRedis();
    await eventually(async () =>
      (await Promise.all([a.health(), b.health()])).every((health) => health.status === 'ok'),
    );
    clock.advance(5 * MINUTE);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => ask(i % 2 ? a.top : b.top)),
    );
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
    await Promise.all([a, b].map((one) => one.relay.lists.settle()));
    expect([host.hits('/shared.xml'), host.hits('/top.xml')]).toEqual([4, 4]);

    for (const one of [a, b]) {
      const said = one.logs
        .lines()
        .map((line) => line.msg)
        .filter((msg) => msg.includes('Redis'));
      expect(said).toEqual([
        expect.stringMatching(/^Sharing .* through Redis at 127\.0\.0\.1:\d+$/),
        expect.stringMatching(/^Redis at .* does not answer .*own memory/),
        expect.stringMatching(/^Redis at .* answers again/),
      ]);
      expect(await one.health()).toMatchObject({
        status: 'ok',
        store: 'redis',
        redis: 'connected',
        listsWithoutItems: [],
      });
    }
  },
  90_000,
);

it('writes back the lists and feed states it rebuilt while Redis was away, when newer', async () => {
  const a = await instance();
  await ask(a.top);
  await redis.pause();
  clock.advance(5 * MINUTE);
  // This request finds a stale list and may be answered with it. Only after `settle` does the next
  // one surely show the rebuilt titles.
  await ask(a.top);
  await a.relay.lists.settle();
  const rebuilt = titlesOf(await ask(a.top));
  expect(host.hits('/top.xml')).toBe(2);

  await redis.resume();
  await eventually(async () => (await a.health()).redis === 'connected');
  // An instance started now finds what the other one learnt alone, and asks no feed.
  await eventually(async () => {
    const later = await instance();
    const titles = titlesOf(await ask(later.top));
    await running.pop()!.close();
    return JSON.stringify(titles) === JSON.stringify(rebuilt);
  });
  // Still two each: none of the tries had to fetch a feed itself.
  expect([host.hits('/shared.xml'), host.hits('/top.xml')]).toEqual([2, 2]);
});

it('starts and serves on its own while Redis is not there, then shares once it is', async () => {
  const port = await freePort();
  const password = 'not-for-the-logs';
  // The port is free but nothing listens on it yet. The server started later takes the same port
  // and password, so this URL becomes valid without a restart.
  const a = await instance({ redisUrl: `redis://:${password}@127.0.0.1:${port}` });
  expect((await ask(a.top)).status).toBe(200);
  expect(await a.health()).toMatchObject({ status: 'degraded', redis: 'unreachable' });

  const late = await startRedisServer({ port, password });
  try {
    await eventually(async () => (await a.health()).status === 'ok');
  } finally {
    // The relay is closed before its Redis, while the connection still works.
    await running.pop()!.close();
    await late.stop();
  }
  expect(JSON.stringify(a.logs.lines())).not.toContain(password);
});

it.each([
  ['a wrong password', (port: number) => `redis://:wrong-secret@127.0.0.1:${port}`],
  ['no password', (port: number) => `redis://127.0.0.1:${port}`],
  ['an unknown user', (port: number) => `redis://nobody:wrong-secret@127.0.0.1:${port}`],
])('says when Redis refuses %s, and serves on its own', async (_, urlOf) => {
  const guarded = await startRedisServer({ password: 'the-right-one' });
  try {
    const a = await instance({ redisUrl: urlOf(guarded.port) });
    expect((await ask(a.top)).status).toBe(200);
    expect(await a.health()).toMatchObject({
      status: 'degraded',
      redis: 'credentials-refused',
      since: expect.any(String),
    });
    const said = a.logs.lines().map((line) => line.msg);
    expect(said).toContainEqual(expect.stringMatching(/refuses the user name or password/));
    expect(JSON.stringify(said)).not.toMatch(/wrong-secret|the-right-one/);
  } finally {
    await running.pop()!.close();
    await guarded.stop();
  }
});

it("counts a client's requests on every instance together, and refuses the one too many", async () => {
  const [a, b] = [
    await instance({ rateLimitPerMinute: 3 }),
    await instance({ rateLimitPerMinute: 3 }),
  ];
  const statuses = [];
  // One at a time and alternating, so the fourth request is the one too many although `b` has
  // answered only one before it.
  for (const url of [a.top, b.top, a.top, b.top]) statuses.push((await ask(url)).status);
  expect(statuses).toEqual([200, 200, 200, 429]);
  // `a` has answered just two requests so far and would allow a third by its own count; it refuses
  // because of the shared one.
  const refused = await ask(a.top);
  expect(refused.json).toEqual({
    status: 'error',
    code: 'rateLimited',
    message: expect.any(String),
  });
  const retryAfter = Number(refused.headers.get('retry-after'));
  // The wait is at least a second and never longer than the minute the limit covers.
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(60);
});
