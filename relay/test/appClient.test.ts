/** The app's own headline clients read the relay's answers unchanged. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { getCategory } from '../../src/helper/data';
import { CategoryNewsClass, News } from '../../src/helper/news';
import { startRelay, type Relay } from '../src/relay';
import { catalogueOf, rssFeed, privateHostsOf } from './support/kit';
import { LOCAL_RELAY } from '../../dev/ports';

/**
 * Shared by the tests below, which only read from them; the rate limit test starts a relay of its
 * own.
 */
let host: FeedHost;
let relay: Relay;

// The feed host starts first because the relay's catalogue needs its address. The ages of 1, 2 and
// 3 minutes make the Hindi item fall between the two English ones once the top feeds are merged.
beforeAll(async () => {
  host = await startFeedHost({
    '/en.xml': {
      body: rssFeed([
        { title: 'Sensex closes higher', picture: 'https://img.example.in/s.jpg', minutesAgo: 1 },
        { title: 'Monsoon reaches Kerala', minutesAgo: 3 },
      ]),
    },
    '/hi.xml': {
      body: rssFeed([
        { title: 'रिज़र्व बैंक ने दरें स्थिर रखीं', description: 'मौद्रिक नीति', minutesAgo: 2 },
      ]),
    },
    '/sports.xml': { body: rssFeed([{ title: 'India clinch the series 3–1', minutesAgo: 4 }]) },
  });
  // The health category names a path the host was given no feed for, so the 503 test has a list
  // whose only source cannot answer.
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf(
      {
        top: [
          { url: `${host.url}/en.xml`, publisher: 'Kaveri Post' },
          { url: `${host.url}/hi.xml`, publisher: 'दैनिक प्रकाश', language: 'hi' },
        ],
        sports: [{ url: `${host.url}/sports.xml`, publisher: 'Kaveri Post' }],
        health: [{ url: `${host.url}/missing.xml`, publisher: 'Kaveri Post' }],
      },
      [{ url: `${host.url}/en.xml` }],
    ),
  });
});

afterAll(async () => {
  await relay.close();
  await host.close();
});

async function relayAnswer(query: string): Promise<Record<string, unknown>[]> {
  const answer = (await (await fetch(`${relay.url}/v2/top-headlines?${query}`)).json()) as {
    articles: Record<string, unknown>[];
  };
  return answer.articles;
}

/**
 * The fields compared between a client record and the relay's article. Others the relay sends,
 * such as `source`, are left out of the comparison, while a defined field on a record that is not
 * named here makes it fail.
 */
const fields = [
  'author',
  'title',
  'description',
  'url',
  'urlToImage',
  'language',
  'content',
  'publishedAt',
  'story',
  'storySize',
] as const;

it('fills the top headlines, English and Hindi, with every field as the relay sent it', async () => {
  // An empty key, as an app pointed at a relay may have.
  const client = new News({ baseUrl: relay.url, apiKey: '' });
  await client.getNews();
  // Asked separately from the client, so the comparison relies on both requests being answered
  // from the same list.
  const sent = await relayAnswer('country=in');
  expect(client.news.map((record) => ({ ...record }))).toEqual(
    sent.map((article) => Object.fromEntries(fields.map((field) => [field, article[field]]))),
  );
  // Without this check, two empty lists would satisfy the comparison above.
  expect(client.news.map((record) => record.title)).toEqual([
    'Sensex closes higher',
    'रिज़र्व बैंक ने दरें स्थिर रखीं',
    'Monsoon reaches Kerala',
  ]);
});

it('fills a category list', async () => {
  const client = new CategoryNewsClass({ baseUrl: relay.url, apiKey: 'ignored-by-the-relay' });
  await client.getNews('sports');
  expect(client.news.map((record) => record.title)).toEqual(['India clinch the series 3–1']);
});

// Only 400 is ruled out, as some categories have no working feed in this catalogue; health, for
// one, answers 503 and is still a known category.
it.each(getCategory().map((tile) => [tile.categoryName, tile.value] as const))(
  'knows the category the %s tile asks for',
  async (_, value) => {
    const answer = await fetch(`${relay.url}/v2/top-headlines?country=in&category=${value}`);
    // Reads the body to its end so the connection is released before the next request.
    await answer.arrayBuffer();
    expect(answer.status).not.toBe(400);
  },
);

// The relay saying it has no list is no empty list: the app keeps what it had instead.
describe("the relay's error answers fail the app's fetch", () => {
  it('a list none of whose feeds answers: 503 sourcesUnavailable', async () => {
    const client = new CategoryNewsClass({ baseUrl: relay.url, apiKey: '' });
    await expect(client.getNews('health')).rejects.toThrow('HTTP 503 (sourcesUnavailable)');
    expect(client.news).toEqual([]);
  });

  // The limit is 1 a minute, so the first client uses it up and the second is refused. A new
  // `News` object does not start a new count, because the relay does the counting.
  it('a reader over the rate limit: 429 rateLimited', async () => {
    const limited = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({ top: [{ url: `${host.url}/en.xml` }] }),
      rateLimitPerMinute: 1,
    });
    try {
      await new News({ baseUrl: limited.url, apiKey: '' }).getNews();
      await expect(new News({ baseUrl: limited.url, apiKey: '' }).getNews()).rejects.toThrow(
        'HTTP 429 (rateLimited)',
      );
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive its test.
      await limited.close();
    }
  });
});
