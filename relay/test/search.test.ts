/** GET /v2/everything: search over every list the relay holds, against loopback feed hosts. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../../dev/ports';
import { startRelay, type Relay } from '../src/relay';
import { SearchIndex } from '../src/search/searchIndex';
import { SearchBusyError, SearchThread } from '../src/search/searchThread';
import { words } from '../src/search/words';
import {
  FakeClock,
  MINUTE,
  ask,
  catalogueOf,
  metricValue,
  privateHostsOf,
  rssFeed,
  titlesOf,
  type StoryInput,
} from './support/kit';

/**
 * Most cases read one relay and one feed host, started once for the file, so the titles,
 * descriptions and ages in FEEDS settle every expected rank and count there. Word splitting and
 * the search worker are tested directly, without HTTP. Cases that need a cold relay, a failing or
 * slow feed, or a clock they can move start a host and relay of their own, and so does the rate
 * limit case, whose low limit would starve the others. The second argument of catalogueOf gives
 * the feeds of lists the first one does not name.
 */
const CACHE_CONTROL =
  /^public, max-age=60, s-maxage=\d+, stale-while-revalidate=600, stale-if-error=86400$/;

describe('words', () => {
  it.each([
    ['English, folded', "India's GDP: 7.2% growth!", ['india', 's', 'gdp', '7', '2', 'growth']],
    // Vowel signs, virama and anusvara are marks inside the word; the danda ends it.
    ['Hindi, marks kept in their word', 'दिल्ली में बारिश। फिर', ['दिल्ली', 'में', 'बारिश', 'फिर']],
    // The nukta letter written as one code point or as letter + nukta is one word.
    ['a nukta letter, either way', 'ज़मीन \u091c\u093cमीन', ['ज़मीन', 'ज़मीन']],
    ['joiners dropped', 'क्\u200dष', ['क्ष']],
    ['Hindi and English mixed', 'IPL 2026: मुंबई—चेन्नई', ['ipl', '2026', 'मुंबई', 'चेन्नई']],
    ['only punctuation', '— … !!', []],
  ])('%s', (_case, text, expected) => {
    // Order and repeats are kept: the nukta case yields the same word twice. An apostrophe or a
    // decimal point splits, so 7.2 becomes 7 and 2.
    expect(words(text)).toEqual(expected);
  });
});

// Dates far enough apart, and recent enough for the lists' 48 hours.
const story = (title: string, minutesAgo: number, description: string): StoryInput => ({
  title,
  minutesAgo,
  description,
});

/**
 * A change here moves counts further down. "rain monsoon" finds four stories: both "Rain lashes"
 * ones, the floods, and the cricket one through its description. Adding "sensex" and "team" makes
 * five, as the cricket story is already among them.
 */
const FEEDS: Record<string, StoryInput[]> = {
  '/english.xml': [
    // Relevant and old: both words, in its title.
    story('Monsoon floods Kerala villages', 600, 'Rescue teams reach the district'),
    // Barely relevant and new: one word, in its description.
    story('Cricket team wins final', 5, 'The match ended before the monsoon'),
    // Equally relevant to the one in the markets feed, and older: it comes second, though
    // indexed first.
    story('Rain lashes Mumbai streets', 300, 'Weather desk report today'),
  ],
  '/hindi.xml': [
    story('दिल्ली में भारी बारिश से जलभराव', 30, 'मौसम विभाग की चेतावनी'),
    story('भारतीय टीम ने मैच जीता', 40, 'खेल समाचार'),
  ],
  // Also in the business list, under a tracking parameter: one story all the same.
  '/markets.xml': [
    story('Sensex closes higher on bank stocks', 20, 'Markets wrap'),
    story('Rain lashes Pune streets', 100, 'Weather desk report today'),
  ],
};

let host: FeedHost;
let relay: Relay;

beforeAll(async () => {
  host = await startFeedHost(
    Object.fromEntries(
      Object.entries(FEEDS).map(([path, items]) => [path, { body: rssFeed(items) }]),
    ),
  );
  host.route('/business.xml', {
    body: rssFeed([story('Sensex closes higher on bank stocks', 20, 'Markets wrap')]).replace(
      /<link>([^<]+)<\/link>/,
      '<link>$1?utm_source=rss</link>',
    ),
  });
  // The language defaults to English, so a feed in another language has to name it.
  const feed = (path: string, publisher: string, language = 'en') => ({
    url: `${host.url}${path}`,
    publisher,
    language,
  });
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf(
      {
        top: [feed('/english.xml', 'Daily'), feed('/hindi.xml', 'दैनिक', 'hi')],
        business: [feed('/markets.xml', 'Markets'), feed('/business.xml', 'Business')],
      },
      [feed('/markets.xml', 'Markets')],
    ),
  });
});

afterAll(async () => {
  // The relay goes first, so that it is not left fetching from a host that has gone.
  await relay.close();
  await host.close();
});

const search = (query: string, init?: RequestInit) =>
  ask(`${relay.url}/v2/everything?${query}`, init);
/**
 * The text is encoded here, but rest is appended as it stands: it must start with an ampersand and
 * be encoded already.
 */
const q = (text: string, rest = '') => search(`q=${encodeURIComponent(text)}${rest}`);

describe('search', () => {
  // Eight different words are looked up at most. With kerala eighth, after q1 to q7, the story is
  // found and the trailing q8 is dropped; with kerala ninth nothing is found. Repeats are merged
  // before the count, so eight times q1 and then kerala are just two words.
  it.each([
    [
      'a relevant older headline above a barely relevant newer one',
      'monsoon floods',
      ['Monsoon floods Kerala villages', 'Cricket team wins final'],
    ],
    [
      'recency between equally relevant ones',
      'rain lashes',
      ['Rain lashes Pune streets', 'Rain lashes Mumbai streets'],
    ],
    ['a word found by its start', 'flood', ['Monsoon floods Kerala villages']],
    ['a word found with one letter wrong', 'Kerela', ['Monsoon floods Kerala villages']],
    ['a Hindi word', 'बारिश', ['दिल्ली में भारी बारिश से जलभराव']],
    ['a Hindi word by its start', 'भारत', ['भारतीय टीम ने मैच जीता']],
    ['no word of any headline', 'zzzz qqqq', []],
    [
      'a word among the first eight',
      'q1 q2 q3 q4 q5 q6 q7 kerala q8',
      ['Monsoon floods Kerala villages'],
    ],
    ['nothing past the eighth word', 'q1 q2 q3 q4 q5 q6 q7 q8 kerala', []],
    [
      'a word given twice as one',
      'q1 q1 q1 q1 q1 q1 q1 q1 kerala',
      ['Monsoon floods Kerala villages'],
    ],
    ['only punctuation', '!!!', []],
  ])('ranks %s', async (_case, text, expected) => {
    const answer = await q(text);
    // A search without a match is still a 200 with an empty list, not an error.
    expect([answer.status, titlesOf(answer)]).toEqual([200, expected]);
    expect(answer.json.totalResults).toBe(expected.length);
  });

  it.each([
    ['&language=hi', ['दिल्ली में भारी बारिश से जलभराव']],
    ['&language=en', []],
    ['&language=hi&country=in', ['दिल्ली में भारी बारिश से जलभराव']],
  ])('keeps to the language asked: बारिश%s', async (rest, expected) => {
    // The word occurs in the Hindi feed alone, so asking for English must leave nothing rather
    // than fall back to other languages.
    expect(titlesOf(await q('बारिश', rest))).toEqual(expected);
  });

  it('finds each story once, though several lists and feeds hold it', async () => {
    // The markets feed is in every list but the top one, the business feed has it again.
    const answer = await q('sensex');
    expect([answer.json.totalResults, titlesOf(answer)]).toEqual([
      1,
      ['Sensex closes higher on bank stocks'],
    ]);
  });

  it('pages like the lists do', async () => {
    const all = titlesOf(await q('rain monsoon', '&pageSize=100'));
    expect(all.length).toBe(4);
    const pages = await Promise.all(
      [1, 2, 3].map((page) => q('rain monsoon', `&pageSize=2&page=${page}`)),
    );
    // Four results in pages of two fill pages 1 and 2. Page 3 lies past the end and is empty, yet
    // still reports the full total of 4.
    expect(pages.map(titlesOf)).toEqual([all.slice(0, 2), all.slice(2, 4), []]);
    expect(pages.map((page) => page.json.totalResults)).toEqual([4, 4, 4]);
  });

  it('answers with the lists’ caching headers, ETag and 304', async () => {
    const first = await q('monsoon');
    expect(first.headers.get('cache-control')).toMatch(CACHE_CONTROL);
    expect(first.headers.get('vary')).toBe('Accept-Encoding');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^W\/".+"$/);
    // A plain fetch is used so that the conditional header goes out as written and the 304, which
    // has no body, is not read as JSON.
    const again = await fetch(`${relay.url}/v2/everything?q=monsoon`, {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    // Another query, page or language is another answer.
    for (const other of [q('rain'), q('monsoon', '&page=2'), q('monsoon', '&language=en')]) {
      expect((await other).headers.get('etag')).not.toBe(etag);
    }
    // White space around the words changes nothing.
    expect((await q('  monsoon ')).headers.get('etag')).toBe(etag);
  });

  it('comes compressed when the answer is large enough', async () => {
    // Four words are asked for to make the body long enough to compress. The fetch unpacks it by
    // itself, so the JSON reads as usual while the header still names the encoding.
    const answer = await fetch(`${relay.url}/v2/everything?q=rain+monsoon+sensex+team`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(((await answer.json()) as { totalResults: number }).totalResults).toBe(5);
  });
});

describe('the search worker', () => {
  // Ranks are positions in this array, not articles: monsoon gives 0, budget gives 1, and kerala
  // gives both.
  const window = [
    { title: 'Monsoon reaches Kerala', description: 'Rain', publishedAt: '2027-01-04T06:00:00Z' },
    { title: 'Kerala budget', description: null, publishedAt: '2027-01-04T07:00:00Z' },
  ];

  it('ranks as the index does in place, and refuses a query past the few that may wait', async () => {
    const thread = new SearchThread(2);
    try {
      const inPlace = (await SearchIndex.of(window)).ranks('kerala');
      // All three queries are handed over before any is answered, so with room for two the third
      // is refused. allSettled keeps that refusal from hiding the two answers.
      const asked = await Promise.allSettled(
        ['kerala', 'monsoon', 'budget'].map((query) => thread.ranks('v1', window, query)),
      );
      expect(
        asked.map((one) => (one.status === 'fulfilled' ? [...one.value] : one.reason)),
      ).toEqual([inPlace, [0], expect.any(SearchBusyError)]);
      // Once they are answered there is room again, and a new window is indexed beside it.
      expect([...(await thread.ranks('v1', window, 'budget'))]).toEqual([1]);
      // The new window holds the budget story alone, now at position 0. A search still using the
      // v1 index would give two positions instead.
      expect([...(await thread.ranks('v2', window.slice(1), 'kerala'))]).toEqual([0]);
    } finally {
      await thread.close();
    }
  });

  it('has a search that finds the line full answered 503 searchBusy, to come back in 1 s', async () => {
    // The method is replaced on the prototype because the relay under test already has its thread.
    // It must be restored even on failure, or later searches would get this error too.
    const busy = jest
      .spyOn(SearchThread.prototype, 'ranks')
      .mockRejectedValue(new SearchBusyError('Too many searches wait already'));
    try {
      // The query is a new one, so that no answer kept from an earlier test can stand in for a
      // call to the thread.
      const answer = await q('a query nobody asked before');
      expect([answer.status, answer.json.code]).toEqual([503, 'searchBusy']);
      expect(answer.headers.get('retry-after')).toBe('1');
      expect(answer.headers.get('cache-control')).toBe('no-store');
    } finally {
      busy.mockRestore();
    }
  });
});

describe('search requests the relay refuses', () => {
  // Repeats the letter first and encodes after, so count means characters, however many bytes each
  // takes in the URL.
  const long = (count: number, letter: string) => encodeURIComponent(letter.repeat(count));

  it.each([
    ['no q', ''],
    ['an empty q', 'q='],
    ['a q of white space only', 'q=%20%20%09'],
    ['a q of 101 characters', `q=${long(101, 'a')}`],
    ['a Hindi q of 101 characters', `q=${long(101, 'क')}`],
    ['two different qs', 'q=a&q=b'],
    ['an unknown language', 'q=rain&language=fr'],
    ['two languages', 'q=rain&language=en&language=hi'],
    ['a country not served', 'q=rain&country=us'],
    ['pageSize 0', 'q=rain&pageSize=0'],
    ['pageSize 101', 'q=rain&pageSize=101'],
    ['page 0', 'q=rain&page=0'],
  ])('%s: 400 parameterInvalid', async (_case, query) => {
    // inject hands the request to the server in process, without a socket.
    const answer = await relay.server.inject(`/v2/everything?${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      status: 'error',
      code: 'parameterInvalid',
      message: expect.any(String),
    });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['100 characters within white space', `%20${long(100, 'a')}%20`],
    // 200 UTF-16 units, 100 characters.
    ['100 characters outside the basic plane', long(100, '😀')],
    ['the same q twice', 'x&q=x'],
    ['any apiKey', 'rain&apiKey=one&apiKey=two'],
  ])('accepts %s', async (_case, query) => {
    // The value is put straight after q=, so the third row sends q=x&q=x. Equal repeats count as
    // one, unlike the two different ones refused above. The limit of 100 applies after the white
    // space is trimmed and counts code points, not UTF-16 units.
    expect((await relay.server.inject(`/v2/everything?q=${query}`)).statusCode).toBe(200);
  });
});

describe('a search on a cold relay', () => {
  let cold: FeedHost;
  let clock: FakeClock;
  let other: Relay | undefined;

  // A new host for each test keeps hit counts and replaced routes apart. The stories are dated by
  // the fake clock, which the relay also runs on.
  beforeEach(async () => {
    clock = new FakeClock();
    cold = await startFeedHost({
      '/a.xml': { body: rssFeed([story('Budget session opens', 10, 'Parliament')], clock.time) },
      '/down.xml': { status: 500 },
    });
  });

  afterEach(async () => {
    await other?.close();
    other = undefined;
    await cold.close();
  });

  // Lists not named in feeds get the fallback, which is the top list's feeds unless given. Naming
  // no top list therefore requires a fallback.
  const start = async (
    feeds: Parameters<typeof catalogueOf>[0],
    fallback = feeds.top!,
    fetchTimeoutMs?: number,
  ) => {
    other = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(cold.url),
      catalogue: catalogueOf(feeds, fallback),
      now: clock.now,
      fetchTimeoutMs,
    });
    // The address is read at each call, so after a second start an earlier function would ask the
    // newer relay.
    return (text: string) => ask(`${other!.url}/v2/everything?q=${encodeURIComponent(text)}`);
  };

  it('builds the lists nobody asked for yet, each feed fetched once, then answers', async () => {
    const find = await start({ top: [{ url: `${cold.url}/a.xml` }] });
    expect(titlesOf(await find('budget'))).toEqual(['Budget session opens']);
    // Every list of this catalogue holds the same feed, and building them all must still cost a
    // single request.
    expect(cold.hits('/a.xml')).toBe(1);
  });

  it('answers from the lists that have items, and 503 while none has', async () => {
    const find = await start(
      { top: [{ url: `${cold.url}/down.xml` }], sports: [{ url: `${cold.url}/a.xml` }] },
      [{ url: `${cold.url}/down.xml` }],
    );
    expect(titlesOf(await find('budget'))).toEqual(['Budget session opens']);
    // Closed by hand because the next start overwrites the variable, and the teardown closes only
    // the relay it finds there.
    await other!.close();

    const none = await start({ top: [{ url: `${cold.url}/down.xml` }] });
    const answer = await none('budget');
    expect([answer.status, answer.json.code]).toEqual([503, 'sourcesUnavailable']);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
  });

  it('answers within its patience from the lists that have items, while a feed hangs', async () => {
    const hangs = { url: `${cold.url}/hangs.xml` };
    cold.route('/hangs.xml', {
      body: rssFeed([story('Budget for the hills', 5, 'Late')], clock.time),
      delayMs: 60_000,
    });
    // Past the patience, short of the fetch limit (which a closing relay waits for).
    const fetchLimit = 6000;
    const find = await start(
      { top: [{ url: `${cold.url}/a.xml` }], sports: [hangs] },
      [hangs],
      fetchLimit,
    );
    // Reads the relay's own count of fetches given up. While it stays 0, the hanging fetch has not
    // reached its 6 second limit, which shows the answers did not simply wait for it.
    const timedOut = async () =>
      metricValue(
        await (await fetch(`${other!.metricsUrl}/metrics`)).text(),
        'relay_feed_fetches_total{outcome="timed_out"}',
      );
    // Two searches at once, both waiting on the same hanging feed. Each word is in the one story
    // already fetched.
    const answers = await Promise.all([find('budget'), find('session')]);
    expect(answers.map(titlesOf)).toEqual([['Budget session opens'], ['Budget session opens']]);
    // The top list was built before its language's stories were in: caches keep it briefly.
    const top = await ask(`${other!.url}/v2/top-headlines?country=in`);
    expect(top.status).toBe(200);
    const sMaxAge = /s-maxage=(\d+)/.exec(top.headers.get('cache-control') ?? '')?.[1];
    // Without an s-maxage in the header this would be NaN, which fails the comparison.
    expect(Number(sMaxAge)).toBeLessThanOrEqual(30);
    // A list of that feed alone says it has nothing yet, and to ask again soon.
    const sports = await ask(`${other!.url}/v2/top-headlines?country=in&category=sports`);
    expect([sports.status, sports.json.code]).toEqual([503, 'sourcesUnavailable']);
    expect(sports.headers.get('retry-after')).toBe('1');
    // All of it while the feed was still being fetched.
    expect(await timedOut()).toBe(0);
    await other!.close();

    const none = await start({ top: [hangs] }, [hangs], fetchLimit);
    const answer = await none('budget');
    expect([answer.status, answer.json.code]).toEqual([503, 'sourcesUnavailable']);
    expect(answer.headers.get('retry-after')).toBe('1');
    expect(await timedOut()).toBe(0);
  });

  it('indexes once per version of the lists, and again once they refresh', async () => {
    // The spy still calls the real method and only counts, so the answers are true ones.
    const built = jest.spyOn(SearchThread.prototype, 'index');
    try {
      const find = await start({ top: [{ url: `${cold.url}/a.xml` }] });
      // Three searches on a cold relay, two of them alike, must share one index, and the fourth
      // must reuse it.
      await Promise.all([find('budget'), find('session'), find('budget')]);
      await find('parliament');
      expect(built).toHaveBeenCalledTimes(1);

      // The old and new titles both contain "session", so the title returned tells which version
      // of the lists was searched. The route is changed before the clock moves; otherwise the
      // refresh would bring the old feed again.
      cold.route('/a.xml', {
        body: rssFeed([story('Monsoon session opens', 1, 'Parliament')], clock.time),
      });
      clock.advance(5 * MINUTE);
      // Stale: the request waits for the refresh it starts, and searches the new lists.
      expect(titlesOf(await find('session'))).toEqual(['Monsoon session opens']);
      expect(titlesOf(await find('opens'))).toEqual(['Monsoon session opens']);
      expect(built).toHaveBeenCalledTimes(2);
    } finally {
      built.mockRestore();
    }
  });
});

it('counts searches in the same rate limit as the lists', async () => {
  const limited = await startRelay({
    ...LOCAL_RELAY,
    rateLimitPerMinute: 3,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({ top: [{ url: `${host.url}/english.xml` }] }),
  });
  try {
    const statuses = [];
    // Sent one after another, so it is certain which are refused. One list and two searches use up
    // the limit of 3, then a search and a list both get 429. With separate counts the last list
    // request would pass.
    for (const path of [
      '/v2/top-headlines?country=in',
      '/v2/everything?q=rain',
      '/v2/everything?q=monsoon',
      '/v2/everything?q=kerala',
      '/v2/top-headlines?country=in',
    ]) {
      statuses.push((await ask(`${limited.url}${path}`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  } finally {
    await limited.close();
  }
});
