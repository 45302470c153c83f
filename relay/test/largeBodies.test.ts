/** Large feed bodies in hand at once: a feed not known to be small waits for room first. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { BodySlots } from '../src/core/bodySlots';
import { parseAnswer } from '../src/feeds/parsePool';
import { HttpFeedFetcher, type FeedResponse } from '../src/fetch/feedFetcher';
import { eventually, privateHostsOf, rssFeed, stories } from './support/kit';

/** Bodies over this are large here: a few stories are. */
const FROM_BYTES = 1024;

let host: FeedHost;
let slots: BodySlots;
let fetcher: HttpFeedFetcher;

beforeEach(async () => {
  host = await startFeedHost({
    '/large-a.xml': { body: rssFeed(stories('A', 20)) },
    '/large-b.xml': { body: rssFeed(stories('B', 20)) },
    '/small.xml': { body: rssFeed(stories('S', 1)) },
  });
  slots = new BodySlots(1);
  fetcher = new HttpFeedFetcher({
    privateHosts: privateHostsOf(host.url),
    largeBodies: { slots, fromBytes: FROM_BYTES },
    // Shorter than the wait for room below: waiting is not the feed's time.
    timeoutMs: 300,
  });
});

afterEach(async () => {
  await host.close();
});

const fetched = (response: FeedResponse) => {
  if (response.kind !== 'fetched') throw new Error(`not fetched: ${JSON.stringify(response)}`);
  return response;
};

it('asks no other feed of unknown size while a large body waits to be parsed, then does', async () => {
  const first = fetched(await fetcher.fetch({ url: `${host.url}/large-a.xml` }));
  expect(first.release).toEqual(expect.any(Function));
  const second = fetcher.fetch({ url: `${host.url}/large-b.xml` });
  // Held past the second one's time limit: it is not asked meanwhile, and does not time out.
  await new Promise((wait) => setTimeout(wait, 500));
  expect(host.hits('/large-b.xml')).toBe(0);

  const items = await parseAnswer(first);
  expect(items).toHaveLength(20);
  const next = fetched(await second);
  expect(next.body.byteLength).toBeGreaterThan(FROM_BYTES);
  expect(slots.queued).toBe(0);
  next.release?.();
});

it('fetches a feed known to be small without waiting, and holds no room for it', async () => {
  const small = fetched(await fetcher.fetch({ url: `${host.url}/small.xml` }));
  expect(small.release).toBeUndefined();
  const large = fetched(await fetcher.fetch({ url: `${host.url}/large-a.xml` }));
  // Room is taken by the large body; the small feed, now known, is asked all the same.
  const again = fetched(await fetcher.fetch({ url: `${host.url}/small.xml` }));
  expect(again.release).toBeUndefined();
  expect(host.hits('/small.xml')).toBe(2);
  large.release?.();
});

it.each([
  ['fails', { status: 500 }],
  ['answers 304', { etag: '"v1"', body: rssFeed(stories('A', 20)) }],
])('gives the room back at once when the feed %s', async (_case, answer) => {
  host.route('/large-a.xml', answer);
  await fetcher.fetch({ url: `${host.url}/large-a.xml`, etag: '"v1"' });
  const next = fetcher.fetch({ url: `${host.url}/large-b.xml` });
  await eventually(async () => host.hits('/large-b.xml') === 1);
  fetched(await next).release?.();
});
