/** The relay against real feed hosts on loopback, each feed misbehaving in its own way. */
import { startFeedHost, type FeedHost, type FeedRoute } from '../../dev/feed-host/feedHost';
import { freePort, LOCAL_RELAY } from '../../dev/ports';
import { startRelay, type Relay } from '../src/relay';
import {
  FakeClock,
  MINUTE,
  ask,
  catalogueOf,
  rssFeed,
  stories,
  titlesOf,
  privateHostsOf,
} from './support/kit';

/**
 * Three items titled "Good 1" to "Good 3", the exact titles that the tests below expect from the
 * healthy feed.
 */
const GOOD = rssFeed(stories('Good', 3));
const TOP = (relay: Relay) => `${relay.url}/v2/top-headlines?country=in`;

let host: FeedHost;
let relay: Relay | undefined;

beforeEach(async () => {
  host = await startFeedHost({ '/good.xml': { body: GOOD } });
});

// The relay goes first, while its host still answers. Setting it to undefined keeps a test that
// fails before starting a relay from closing the previous one twice.
afterEach(async () => {
  await relay?.close();
  relay = undefined;
  await host.close();
});

/**
 * Starts a relay whose top list holds the good feed and the one under test, and stores it in the
 * shared variable so that afterEach closes it. A second call within one test would overwrite the
 * first relay and leave it running. The 400 ms limit lets the 3-second feed fail quickly.
 */
async function relayWith(second: string, clock = new FakeClock()): Promise<Relay> {
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({ top: [{ url: `${host.url}/good.xml` }, { url: second }] }),
    fetchTimeoutMs: 400,
    now: clock.now,
  });
  return relay;
}

/**
 * Builds a chain that starts at /hop0 and alternates 307 and 301. With 5 hops, /hop0 to /hop3
 * point to the next one and /hop4 points to the target, so a client follows exactly five
 * redirects; with 6 hops it would need a sixth.
 */
const redirects = (hops: number, target: string): Record<string, FeedRoute> =>
  Object.fromEntries(
    Array.from({ length: hops }, (_, i) => [
      `/hop${i}`,
      { location: i + 1 < hops ? `/hop${i + 1}` : target, status: i % 2 ? 301 : 307 },
    ]),
  );

describe('a list with one good feed and one that', () => {
  // Each row gives the end of the test's name, the routes to add and the path the relay is sent
  // to. The huge description is 5.5 × 2^20 = 5,767,168 characters, past 5 MB however a megabyte is
  // counted.
  it.each<[string, Record<string, FeedRoute>, string]>([
    [
      'is slow past its time limit',
      { '/bad': { body: rssFeed(stories('Slow', 1)), delayMs: 3000 } },
      '/bad',
    ],
    [
      'is over 5 MB',
      { '/bad': { body: rssFeed([{ title: 'Huge', description: 'x'.repeat(5.5 * 2 ** 20) }]) } },
      '/bad',
    ],
    [
      'is not XML',
      { '/bad': { body: '<html><body>Sorry</body></html>', type: 'text/html' } },
      '/bad',
    ],
    ['answers 500', { '/bad': { status: 500, body: 'oops' } }, '/bad'],
    ['redirects more than five times', redirects(6, '/never.xml'), '/hop0'],
  ])('%s still serves the good feed', async (_, routes, path) => {
    for (const [route, answer] of Object.entries(routes)) host.route(route, answer);
    // A valid feed waits at the end of the overlong chain. If the sixth redirect were followed,
    // "Never 1" would join the titles and the exact comparison below would fail.
    host.route('/never.xml', { body: rssFeed(stories('Never', 1)) });
    const answer = await ask(TOP(await relayWith(`${host.url}${path}`)));
    expect(answer.status).toBe(200);
    // Sorted because order is not the point here; the exact match also proves that nothing of the
    // bad feed got in.
    expect(titlesOf(answer).sort()).toEqual(['Good 1', 'Good 2', 'Good 3']);
  });

  it('is down still serves the good feed', async () => {
    // Nothing listens on a port just found free, so the connection itself fails rather than an
    // HTTP answer.
    const answer = await ask(TOP(await relayWith(`http://127.0.0.1:${await freePort()}/feed.xml`)));
    expect(titlesOf(answer).sort()).toEqual(['Good 1', 'Good 2', 'Good 3']);
  });

  // The link "story" tells the two possible bases apart: against /moved/feed.xml it becomes
  // /moved/story, against the first address /hop0 it would be /story.
  it('redirects five times is followed to its feed, relative links resolved there', async () => {
    for (const [route, answer] of Object.entries(redirects(5, '/moved/feed.xml')))
      host.route(route, answer);
    host.route('/moved/feed.xml', {
      body: '<rss><channel><item><title>Moved</title><link>story</link></item></channel></rss>',
    });
    const answer = await ask(TOP(await relayWith(`${host.url}/hop0`)));
    expect(titlesOf(answer)).toContain('Moved');
    const moved = answer.json.articles!.find((article) => article.title === 'Moved') as unknown as {
      url: string;
    };
    expect(moved.url).toBe(`${host.url}/moved/story`);
  });

  // Here the base comes from the header and not from the address fetched: /cl.xml would give
  // /story, while /elsewhere/feed.xml gives /elsewhere/story.
  it('names another address in Content-Location has its relative links resolved there', async () => {
    host.route('/cl.xml', {
      body: '<rss><channel><item><title>Placed</title><link>story</link></item></channel></rss>',
      contentLocation: '/elsewhere/feed.xml',
    });
    const answer = await ask(TOP(await relayWith(`${host.url}/cl.xml`)));
    const placed = answer.json.articles!.find((article) => article.title === 'Placed');
    expect((placed as unknown as { url: string }).url).toBe(`${host.url}/elsewhere/story`);
  });

  // The body stays below the size limit, so it is the item count that gets cut: 3 good items + 200
  // = 203. The flood's items carry no date and sort after the dated ones, which leaves F0 and F1
  // for the last two places of a page of five.
  it('sends 90,000 items (4.6 MB) adds only 200 of them, after the good feed’s dated ones', async () => {
    const items = Array.from(
      { length: 90_000 },
      (_, i) => `<item><title>F${i}</title><link>/${i}</link></item>`,
    );
    host.route('/flood.xml', { body: `<rss><channel>${items.join('')}</channel></rss>` });
    // Started without relayWith, whose 400 ms limit would be tight for a body this large.
    relay = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({
        top: [{ url: `${host.url}/good.xml` }, { url: `${host.url}/flood.xml` }],
      }),
    });
    const answer = await ask(`${TOP(relay)}&pageSize=5`);
    expect(answer.json.totalResults).toBe(203);
    expect(titlesOf(answer)).toEqual(['Good 1', 'Good 2', 'Good 3', 'F0', 'F1']);
  });

  it('writes its dates in Indian time without a zone has its newest items served', async () => {
    const clock = new FakeClock(Date.parse('2027-01-04T07:00:00Z'));
    // 12:30 in India is 07:00 UTC: read as UTC, both would lie hours ahead and be dropped.
    const item = (title: string, wall: string) =>
      `<item><title>${title}</title><link>/${title}</link><pubDate>${wall}</pubDate></item>`;
    host.route('/ist.xml', {
      body: `<rss><channel>${item('Now', '2027-01-04 12:30:00')}${item('Hour', 'Mon, 04 Jan 2027 11:30:00')}</channel></rss>`,
    });
    const answer = await ask(TOP(await relayWith(`${host.url}/ist.xml`, clock)));
    const dated = (answer.json.articles as unknown as { title: string; publishedAt: string }[])
      .filter((article) => !article.title.startsWith('Good'))
      .map((article) => [article.title, article.publishedAt]);
    expect(dated).toEqual([
      ['Now', '2027-01-04T07:00:00Z'],
      ['Hour', '2027-01-04T06:00:00Z'],
    ]);
  });

  it('redirects to an internal service is refused before connecting', async () => {
    const internal = await startFeedHost(
      { '/feed.xml': { body: rssFeed(stories('INTERNAL SECRET', 1)) } },
      { host: '127.0.0.2' },
    );
    try {
      host.route('/inward', { location: `${internal.url}/feed.xml` });
      const answer = await ask(TOP(await relayWith(`${host.url}/inward`)));
      expect(titlesOf(answer).sort()).toEqual(['Good 1', 'Good 2', 'Good 3']);
      // The titles alone would also be right if the relay had fetched the feed and dropped it; the
      // empty request log rules that out.
      expect(internal.requests).toEqual([]);
    } finally {
      // afterEach knows nothing of this extra host, so it is closed here even when an expectation
      // fails.
      await internal.close();
    }
  });
});

describe('asking feeds', () => {
  it('sends a User-Agent naming the relay and takes gzip', async () => {
    await ask(TOP(await relayWith(`${host.url}/good.xml`)));
    const request = host.requests.find((r) => r.path === '/good.xml')!;
    expect(request.headers['user-agent']).toMatch(/^QuorvelRelay\//);
    expect(request.headers['accept-encoding']).toMatch(/gzip/);
  });

  it('sends the User-Agent it is given, with its operator’s contact', async () => {
    const userAgent = 'QuorvelRelay/1.0 (headline relay of Quorvel App; ops@news.example)';
    relay = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({ top: [{ url: `${host.url}/good.xml` }] }),
      userAgent,
    });
    await ask(TOP(relay));
    expect(host.requests.find((r) => r.path === '/good.xml')!.headers['user-agent']).toBe(
      userAgent,
    );
  });

  it('asks again with its ETag and Last-Modified, and keeps the items on 304', async () => {
    const clock = new FakeClock();
    host.route('/cond.xml', {
      body: rssFeed(stories('Kept', 2)),
      etag: '"v1"',
      lastModified: 'Mon, 10 Jun 2024 09:00:00 GMT',
    });
    const running = await relayWith(`${host.url}/cond.xml`, clock);
    await ask(TOP(running));
    // Six minutes outlast the five for which a fetched list counts as fresh, so the next request
    // makes the relay ask the feed again.
    clock.advance(6 * MINUTE);
    await ask(TOP(running));
    // Waits for that refresh to finish; the reader's answer may come before it, and the host's log
    // would then lack the second request.
    await running.lists.settle();
    const asked = host.requests.filter((r) => r.path === '/cond.xml');
    expect(asked).toHaveLength(2);
    expect(asked[1]!.headers['if-none-match']).toBe('"v1"');
    expect(asked[1]!.headers['if-modified-since']).toBe('Mon, 10 Jun 2024 09:00:00 GMT');
    // A 304 brings no items, so these titles must come from the first answer.
    expect(titlesOf(await ask(TOP(running)))).toEqual(expect.arrayContaining(['Kept 1', 'Kept 2']));
  });

  it('keeps the last good items of a feed that then fails', async () => {
    const clock = new FakeClock();
    host.route('/flaky.xml', { body: rssFeed(stories('Flaky', 2)) });
    const running = await relayWith(`${host.url}/flaky.xml`, clock);
    expect(titlesOf(await ask(TOP(running)))).toContain('Flaky 1');
    // Two kinds of failure in a row: an error status, then a 200 whose body is no feed. In each
    // round the first request sets off the refresh, settle waits for it, and the second request
    // reads the result.
    for (const failure of [{ status: 503 }, { body: 'not a feed', type: 'text/plain' }]) {
      host.route('/flaky.xml', failure);
      clock.advance(6 * MINUTE);
      await ask(TOP(running));
      await running.lists.settle();
      expect(titlesOf(await ask(TOP(running)))).toEqual(
        expect.arrayContaining(['Flaky 1', 'Good 1']),
      );
    }
    // One good fetch and one per failure. The reading requests add none, because the fake clock
    // stands still and the failed feed's wait has not passed.
    expect(host.hits('/flaky.xml')).toBe(3);
  });
});
