/** Lists in one language: filled from that language's feeds, each feed fetched once for all. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../../dev/ports';
import { startRelay, type Relay } from '../src/relay';
import {
  ask,
  catalogueOf,
  metricValue,
  privateHostsOf,
  rssFeed,
  stories,
  type Answer,
} from './support/kit';

/**
 * Both are shared by all tests here and never restarted, so the relay keeps its lists and the host
 * its log of requests from one test to the next.
 */
let host: FeedHost;
let relay: Relay;

beforeAll(async () => {
  host = await startFeedHost({
    '/english.xml': { body: rssFeed(stories('Sensex', 3)) },
    '/hindi.xml': { body: rssFeed(stories('बाज़ार', 3)) },
    '/regional.xml': { body: rssFeed(stories('खेल', 2)) },
    '/sports.xml': { body: rssFeed(stories('Cricket', 2)) },
  });
  // Called after the host has started, because the feed addresses need its port.
  const feed = (path: string, publisher: string, language: string) => ({
    url: `${host.url}${path}`,
    publisher,
    language,
  });
  // One feed object serves `top` and the lists left to the fallback, so the same address stands in
  // several lists.
  const english = feed('/english.xml', 'Daily', 'en');
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf(
      {
        top: [english, feed('/hindi.xml', 'दैनिक', 'hi')],
        // A regional tag counts as its language.
        sports: [
          feed('/sports.xml', 'Sport Desk', 'en-IN'),
          feed('/regional.xml', 'खेल डेस्क', 'hi-IN'),
        ],
      },
      // Every other list has English feeds only.
      [english],
    ),
  });
});

afterAll(async () => {
  await relay.close();
  await host.close();
});

const headlines = (query: string) => ask(`${relay.url}/v2/top-headlines?country=in${query}`);
/**
 * Sorting goes by code unit, which puts Latin names before Devanagari ones; the expected arrays
 * are written in that order. An answer without articles gives an empty array, so a failed request
 * shows up as a wrong status and not as a TypeError.
 */
const publishers = (answer: Answer) =>
  [...new Set((answer.json.articles ?? []).map((article) => article.source.name))].sort();

describe('a list asked in a language', () => {
  it.each([
    ['', ['Daily', 'दैनिक']],
    ['&language=en', ['Daily']],
    ['&language=hi', ['दैनिक']],
    ['&category=sports', ['Sport Desk', 'खेल डेस्क']],
    ['&category=sports&language=en', ['Sport Desk']],
    ['&category=sports&language=hi', ['खेल डेस्क']],
    // The same value twice counts once, as for every parameter.
    ['&language=hi&language=hi', ['दैनिक']],
  ])('%s holds the headlines of %j only', async (query, expected) => {
    // Twice: the second answer comes from the warm path, which must keep languages apart too.
    for (const answer of [await headlines(query), await headlines(query)]) {
      expect([answer.status, publishers(answer)]).toEqual([200, expected]);
    }
  });

  it('is a list of its own: its own ETag, and its own name in the metrics', async () => {
    // A missing ETag would come back as null for each query, and the set below would then hold one
    // entry, not three.
    const tags = await Promise.all(
      ['', '&language=en', '&language=hi'].map(async (query) =>
        (await headlines(query)).headers.get('etag')!,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const metrics = await (await fetch(`${relay.metricsUrl}/metrics`)).text();
    const feeds = (list: string) =>
      metricValue(metrics, `relay_list_feeds{list="${list}",state="ok"}`);
    // The mixed list counts both of its feeds and each language list its one. The series are read
    // after the three requests above, which make sure that the lists have been asked for.
    expect(['in:top', 'in:top:en', 'in:top:hi'].map(feeds)).toEqual([2, 1, 1]);
  });

  it('with no feed in that language is empty, not unavailable', async () => {
    // `health` falls back to the English feed, so asking for it in Hindi leaves no feed to read.
    const answer = await headlines('&category=health&language=hi');
    expect([answer.status, answer.json.totalResults, answer.json.articles]).toEqual([200, 0, []]);
    // The empty answer may be cached publicly as well. The age for shared caches need only be a
    // number here.
    expect(answer.headers.get('cache-control')).toMatch(/^public, max-age=60, s-maxage=\d+/);
  });

  it('costs no fetch beyond the mixed list: feeds are fetched per feed', async () => {
    // Six lists are asked here, and together they name eight feeds: one each for the four language
    // lists and two each for the two mixed ones. Fetching per list would therefore show eight
    // requests where four are expected.
    for (const query of ['&language=en', '', '&language=hi']) {
      await headlines(query);
      await headlines(`${query}&category=sports`);
    }
    const counts = new Map<string, number>();
    // The log reaches back to the start of the host, so a count of 1 means one fetch over all the
    // tests of this file, not just this loop.
    for (const { path } of host.requests) counts.set(path, (counts.get(path) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      '/english.xml': 1,
      '/hindi.xml': 1,
      '/regional.xml': 1,
      '/sports.xml': 1,
    });
  });
});
