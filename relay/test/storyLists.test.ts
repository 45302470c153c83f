/**
 * Stories on the wire: every article says its story, a list shows each story once by its
 * newest report there, the story route answers every report, and the ids are one across the
 * top list, a category, sets of languages, search, and two instances sharing Redis.
 */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../../dev/ports';
import { startRedisServer, type RedisServer } from '../../dev/redisServer';
import { LIST_NAMES, parseCatalogue } from '../src/catalogue';
import { startRelay, type Relay } from '../src/relay';
import {
  FakeClock,
  MINUTE,
  ask,
  catalogueOf,
  privateHostsOf,
  rssFeed,
  type Answer,
  type StoryInput,
} from './support/kit';

/**
 * The Hindi report carries this English sentence too, so its staying a story apart in the mixed
 * list shows that shared description text does not join reports across languages.
 */
const RATE_HIKE = 'The Monetary Policy Committee voted 5-1 to keep the policy rate where it was.';
const rbi = (title: string, minutesAgo: number): StoryInput => ({
  title,
  minutesAgo,
  // Long enough that the story's answer is compressed.
  description: `${title}. ${RATE_HIKE} ${RATE_HIKE}`,
});

// One story in three English feeds of two lists; a Hindi report of it stays Hindi's own.
const FEEDS = [
  [
    '/daily.xml',
    'Daily',
    'en',
    'top',
    [
      rbi('RBI holds repo rate at 6.5%', 300),
      { title: 'Monsoon reaches Kerala three days early', minutesAgo: 20 },
      { title: 'Chess olympiad opens in Chennai', minutesAgo: 200 },
    ],
  ],
  [
    '/ledger.xml',
    'Ledger',
    'en',
    'top',
    [
      rbi('Reserve Bank keeps key rate unchanged at 6.5 per cent', 120),
      { title: 'Pune metro line opens to riders', minutesAgo: 30 },
      { title: 'Wheat procurement crosses target in Punjab', minutesAgo: 400 },
    ],
  ],
  [
    '/money.xml',
    'Money',
    'en',
    'business',
    [
      rbi('Repo rate steady at 6.5% as RBI MPC votes to hold', 60),
      { title: 'Sensex ends flat ahead of inflation data', minutesAgo: 90 },
    ],
  ],
  ['/samachar.xml', 'समाचार', 'hi', 'top', [rbi('रिज़र्व बैंक ने रेपो दर 6.5 प्रतिशत पर स्थिर रखी', 100)]],
  ['/murasu.xml', 'முரசு', 'ta', 'top', [{ title: 'சென்னையில் கனமழை', minutesAgo: 50 }]],
] as const;

/**
 * The kit's Answer types an article by title and source name alone, so the story fields reach the
 * tests through the cast in `articles`, unchecked at run time.
 */
interface Article {
  title: string;
  language: string;
  story: string;
  storySize: number;
  source: { name: string };
}
const articles = (answer: Answer) => (answer.json.articles ?? []) as unknown as Article[];
/**
 * Takes the first match in the answer's order, and undefined when no title begins so.
 */
const byTitle = (answer: Answer, start: string) =>
  articles(answer).find((article) => article.title.startsWith(start));

let redis: RedisServer;
let host: FeedHost;
let relay: Relay;
/**
 * Empty until the Redis test fills it, so afterAll can close what is there even when that test did
 * not run.
 */
let shared: Relay[] = [];

function catalogue(host: FeedHost) {
  const lists: Record<string, { url: string; publisher: string; language: string }[]> = {};
  // Each known list gets its array first, since the next loop pushes into it without creating it.
  for (const list of LIST_NAMES) lists[list] = [];
  for (const [path, publisher, language, list] of FEEDS) {
    lists[list]!.push({ url: `${host.url}${path}`, publisher, language });
  }
  // Every list needs a feed: the Daily stands in those this test does not read.
  for (const [list, feeds] of Object.entries(lists)) {
    // Runs after FEEDS is dealt out, so top and business keep their own feeds and just the lists
    // still empty get the Daily. In those the Daily's rate report, 300 minutes old, has no newer
    // rival and leads.
    if (feeds.length === 0)
      lists[list] = [{ url: `${host.url}/daily.xml`, publisher: 'Daily', language: 'en' }];
  }
  return parseCatalogue({ countries: { in: lists } });
}

/**
 * Reads `host`, so it can run only once the feed host is up. The feed hosts and catalogue come
 * after `options`, so every relay started here reads the same feeds and their ids can be compared.
 */
const start = (options: { redisUrl?: string } = {}) =>
  startRelay({
    ...LOCAL_RELAY,
    // Every list waits for its language's stories, however slow the machine.
    refreshPatienceMs: 60_000,
    ...options,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogue(host),
  });

beforeAll(async () => {
  redis = await startRedisServer();
  // The bodies are made once, with dates fixed at this moment, so a relay started later in the run
  // still reads the same reports in the same order of age.
  host = await startFeedHost(
    Object.fromEntries(FEEDS.map(([path, , , , items]) => [path, { body: rssFeed(items) }])),
  );
  relay = await start();
});

afterAll(async () => {
  // Relays go first, as they still hold the feed host and Redis that are stopped after them.
  await Promise.all([relay.close(), ...shared.map((one) => one.close())]);
  await host.close();
  await redis.stop();
});

const get = (base: string, path: string, init?: RequestInit) => ask(`${base}${path}`, init);
const top = (query = '') => get(relay.url, `/v2/top-headlines?country=in${query}`);
/**
 * `query` is appended as it stands, so it must begin with "&" and be encoded already.
 */
const story = (id: string, query = '', init?: RequestInit) =>
  get(relay.url, `/v2/top-headlines/story?country=in&id=${id}${query}`, init);

describe('lists of stories', () => {
  it('show a story once, by its newest report there, with one id in every list', async () => {
    const [english, business, mixed] = [
      await top('&language=en'),
      await top('&category=business&language=en'),
      await top(),
    ];
    // Every rate headline holds "6.5", the Hindi one included, and no other title does. The filter
    // thus returns all rate reports a list shows, and a second one would fail the one-row
    // expectation.
    const rate = (answer: Answer) => articles(answer).filter((a) => /6\.5/.test(a.title));
    // The top list's feeds hold two reports; the newer leads. Business holds the third.
    expect(rate(english).map((a) => [a.title, a.storySize])).toEqual([
      ['Reserve Bank keeps key rate unchanged at 6.5 per cent', 3],
    ]);
    // Money's report is 60 minutes old and the newest of the three, yet it leads only here, as its
    // feed is in no other list. The top list still counts it: its lead says 3 with two reports of
    // its own.
    expect(rate(business).map((a) => a.title)).toEqual([
      'Repo rate steady at 6.5% as RBI MPC votes to hold',
    ]);
    const id = rate(english)[0]!.story;
    expect(rate(business)[0]!.story).toBe(id);
    expect(id).toMatch(/^s[0-9a-f]{16}$/);
    // English and Hindi in one list: one English lead, and the Hindi report its own story.
    expect(rate(mixed).map((a) => [a.language, a.story === id, a.storySize])).toEqual([
      ['hi', false, 1],
      ['en', true, 3],
    ]);
    expect(byTitle(english, 'Monsoon')).toMatchObject({ storySize: 1 });
    expect(new Set(articles(english).map((a) => a.story)).size).toBe(articles(english).length);
  });

  // Leads by age are 20 and 200 minutes for the Daily, and 30, 120 and 400 for the Ledger. Round
  // one gives Daily, Ledger; round two Ledger (120), Daily (200); round three has the Ledger
  // alone.
  it('share out the stories among publishers, each round every publisher once', async () => {
    const names = articles(await top('&language=en')).map((a) => a.source.name);
    // The Daily's report of the rate story is not its list's lead, and costs it no turn.
    expect(names).toEqual(['Daily', 'Ledger', 'Ledger', 'Daily', 'Ledger']);
  });

  it('of a set of languages show each story once, with the ids of each language', async () => {
    const set = await top('&language=ta,en');
    const english = await top('&language=en');
    const ids = articles(set).map((a) => a.story);
    expect(new Set(ids).size).toBe(ids.length);
    expect(byTitle(set, 'Reserve Bank')?.story).toBe(byTitle(english, 'Reserve Bank')?.story);
    expect(byTitle(set, 'சென்னையில்')).toMatchObject({ language: 'ta', storySize: 1 });
  });

  it('are searched with each story once, by its most relevant lead', async () => {
    // The Daily also stands in other lists, where its report leads the story.
    const found = await get(relay.url, '/v2/everything?q=repo&language=en');
    // The Ledger's report never says "repo", yet the size stays 3: it counts the story's reports,
    // not the matches. Money's newer report matches too but is folded into this lead.
    expect(articles(found).map((a) => [a.title, a.storySize])).toEqual([
      ['RBI holds repo rate at 6.5%', 3],
    ]);
  });
});

describe('the story route', () => {
  // Ids are read from a live list instead of being written out, so these tests hold whatever id
  // the grouping gives.
  const rateStory = async () => byTitle(await top('&language=en'), 'Reserve Bank')!.story;

  it('answers every report, newest first, cached, compressed and open to any origin', async () => {
    const id = await rateStory();
    const answer = await story(id, '', { headers: { origin: 'https://app.example' } });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: 'ok', totalResults: 3 });
    // Ages 60, 120 and 300 minutes give this order. Money stands in business alone, so the route
    // gathers reports across lists though no category is asked.
    expect(articles(answer).map((a) => [a.source.name, a.story, a.storySize])).toEqual([
      ['Money', id, 3],
      ['Ledger', id, 3],
      ['Daily', id, 3],
    ]);
    expect(answer.headers.get('cache-control')).toMatch(/^public, max-age=60, s-maxage=\d+/);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const etag = answer.headers.get('etag')!;
    expect(etag).toMatch(/^W\/".+"$/);
    // Sending the tag back must give 304; `ask` reads its empty body as {} instead of failing to
    // parse it.
    const again = await story(id, '', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);

    // Names gzip as the one accepted coding, so the expected header does not depend on what fetch
    // would offer by default.
    const raw = await fetch(`${relay.url}/v2/top-headlines/story?country=in&id=${id}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(raw.headers.get('content-encoding')).toBe('gzip');
  });

  it('finds a story only in the languages asked', async () => {
    const id = await rateStory();
    expect((await story(id, '&language=ta,en')).status).toBe(200);
    // Hindi has a rate report of its own, but under another id, so this id is answered with 404
    // and not with that report.
    const elsewhere = await story(id, '&language=hi');
    expect([elsewhere.status, elsewhere.json.code]).toEqual([404, 'storyNotFound']);
  });

  // Shape is judged apart from existence: a well-formed id that matches nothing gives 404, a
  // malformed one 400. The language row uses a well-formed id, so its 400 can come only from "fr".
  it.each([
    ['an id no story has', '&id=s0123456789abcdef', 404, 'storyNotFound'],
    ['an id of another shape', '&id=s0123', 400, 'parameterInvalid'],
    ['an id with a path in it', '&id=..%2F..%2Fetc', 400, 'parameterInvalid'],
    ['no id', '', 400, 'parametersMissing'],
    ['an unknown language', '&id=s0123456789abcdef&language=fr', 400, 'parameterInvalid'],
  ])('refuses %s in the service’s shape', async (_case, query, status, code) => {
    const answer = await get(relay.url, `/v2/top-headlines/story?country=in${query}`);
    expect([answer.status, answer.json.status, answer.json.code]).toEqual([status, 'error', code]);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

it('gives a story one id on instances that share nothing', async () => {
  const other = await start();
  try {
    // Compares titles with ids over the whole list in order. Each relay fetches and groups for
    // itself, so equal pairs mean the ids do not hang on the instance that made them.
    const ids = async (base: string) =>
      articles(await get(base, '/v2/top-headlines?country=in')).map((a) => [a.title, a.story]);
    expect(await ids(other.url)).toEqual(await ids(relay.url));
  } finally {
    await other.close();
  }
});

it('gives one story the same id and answer on two instances sharing Redis', async () => {
  const before = host.requests.length;
  shared = [await start({ redisUrl: redis.url }), await start({ redisUrl: redis.url })];
  const [a, b] = shared as [Relay, Relay];
  const lead = byTitle(await get(a.url, '/v2/top-headlines?country=in&language=en'), 'Reserve');
  // Counted after A's answer and before B is first asked, so any feed request B causes would show
  // as a higher count below.
  const fetched = host.requests.length;
  const fromB = await get(
    b.url,
    `/v2/top-headlines/story?country=in&language=en&id=${lead!.story}`,
  );
  expect(articles(fromB)).toHaveLength(3);
  const fromA = await get(
    a.url,
    `/v2/top-headlines/story?country=in&language=en&id=${lead!.story}`,
  );
  expect(fromB.headers.get('etag')).toBe(fromA.headers.get('etag'));
  // B took A's window from Redis: no feed asked again.
  expect(host.requests.length).toBe(fetched);
  // Proves that A did fetch; without it the equal counts would also hold if no feed had been asked
  // at all.
  expect(fetched).toBeGreaterThan(before);
});

// Uses its own feed host and relay, since it rewrites a feed and moves the clock, which would
// disturb the lists the other tests read.
it('leads a story with its latest report once it comes, and keeps the story its id', async () => {
  const clock = new FakeClock();
  const feeds = await startFeedHost({
    '/first.xml': {
      body: rssFeed(
        [{ title: '8 killed as building collapses in Pune', minutesAgo: 300 }],
        clock.time,
      ),
    },
    '/second.xml': {
      body: rssFeed(
        [{ title: 'Pune building collapse: rescue teams search debris', minutesAgo: 200 }],
        clock.time,
      ),
    },
  });
  const one = await startRelay({
    ...LOCAL_RELAY,
    refreshPatienceMs: 60_000,
    privateFeedHosts: privateHostsOf(feeds.url),
    catalogue: catalogueOf({
      top: [
        { url: `${feeds.url}/first.xml`, publisher: 'First' },
        { url: `${feeds.url}/second.xml`, publisher: 'Second' },
      ],
    }),
    now: clock.now,
  });
  // Returns every row of the list, so the expectations also prove that no second story appears.
  const lead = async () => {
    const shown = articles(await get(one.url, '/v2/top-headlines?country=in&language=en'));
    return shown.map((a) => [a.title, a.story, a.storySize]);
  };
  try {
    const before = await lead();
    expect(before).toEqual([
      ['Pune building collapse: rescue teams search debris', expect.any(String), 2],
    ]);
    // The new body keeps the 200-minute report and adds one, so the story grows from 2 reports to
    // 3. Its dates use the clock before the advance, which makes the new report 16 minutes old at
    // the last read.
    feeds.route('/second.xml', {
      body: rssFeed(
        [
          { title: 'Pune building collapse: death toll rises to 12', minutesAgo: 10 },
          { title: 'Pune building collapse: rescue teams search debris', minutesAgo: 200 },
        ],
        clock.time,
      ),
    });
    // The read after the advance goes unchecked, as it may still show the earlier list; settle is
    // awaited before the read that counts.
    clock.advance(6 * MINUTE);
    await lead();
    await one.lists.settle();
    expect(await lead()).toEqual([
      ['Pune building collapse: death toll rises to 12', before[0]![1], 3],
    ]);
  } finally {
    await one.close();
    await feeds.close();
  }
});
