/** GET /metrics: what an operator sees of requests, the cache and the feeds. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { startRelay, type Relay } from '../src/relay';
import {
  FakeClock,
  MINUTE,
  ask,
  catalogueOf,
  metricValue,
  rssFeed,
  stories,
  privateHostsOf,
} from './support/kit';
import { LOCAL_RELAY } from '../../dev/ports';

let host: FeedHost;
let relay: Relay;
/**
 * The relay is given this clock's time, so the test can make a list stale without waiting.
 */
const clock = new FakeClock();

beforeAll(async () => {
  // Stories are dated by the same clock that the relay reads.
  const body = rssFeed(stories('Ok', 2), clock.time);
  // One feed for each outcome. /ok.xml has an ETag so that a second fetch can end in 304,
  // /moved.xml leads to it, /broken.xml fails, and /slow.xml takes 10 s against a timeout of 2 s.
  host = await startFeedHost({
    '/ok.xml': { body, etag: '"v1"' },
    '/moved.xml': { location: '/ok.xml', status: 301 },
    '/broken.xml': { status: 500 },
    '/slow.xml': { body, delayMs: 10_000 },
  });
  const feeds = ['/ok.xml', '/moved.xml', '/broken.xml', '/slow.xml'].map((path) => ({
    url: `${host.url}${path}`,
  }));
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({ top: feeds }),
    now: clock.now,
    fetchTimeoutMs: 2000,
  });
});

afterAll(async () => {
  await relay.close();
  await host.close();
});

it('count requests, cache lookups, feed fetches by outcome and upstream calls', async () => {
  const top = `${relay.url}/v2/top-headlines?country=in`;
  expect((await ask(top)).status).toBe(200); // miss: every feed asked
  await ask(top); // hit
  clock.advance(5 * MINUTE);
  await ask(top); // stale, refreshed behind it: ok.xml and moved.xml answer 304 now
  // The stale answer is sent before its refresh is over. Without this wait the second round of
  // fetches might be missing from the counters.
  await relay.lists.settle();
  // Refused with 400: it adds to the request count and the timings but not to the cache lookups,
  // which stay at three for four requests.
  await ask(`${top}&page=0`);

  const answer = await fetch(`${relay.metricsUrl}/metrics`);
  const text = await answer.text();
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  const value = (series: string) => metricValue(text, series);
  // The feeds are fetched in two rounds, on the miss and behind the stale answer. A round takes 1
  // request for ok.xml, 2 for moved.xml and 1 each for broken.xml and slow.xml, so 5, and 10 in
  // all. The two good feeds count as `ok` in the first round and as `304` in the second; the other
  // two fail or time out in both.
  expect({
    hit: value('relay_cache_lookups_total{result="hit"}'),
    stale: value('relay_cache_lookups_total{result="stale"}'),
    miss: value('relay_cache_lookups_total{result="miss"}'),
    ok: value('relay_feed_fetches_total{outcome="ok"}'),
    notModified: value('relay_feed_fetches_total{outcome="304"}'),
    failed: value('relay_feed_fetches_total{outcome="failed"}'),
    timedOut: value('relay_feed_fetches_total{outcome="timed_out"}'),
    // Each fetch of moved.xml is two requests: the redirect and the feed.
    upstream: value('relay_upstream_requests_total'),
    ok200: value('relay_http_requests_total{route="/v2/top-headlines",status="200"}'),
    bad400: value('relay_http_requests_total{route="/v2/top-headlines",status="400"}'),
    timed: value('relay_http_request_duration_seconds_count{route="/v2/top-headlines"}'),
  }).toEqual({
    hit: 1,
    stale: 1,
    miss: 1,
    ok: 2,
    notModified: 2,
    failed: 2,
    timedOut: 2,
    upstream: 10,
    ok200: 3,
    bad400: 1,
    timed: 4,
  });
  // Compares the text as printed, so the order of the labels matters here: `le` comes before
  // `route`.
  expect(text).toContain(
    'relay_http_request_duration_seconds_bucket{le="0.005",route="/v2/top-headlines"}',
  );
  expect(text).toContain('process_resident_memory_bytes');
});
