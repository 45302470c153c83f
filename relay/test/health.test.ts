/**
 * What a load balancer and an operator learn of lists that have nothing to serve, and how
 * such a list comes back: its failed feeds asked again soon, with a growing wait.
 */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { startRelay, type Relay } from '../src/relay';
import {
  FakeClock,
  ask,
  catalogueOf,
  eventually,
  metricValue,
  privateHostsOf,
  rssFeed,
  stories,
} from './support/kit';
import { LOCAL_RELAY } from '../../dev/ports';

let host: FeedHost;
let relay: Relay | undefined;
const DAY = 86_400_000;

// A new host for each test, so hit counts start at zero and a route that one test replaces is back
// to this table for the next.
beforeEach(async () => {
  host = await startFeedHost({
    '/ok.xml': { body: rssFeed(stories('Ok', 2)) },
    '/down.xml': { status: 500 },
    // Still answering, but nothing new for ten days.
    '/old.xml': { body: rssFeed(stories('Old', 2), Date.now() - 10 * DAY) },
  });
});

// The relay is cleared as well as closed, so a test that fails before starting its own relay does
// not close the previous one again.
afterEach(async () => {
  await relay?.close();
  relay = undefined;
  await host.close();
});

/**
 * A function rather than a constant because host.url exists only once beforeEach has run.
 */
const feed = (path: string) => ({ url: `${host.url}${path}` });
const health = async () => ask(`${relay!.url}/healthz`);
/**
 * Without a category the request is for the top list; with one it is for the list of that name.
 */
const list = (category?: string) =>
  ask(`${relay!.url}/v2/top-headlines?country=in${category ? `&category=${category}` : ''}`);

it('names lists without items and lists of failed or stale feeds, and counts them', async () => {
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf(
      {
        top: [feed('/ok.xml'), feed('/old.xml')],
        business: [feed('/down.xml')],
        sports: [feed('/old.xml'), feed('/down.xml')],
      },
      [feed('/ok.xml')],
    ),
  });
  // No list has been asked for yet, so business is not named although its single feed can only
  // fail. A list counts towards health from its first request on.
  expect((await health()).json).toMatchObject({ status: 'ok', listsWithoutItems: [] });
  // The awaits sit in an array literal, so the three lists are asked one after the other. These
  // requests are what make the health answer below change.
  const statuses = [await list(), await list('business'), await list('sports')].map(
    (answer) => answer.status,
  );
  // Business is refused because its one feed failed. Sports also has a failed feed, but its other
  // feed did answer, if only with old items, so it gets 200.
  expect(statuses).toEqual([200, 503, 200]);

  const answer = await health();
  // Still useful: it serves the top list.
  expect(answer.status).toBe(200);
  // A list can be named more than once: business has no items and also no good feed, while sports
  // is served empty and has one stale and one failed feed. Top is in none of the three, since
  // /ok.xml is good and has recent items.
  expect(answer.json).toEqual({
    status: 'degraded',
    store: 'memory',
    listsWithoutItems: ['in:business'],
    // Its one answering feed holds nothing within the window.
    listsServedEmpty: ['in:sports'],
    listsAllFeedsFailedOrStale: ['in:business', 'in:sports'],
    lastGoodFetch: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
  });
  // Metrics have an address of their own, relay.metricsUrl, apart from the one that serves the
  // lists.
  const text = await (await fetch(`${relay.metricsUrl}/metrics`)).text();
  const feeds = (name: string, state: string) =>
    metricValue(text, `relay_list_feeds{list="in:${name}",state="${state}"}`);
  // Columns are ok, stale, failed. Top holds /ok.xml and /old.xml, hence 1, 1, 0; sports holds
  // /old.xml and /down.xml, hence 0, 1, 1.
  expect(
    ['top', 'sports'].map((name) => ['ok', 'stale', 'failed'].map((state) => feeds(name, state))),
  ).toEqual([
    [1, 1, 0],
    [0, 1, 1],
  ]);
});

it.each([
  ['older than 48 hours', -3 * DAY],
  ['dated hours ahead', 3 * 3_600_000],
])(
  'names a list whose only feed holds items %s, lets caches keep it briefly, and drops the name once it has headlines',
  async (_, shiftMs) => {
    // The stories are dated from this same clock, so their distance from the relay's idea of now
    // is exactly the shift: 72 hours back or 3 hours ahead.
    const clock = new FakeClock();
    host.route('/only.xml', { body: rssFeed(stories('Off', 2), clock.time + shiftMs) });
    relay = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({ top: [feed('/ok.xml')], business: [feed('/only.xml')] }, [
        feed('/ok.xml'),
      ]),
      now: clock.now,
    });
    // Gives the relay one list with headlines, so that the health checks below turn on the
    // business list alone.
    expect((await list()).status).toBe(200);
    // Twice: the second answer comes from the warm path, which must say the same.
    for (const answer of [await list('business'), await list('business')]) {
      expect([
        answer.status,
        answer.json.totalResults,
        answer.headers.get('cache-control'),
      ]).toEqual([200, 0, 'public, max-age=0, s-maxage=30']);
    }
    // The feed did answer, and with items, so the list is not one without items; none of them may
    // be shown now, so it is served empty. That is the difference between a 200 with no articles
    // here and a 503.
    expect((await health()).json).toMatchObject({
      status: 'degraded',
      listsWithoutItems: [],
      listsServedEmpty: ['in:business'],
    });

    // Same address, now with stories dated at the clock's present time. The relay sees them only
    // when it next asks the feed.
    host.route('/only.xml', { body: rssFeed(stories('On', 2), clock.time) });
    // The jump makes the feed due again. The first request after it may still be answered from the
    // old state, so its result is not checked; settle() comes between it and the request that is.
    clock.advance(6 * 60_000);
    await list('business');
    await relay.lists.settle();
    const served = await list('business');
    expect([served.json.totalResults, served.headers.get('cache-control')]).toEqual([
      2,
      expect.stringMatching(/^public, max-age=60, s-maxage=\d+, stale-while-revalidate/),
    ]);
    // The list leaves listsServedEmpty without a restart, and status returns to ok with it.
    expect((await health()).json).toMatchObject({ status: 'ok', listsServedEmpty: [] });
  },
);

// The route is made to fail before the relay starts, so the relay has never held an item for this
// list and has nothing older to fall back on.
it('answers 503 while every list asked for has no items, and 200 once one has', async () => {
  host.route('/ok.xml', { status: 500 });
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({ top: [feed('/ok.xml')] }),
  });
  // This request has to come first: the health answer is about lists that were asked for, and
  // before it there would be none to call unavailable.
  expect((await list()).status).toBe(503);
  const down = await health();
  expect([down.status, down.json.status]).toEqual([503, 'unavailable']);

  // Nobody asks for the list meanwhile: a load balancer sends nothing to an instance it pulled.
  host.route('/ok.xml', { body: rssFeed(stories('Ok', 2)) });
  // This relay runs on real time. The first retry is due 2 s after the failure, so 10 s leaves
  // room for a second one. Only health is polled, which shows that the recovery needs no request
  // for the list.
  await eventually(async () => (await health()).status === 200, 10_000);
  expect((await health()).json).toMatchObject({ status: 'ok', listsWithoutItems: [] });
  expect((await list()).status).toBe(200);
});

// A fake clock stands in for 14 s of waiting, and the host's hit count shows when the feed was
// really asked.
it('asks the failed feeds of a list without items again after 2, 4, 8 s, as its 503 says', async () => {
  const clock = new FakeClock();
  host.route('/ok.xml', { status: 500 });
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({ top: [feed('/ok.xml')] }),
    now: clock.now,
  });
  const seen: [number, string | null, string | null][] = [];
  for (const wait of [2000, 4000, 8000]) {
    const refused = await list();
    expect(refused.json.code).toBe('sourcesUnavailable');
    // Records three things that must agree: how often the feed was asked, the wait told to the
    // client, and how long a shared cache may keep the refusal. A longer s-maxage would hold back
    // the recovery from readers.
    seen.push([
      host.hits('/ok.xml'),
      refused.headers.get('retry-after'),
      refused.headers.get('cache-control'),
    ]);
    // Asked again before its time: the feed is not.
    clock.advance(wait - 1000);
    await list();
    // The last second makes the feed due for the next round. Had the early request above reached
    // the feed, the next row would show one hit too many.
    clock.advance(1000);
  }
  expect(seen).toEqual([
    [1, '2', 'public, max-age=0, s-maxage=2'],
    [2, '4', 'public, max-age=0, s-maxage=4'],
    [3, '8', 'public, max-age=0, s-maxage=8'],
  ]);
  // The third wait of 8 s has just run out, so this request asks the feed at once. The stories are
  // dated by the fake clock to fall within the relay's window.
  host.route('/ok.xml', { body: rssFeed(stories('Ok', 2), clock.time) });
  expect((await list()).status).toBe(200);
  // Three failed fetches and this good one; the three early requests added none.
  expect(host.hits('/ok.xml')).toBe(4);
});
