/**
 * The cache policy by a list's age, on an injected fetcher and clock; and what Cache-Control
 * says of it, through Fastify's injection (no socket).
 */
import type { FeedFetcher, FeedResponse } from '../src/fetch/feedFetcher';
import { rateCounter } from '../src/http/rateCounter';
import { buildRelayServer } from '../src/http/server';
import { HeadlineLists, SourcesUnavailableError } from '../src/lists/headlineLists';
import { RelayMetrics } from '../src/metrics';
import { RELAY_DEFAULTS } from '../src/settings';
import { memoryStorage } from '../src/storage/memory';
import { FakeClock, HOUR, MINUTE, catalogueOf, rssFeed } from './support/kit';

const FEED = 'https://feeds.example.in/top.xml';

/** Answers with a feed of one story, `Round N` on the Nth request, or fails when down. */
class RoundsFetcher implements FeedFetcher {
  /**
   * Counts requests, failed ones included, since `fetch` raises it before looking at `down`. The
   * number also goes into the title, so a served title tells which request its list was built
   * from.
   */
  asked = 0;
  down = false;

  constructor(private readonly clock: FakeClock) {}

  async fetch(): Promise<FeedResponse> {
    this.asked++;
    if (this.down) return { kind: 'failed', reason: 'connection refused' };
    // The item is dated one minute before the fake clock's time, so a list rebuilt after 24 hours
    // still gets a recent article.
    const body = rssFeed([{ title: `Round ${this.asked}`, minutesAgo: 1 }], this.clock.time);
    return { kind: 'fetched', body: new TextEncoder().encode(body), url: FEED };
  }
}

/**
 * Storage and lists share one fake clock, so advancing it ages everything together. The limits of
 * 5 minutes and 24 hours are the ones the table below probes.
 */
function listsOn(clock: FakeClock, fetcher: FeedFetcher) {
  return new HeadlineLists({
    catalogue: catalogueOf({ top: [{ url: FEED }] }),
    fetcher,
    storage: memoryStorage(clock.now),
    now: clock.now,
    freshMs: 5 * MINUTE,
    staleMs: 24 * HOUR,
  });
}

describe('a list built at 0, asked again at an age', () => {
  // Columns: age, state of the feed at the second request, title served, and requests made in
  // total. Both limits are exclusive: at 5 minutes less 1 ms the list is fresh and nothing is
  // asked, at exactly 5 minutes it is stale; at 24 hours less 1 ms it is still served, at exactly
  // 24 hours it is not.
  it.each([
    ['fresh', 0, 'up', 'Round 1', 1],
    ['fresh to its last millisecond', 5 * MINUTE - 1, 'up', 'Round 1', 1],
    ['stale: served as it is, one refresh behind it', 5 * MINUTE, 'up', 'Round 1', 2],
    ['stale while its feed fails', 24 * HOUR - 1, 'down', 'Round 1', 2],
    ['past the stale limit: rebuilt before it is served', 24 * HOUR, 'up', 'Round 2', 2],
    ['past the stale limit with its feed failing', 24 * HOUR, 'down', 'unavailable', 2],
  ] as const)('%s', async (_case, age, feed, served, asked) => {
    const clock = new FakeClock();
    const fetcher = new RoundsFetcher(clock);
    const lists = listsOn(clock, fetcher);
    try {
      // Builds the list while the feed is up; the feed goes down only afterwards, so every case
      // starts from a stored `Round 1`.
      await lists.get('in', 'top');
      clock.advance(age);
      fetcher.down = feed === 'down';
      const title = await lists.get('in', 'top').then(
        (list) => list.articles[0]?.title,
        (error: unknown) => {
          // Only this error counts as the expected outcome; another one is thrown again and fails
          // the test.
          if (error instanceof SourcesUnavailableError) return 'unavailable';
          throw error;
        },
      );
      expect(title).toBe(served);
      // A stale list is returned before its refresh has finished, so the count is read only once
      // background work is done; otherwise it could still be 1.
      await lists.settle();
      expect(fetcher.asked).toBe(asked);
    } finally {
      lists.stop();
    }
  });
});

describe('Cache-Control of a page', () => {
  // Returns the Cache-Control header of a list that is `ageMs` old, under the default settings
  // overridden by `settings`.
  async function headersAt(settings: Partial<typeof RELAY_DEFAULTS>, ageMs: number) {
    const cache = { ...RELAY_DEFAULTS, ...settings };
    const clock = new FakeClock();
    const lists = new HeadlineLists({
      catalogue: catalogueOf({ top: [{ url: FEED }] }),
      fetcher: new RoundsFetcher(clock),
      storage: memoryStorage(clock.now),
      now: clock.now,
      freshMs: cache.freshSeconds * 1000,
      staleMs: cache.staleSeconds * 1000,
    });
    const app = await buildRelayServer({
      lists,
      catalogue: catalogueOf({ top: [{ url: FEED }] }),
      corsOrigins: '*',
      rateLimitPerMinute: 0,
      rateCounter: rateCounter(),
      cache,
      now: clock.now,
      metrics: new RelayMetrics(),
      health: () => ({
        status: 'ok',
        store: 'memory',
        listsWithoutItems: [],
        listsServedEmpty: [],
        listsAllFeedsFailedOrStale: [],
      }),
    });
    try {
      // The list is built before the clock moves. Left to the request itself, it would be built at
      // that moment and have age 0 in every row.
      await lists.get('in', 'top');
      clock.advance(ageMs);
      const answer = await app.inject('/v2/top-headlines?country=in');
      expect(answer.statusCode).toBe(200);
      return answer.headers['cache-control'];
    } finally {
      lists.stop();
      await app.close();
    }
  }

  // `s-maxage` is what remains of the fresh window: 300 s less 240 s gives 60 in the second row,
  // and 30 less 20 gives 10 in the last. `max-age` is the browser setting, cut from 600 to 120 in
  // the third row. The other two values follow their settings and do not shrink with age.
  it.each([
    [
      'the defaults, just built',
      {},
      0,
      'public, max-age=60, s-maxage=300, stale-while-revalidate=600, stale-if-error=86400',
    ],
    [
      'what the list has left for caches in front',
      {},
      4 * MINUTE,
      'public, max-age=60, s-maxage=60, stale-while-revalidate=600, stale-if-error=86400',
    ],
    [
      'a browser window longer than the fresh one, cut to it',
      { browserSeconds: 600, freshSeconds: 120 },
      0,
      'public, max-age=120, s-maxage=120, stale-while-revalidate=600, stale-if-error=86400',
    ],
    [
      'every window from its setting',
      { browserSeconds: 10, freshSeconds: 30, revalidateSeconds: 0, staleSeconds: 3600 },
      20_000,
      'public, max-age=10, s-maxage=10, stale-while-revalidate=0, stale-if-error=3600',
    ],
  ])('%s', async (_case, settings, ageMs, expected) => {
    expect(await headersAt(settings, ageMs)).toBe(expected);
  });
});
