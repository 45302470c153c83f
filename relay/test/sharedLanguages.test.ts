/** Lists per language and search, on two relay instances sharing one real redis-server. */
import Redis from 'ioredis';

import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../../dev/ports';
import { startRedisServer, type RedisServer } from '../../dev/redisServer';
import { startRelay, type Relay } from '../src/relay';
import { REDIS_PREFIX } from '../src/storage/redis';
import { FakeClock, ask, catalogueOf, privateHostsOf, rssFeed, titlesOf } from './support/kit';

let redis: RedisServer;
let client: Redis;
let host: FeedHost;
/**
 * One clock for the whole file, and no test moves it, so no list goes stale between two requests.
 */
const clock = new FakeClock();
const running: Relay[] = [];

beforeAll(async () => {
  redis = await startRedisServer();
  client = new Redis(redis.url);
  host = await startFeedHost({
    '/english.xml': { body: rssFeed([{ title: 'Monsoon reaches Kerala' }], clock.time) },
    '/hindi.xml': { body: rssFeed([{ title: 'मानसून केरल पहुँचा' }], clock.time) },
    '/tamil.xml': { body: rssFeed([{ title: 'கேரளத்தில் பருவமழை' }], clock.time) },
    '/urdu.xml': { body: rssFeed([{ title: 'کیرالا میں مانسون' }], clock.time) },
  });
});

afterAll(async () => {
  client.disconnect();
  await host.close();
  await redis.stop();
});

// The feed host and clock outlive each test, so lists left in Redis would let the next test pass
// without fetching anything.
beforeEach(() => client.flushall());

afterEach(async () => {
  await Promise.all(running.splice(0).map((relay) => relay.close()));
});

async function instance(): Promise<string> {
  const relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({
      top: [
        { url: `${host.url}/english.xml`, language: 'en' },
        { url: `${host.url}/hindi.xml`, language: 'hi' },
        { url: `${host.url}/tamil.xml`, language: 'ta' },
        { url: `${host.url}/urdu.xml`, language: 'ur' },
      ],
    }),
    redisUrl: redis.url,
    redisTimeoutMs: 1000,
    now: clock.now,
  });
  running.push(relay);
  return relay.url;
}

/**
 * The host counts requests over the whole file, so tests compare this number before and after
 * instead of expecting a total.
 */
const fetchedSoFar = () => host.requests.length;

it('keeps each language’s list under a key of its own, which every instance serves', async () => {
  const [a, b] = [await instance(), await instance()];
  const before = fetchedSoFar();
  const top = (base: string, language = '') =>
    ask(`${base}/v2/top-headlines?country=in${language && `&language=${language}`}`);
  const fromA = [await top(a), await top(a, 'en'), await top(a, 'hi')];
  expect(fromA.map(titlesOf)).toEqual([
    ['Monsoon reaches Kerala', 'मानसून केरल पहुँचा'],
    ['Monsoon reaches Kerala'],
    ['मानसून केरल पहुँचा'],
  ]);
  // Each language's window of stories beside its lists.
  expect((await client.keys(`${REDIS_PREFIX}list:*`)).sort()).toEqual(
    ['in:stories:en', 'in:stories:hi', 'in:top', 'in:top:en', 'in:top:hi'].map(
      (key) => `${REDIS_PREFIX}list:${key}`,
    ),
  );
  // Instance b builds nothing: the same lists, the same ETags, no fetch.
  const fromB = [await top(b), await top(b, 'en'), await top(b, 'hi')];
  expect(fromB.map((answer) => answer.headers.get('etag'))).toEqual(
    fromA.map((answer) => answer.headers.get('etag')),
  );
  expect(fetchedSoFar() - before).toBe(2);
});

it('fetches each feed once for every language asked at once on two instances', async () => {
  for (const [path, title] of [
    ['/english.xml', 'Monsoon reaches Kerala'],
    ['/hindi.xml', 'मानसून केरल पहुँचा'],
  ] as const) {
    // Slow, so that every request below comes while the first fetches are out.
    host.route(path, { body: rssFeed([{ title }], clock.time), delayMs: 300 });
  }
  const [a, b] = [await instance(), await instance()];
  const before = fetchedSoFar();
  // Two instances, three language choices and five requests for each make 30 URLs, all requested
  // at once below.
  const urls = [a, b].flatMap((base) =>
    ['', '&language=en', '&language=hi'].flatMap((language) =>
      Array.from({ length: 5 }, () => `${base}/v2/top-headlines?country=in${language}`),
    ),
  );
  const answers = await Promise.all(urls.map((url) => ask(url)));
  expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
  // Neither the second instance nor the extra languages may add a fetch to the one per feed.
  expect(fetchedSoFar() - before).toBe(2);
});

it('fetches each feed once for thirty first requests over six sets of languages on two instances', async () => {
  const feeds = [
    ['/english.xml', 'Monsoon reaches Kerala'],
    ['/hindi.xml', 'मानसून केरल पहुँचा'],
    ['/tamil.xml', 'கேரளத்தில் பருவமழை'],
    ['/urdu.xml', 'کیرالا میں مانسون'],
  ] as const;
  for (const [path, title] of feeds) {
    host.route(path, { body: rssFeed([{ title }], clock.time), delayMs: 300 });
  }
  const [a, b] = [await instance(), await instance()];
  const before = fetchedSoFar();
  // Six sets, some written two ways; each instance gets every set.
  const sets = ['', 'ta', 'ta,en', 'en,ta', 'ur,hi,ta', 'ta,hi,ur', 'en,ur', 'hi'];
  const urls = Array.from({ length: 30 }, (_, i) => {
    const set = sets[i % sets.length]!;
    return `${[a, b][Math.floor(i / sets.length) % 2]}/v2/top-headlines?country=in${set && `&language=${set}`}`;
  });
  const answers = await Promise.all(urls.map((url) => ask(url)));
  expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
  expect(fetchedSoFar() - before).toBe(feeds.length);
  // One set, one list: the same ETag from both instances, however it is written.
  const etags = new Map<string, Set<string>>();
  answers.forEach((answer, i) => {
    const set = [...(urls[i]!.split('language=')[1] ?? '').split(',')].sort().join(',');
    etags.set(set, (etags.get(set) ?? new Set()).add(answer.headers.get('etag')!));
  });
  expect([...etags.values()].map((tags) => tags.size)).toEqual([...etags.keys()].map(() => 1));
  expect(etags.size).toBe(6);
});

it('searches the shared lists alike on every instance', async () => {
  const [a, b] = [await instance(), await instance()];
  const find = (base: string, language: string) =>
    ask(`${base}/v2/everything?q=${encodeURIComponent('मानसून')}&language=${language}`);
  const first = await find(a, 'hi');
  expect(titlesOf(first)).toEqual(['मानसून केरल पहुँचा']);
  // Counted after the search on `a`, which had to fetch the feeds. The search on `b` may not raise
  // it.
  const fetched = fetchedSoFar();
  const second = await find(b, 'hi');
  expect([titlesOf(second), second.headers.get('etag')]).toEqual([
    titlesOf(first),
    first.headers.get('etag'),
  ]);
  expect(fetchedSoFar()).toBe(fetched);
  // The word stands only in the Hindi headline, so the English search on the same instance must
  // find nothing.
  expect(titlesOf(await find(b, 'en'))).toEqual([]);
});
