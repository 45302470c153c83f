/** Fresh, stale-while-revalidate, stale-if-error and single flight, on a fake clock. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { HttpFeedFetcher } from '../src/fetch/feedFetcher';
import { HeadlineLists } from '../src/lists/headlineLists';
import { startRelay, type Relay } from '../src/relay';
import { memoryStorage } from '../src/storage/memory';
import {
  FakeClock,
  HOUR,
  MINUTE,
  ask,
  catalogueOf,
  rssFeed,
  stories,
  titlesOf,
  privateHostsOf,
} from './support/kit';
import { LOCAL_RELAY } from '../../dev/ports';

let host: FeedHost;
let relay: Relay | undefined;
let clock: FakeClock;

beforeEach(async () => {
  clock = new FakeClock();
  host = await startFeedHost({ '/a.xml': { body: rssFeed(stories('Old', 2), clock.time) } });
});

afterEach(async () => {
  await relay?.close();
  relay = undefined;
  await host.close();
});

async function start(): Promise<string> {
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({ top: [{ url: `${host.url}/a.xml` }] }),
    now: clock.now,
  });
  return `${relay.url}/v2/top-headlines?country=in`;
}

it('serves a fresh list without asking the feed, then a stale one while one refresh runs', async () => {
  const top = await start();
  expect(titlesOf(await ask(top))).toEqual(['Old 1', 'Old 2']);
  // Slower than a request waits for it.
  host.route('/a.xml', { body: rssFeed(stories('New', 2), clock.time), delayMs: 1500 });

  clock.advance(5 * MINUTE - 1);
  expect(titlesOf(await ask(top))).toEqual(['Old 1', 'Old 2']);
  expect(host.hits('/a.xml')).toBe(1);

  clock.advance(1);
  const during = await Promise.all([ask(top), ask(top), ask(top)]);
  expect(during.map(titlesOf)).toEqual(Array(3).fill(['Old 1', 'Old 2']));
  await relay!.lists.settle();
  expect(host.hits('/a.xml')).toBe(2);
  expect(titlesOf(await ask(top))).toEqual(['New 1', 'New 2']);
});

it('serves the last list for 24 hours after its feeds last answered, then says so', async () => {
  const top = await start();
  const first = clock.time;
  await ask(top);
  host.route('/a.xml', { status: 500 });

  for (const after of [6 * MINUTE, 12 * HOUR, 24 * HOUR - MINUTE]) {
    clock.time = first + after;
    const answer = await ask(top);
    await relay!.lists.settle();
    expect([answer.status, titlesOf(answer)]).toEqual([200, ['Old 1', 'Old 2']]);
  }
  clock.advance(2 * MINUTE);
  const late = await ask(top);
  expect(late.status).toBe(503);
  expect(late.json).toEqual({
    status: 'error',
    code: 'sourcesUnavailable',
    message: expect.any(String),
  });
});

it('costs one fetch per feed for a thousand simultaneous first requests', async () => {
  // Two lists that share a feed: it is asked once too.
  for (const path of ['/shared.xml', '/top.xml', '/business.xml']) {
    host.route(path, { body: rssFeed(stories(path.slice(1, -4), 3), clock.time), delayMs: 200 });
  }
  const feed = (path: string) => ({ url: `${host.url}${path}` });
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf(
      {
        top: [feed('/shared.xml'), feed('/top.xml')],
        business: [feed('/shared.xml'), feed('/business.xml')],
      },
      [feed('/a.xml')],
    ),
    now: clock.now,
  });
  const base = `${relay.url}/v2/top-headlines?country=in`;
  const answers = await Promise.all(
    Array.from({ length: 1000 }, (_, i) => ask(i % 2 ? base : `${base}&category=business`)),
  );
  expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
  expect(new Set(answers.map((answer) => titlesOf(answer).length))).toEqual(new Set([6]));
  // Every feed of the language once, the other lists' too: its stories span its lists.
  expect(host.requests.map((request) => request.path).sort()).toEqual([
    '/a.xml',
    '/business.xml',
    '/shared.xml',
    '/top.xml',
  ]);
  // A thousand connections at once take several seconds on a busy machine.
}, 90_000);

it('waits for the list another instance is building instead of fetching too', async () => {
  const storage = memoryStorage(clock.now);
  const lists = new HeadlineLists({
    catalogue: catalogueOf({ top: [{ url: `${host.url}/a.xml` }] }),
    fetcher: new HttpFeedFetcher({ privateHosts: privateHostsOf(host.url) }),
    storage,
    now: clock.now,
    freshMs: 5 * MINUTE,
    staleMs: 24 * HOUR,
  });
  const elsewhere = await storage.lock.acquire('list:in:top', 60_000);
  const waiting = lists.get('in', 'top');
  const built = {
    articles: [],
    version: 'other-instance',
    builtAt: clock.time,
    freshUntil: clock.time + MINUTE,
    staleUntil: clock.time + HOUR,
  };
  await storage.lists.set('in:top', built);
  await elsewhere!.release();
  expect(await waiting).toEqual(built);
  expect(host.requests).toEqual([]);
});

it('tells caches what the list has left, and answers a revalidation from a quick rebuild', async () => {
  const top = await start();
  const first = await ask(top);
  const sMaxAge = (answer: { headers: Headers }) =>
    answer.headers.get('cache-control')?.match(/s-maxage=(\d+)/)?.[1];
  expect(sMaxAge(first)).toBe('300');
  clock.advance(4 * MINUTE);
  expect(sMaxAge(await ask(top))).toBe('60');

  host.route('/a.xml', { body: rssFeed(stories('New', 2), clock.time) });
  clock.advance(MINUTE);
  const again = await ask(top, { headers: { 'If-None-Match': first.headers.get('etag')! } });
  expect([again.status, titlesOf(again), sMaxAge(again)]).toEqual([200, ['New 1', 'New 2'], '300']);
});
