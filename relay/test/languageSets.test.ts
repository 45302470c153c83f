/** Lists in a set of languages, the `language` parameter's rules, and the sources route. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { LOCAL_RELAY } from '../../dev/ports';
import { LIST_NAMES, parseCatalogue } from '../src/catalogue';
import { startRelay, type Relay } from '../src/relay';
import { ask, privateHostsOf, rssFeed, stories, type Answer } from './support/kit';

let host: FeedHost;
let relay: Relay;

// English has three publishers of many items, Tamil one, Urdu one; sports is English only.
const FEEDS = [
  ['/daily.xml', 'Daily', 'en', 'top', stories('Daily', 12)],
  ['/ledger.xml', 'Ledger', 'en-IN', 'top', stories('Ledger', 12)],
  ['/courier.xml', 'Courier', 'en', 'top', stories('Courier', 12)],
  ['/murasu.xml', 'முரசு', 'ta', 'top', stories('சென்னை', 4)],
  ['/akhbar.xml', 'اخبار', 'ur', 'top', stories('حیدرآباد', 3)],
  ['/samachar.xml', 'समाचार', 'hi', 'top', stories('दिल्ली', 2)],
  ['/sport.xml', 'Sport Desk', 'en', 'sports', stories('Cricket', 2)],
] as const;

beforeAll(async () => {
  host = await startFeedHost(
    Object.fromEntries(FEEDS.map(([path, , , , items]) => [path, { body: rssFeed(items) }])),
  );
  const lists: Record<string, unknown[]> = {};
  // Starts each list name the catalogue knows with an empty list, so a name added later is covered
  // by the filling step below.
  for (const list of LIST_NAMES) lists[list] = [];
  for (const [path, publisher, language, list] of FEEDS) {
    lists[list]!.push({ url: `${host.url}${path}`, publisher, language });
  }
  // Telugu's only feed is down.
  host.route('/down.xml', { status: 500, body: 'down' });
  // Left out of FEEDS on purpose: the test that expects one hit for each feed must not count a
  // feed that is retried after failing.
  lists.top!.push({ url: `${host.url}/down.xml`, publisher: 'వార్తలు', language: 'te' });
  // Every list needs a feed; the English daily stands in the lists this test does not read.
  for (const [list, feeds] of Object.entries(lists)) {
    // The filler is English, so lists such as health have no publisher in Urdu or Tamil, which the
    // sources tests rely on.
    if (feeds.length === 0)
      lists[list] = [{ url: `${host.url}/daily.xml`, publisher: 'Daily', language: 'en' }];
  }
  // The sites name two publishers only; the others have no site, and the sources route must then
  // say null.
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: parseCatalogue({
      countries: { in: lists },
      sites: { Daily: 'https://daily.example/', முரசு: 'https://murasu.example/' },
    }),
  });
});

afterAll(async () => {
  await relay.close();
  await host.close();
});

const headlines = (query: string) => ask(`${relay.url}/v2/top-headlines?country=in${query}`);
type Article = { title: string; language: string; source: { name: string } };
/**
 * An error answer has no articles, so it reads as an empty list here; tests check the status where
 * the difference matters.
 */
const articles = (answer: Answer) => (answer.json.articles ?? []) as unknown as Article[];

describe('the language parameter', () => {
  // The limit counts different codes, not entries: en,en,hi,ta,ur is refused for its four
  // languages, while en,en,ta is accepted further down as a set of two. Blanks and empty entries
  // are refused, not trimmed.
  it.each([
    ['empty', ''],
    ['an unknown code', 'fr'],
    ['a code in capitals', 'EN'],
    ['an empty code in the set', 'en,'],
    ['a blank in the set', 'en, ta'],
    ['four codes', 'en,hi,ta,ur'],
    ['four codes among repeats', 'en,en,hi,ta,ur'],
  ])('is refused when %s, in the service’s shape', async (_, value) => {
    // Both routes take the parameter, so each value is tried on the list and on the search.
    for (const path of ['/v2/top-headlines?country=in', '/v2/everything?q=news']) {
      // Encoding lets the comma and the blank reach the relay as part of the value.
      const answer = await ask(`${relay.url}${path}&language=${encodeURIComponent(value)}`);
      expect([answer.status, answer.json.status, answer.json.code]).toEqual([
        400,
        'error',
        'parameterInvalid',
      ]);
      expect(answer.json.message).toMatch(/^language must be one to 3 different codes of en, hi/);
    }
  });

  it('names one set however it is written: one list, one body, one ETag', async () => {
    // Asked at the same time, so the four spellings must agree even while the list is being built
    // for the first time.
    const answers = await Promise.all(
      ['ta,en', 'en,ta', 'ta,en,ta', 'en,en,ta'].map((set) => headlines(`&language=${set}`)),
    );
    const [first] = answers;
    expect(first!.status).toBe(200);
    for (const answer of answers) {
      // An equal ETag matters as much as an equal body: it lets a client that changes the order of
      // its codes still get a 304.
      expect([answer.headers.get('etag'), answer.json]).toEqual([
        first!.headers.get('etag'),
        first!.json,
      ]);
    }
  });

  it('absent, serves the country’s default languages, as `en,hi` does', async () => {
    const [none, named] = [await headlines(''), await headlines('&language=hi,en')];
    const languages = new Set(articles(none).map((article) => article.language));
    // The same list also holds Tamil, Urdu and Telugu feeds, so their absence shows the default at
    // work. The Ledger feed is declared en-IN, yet its articles say en.
    expect([...languages].sort()).toEqual(['en', 'hi']);
    // Named in the other order, hi,en, and still the same answer as with no parameter at all.
    expect([named.headers.get('etag'), named.json]).toEqual([none.headers.get('etag'), none.json]);
  });
});

describe('a list in a set of languages', () => {
  it('takes every language in turn, newest first within a turn, each article saying its language', async () => {
    // Nine places are three full turns of three languages. Urdu has only 3 stories, so a longer
    // page would run out of them and break the pattern.
    const page = articles(await headlines('&language=en,ta,ur&pageSize=9'));
    // A Tamil or Urdu headline in each turn, though English has three times the publishers.
    expect(page.map((article) => article.language)).toEqual([
      'en',
      'ta',
      'ur',
      'en',
      'ta',
      'ur',
      'en',
      'ta',
      'ur',
    ]);
    // Within English, its publishers in turn too.
    const english = articles(await headlines('&language=en,ta&pageSize=100')).filter(
      (article) => article.language === 'en',
    );
    // The first three English articles must come from three different publishers. The names are
    // sorted because which of them comes first is not the point.
    expect(
      english
        .slice(0, 3)
        .map((article) => article.source.name)
        .sort(),
    ).toEqual(['Courier', 'Daily', 'Ledger']);
  });

  it('with no feed in one of its languages holds the others’, and in none is empty', async () => {
    // Sports has no Tamil feed, so the turns hold English alone, and the missing language is
    // neither an error nor a gap.
    const sports = articles(await headlines('&category=sports&language=ta,en'));
    expect(sports.map((article) => [article.language, article.source.name])).toEqual([
      ['en', 'Sport Desk'],
      ['en', 'Sport Desk'],
    ]);
    // No feed exists for these languages, so none has failed: the answer is an empty 200, unlike
    // the 503 for Telugu, whose feed exists but is down.
    const none = await headlines('&category=sports&language=ta,ur');
    expect([none.status, none.json.totalResults]).toEqual([200, 0]);
  });

  it('leaves out a language whose feeds have not answered, and asks again soon', async () => {
    // Asked alone first, for the proof that Telugu has nothing to serve and for its Retry-After,
    // which the last check uses as its bound.
    const alone = await headlines('&language=te');
    expect([alone.status, alone.json.code]).toEqual([503, 'sourcesUnavailable']);
    const set = await headlines('&language=te,ta');
    expect(set.status).toBe(200);
    expect(new Set(articles(set).map((article) => article.language))).toEqual(new Set(['ta']));
    // Kept by caches no longer than until Telugu's feed is asked again, not a fresh window.
    const sMaxAge = Number(/s-maxage=(\d+)/.exec(set.headers.get('cache-control')!)![1]);
    // At most rather than equal, because time passes between the two requests and the wait for the
    // same feed shrinks meanwhile.
    expect(sMaxAge).toBeLessThanOrEqual(Number(alone.headers.get('retry-after')));
  });

  it('costs no fetch of its own: each feed once, whatever sets are asked', async () => {
    // The sets overlap and are written in different orders, so a fetch made per set would show up
    // as extra hits.
    for (const set of ['ta', 'ta,en', 'ur,ta', 'en,hi,ur', 'hi'])
      await headlines(`&language=${set}`);
    // Hits are counted from the start of the run, so requests by earlier tests are included. These
    // sets ask for the top list, which does not hold /sport.xml. Putting the path into the
    // compared pair makes a failure say which feed it was.
    for (const [path] of FEEDS) expect([path, host.hits(path)]).toEqual([path, 1]);
  });

  it('is searched in its languages only', async () => {
    const found = await ask(
      `${relay.url}/v2/everything?q=${encodeURIComponent('சென்னை')}&language=ur,ta`,
    );
    // All four Tamil stories carry the word, and the Urdu ones add nothing to the result.
    expect(articles(found).map((article) => article.language)).toEqual(['ta', 'ta', 'ta', 'ta']);
    const elsewhere = await ask(
      `${relay.url}/v2/everything?q=${encodeURIComponent('சென்னை')}&language=en,hi`,
    );
    // The same word in languages that do not hold it finds nothing, though the Tamil stories are
    // known to the relay.
    expect(elsewhere.json.totalResults).toBe(0);
  });
});

describe('GET /v2/top-headlines/sources', () => {
  const sources = (query: string) =>
    ask(`${relay.url}/v2/top-headlines/sources?country=in${query}`);
  type Row = { id: string | null; name: string; language: string; category: string; url: string };
  // The shared answer type describes articles, so the cast gives this route's rows their own
  // shape.
  const rows = (answer: Answer) => (answer.json as unknown as { sources: Row[] }).sources;

  it('names the publishers of the languages and list asked, with their sites, never a feed', async () => {
    const answer = await sources('&language=ta,en&category=sports');
    expect(answer.json.status).toBe('ok');
    // Tamil was asked for too but has no sports publisher, so one row is left. The id is made from
    // the name, Sport Desk becoming sport-desk, and the url is null because the catalogue gives
    // this publisher no site.
    expect(rows(answer)).toEqual([
      { id: 'sport-desk', name: 'Sport Desk', language: 'en', category: 'sports', url: null },
    ]);
    const tamil = rows(await sources('&language=ta'));
    // A name wholly in Tamil script gets no id, so clients have to be ready for null and go by the
    // name.
    expect(tamil).toEqual([
      { id: null, name: 'முரசு', language: 'ta', category: 'top', url: 'https://murasu.example/' },
    ]);
    const all = rows(await sources(''));
    // Without the parameter all languages are listed, not the default pair that headlines use.
    // Telugu is there although its feed is down, since a publisher is listed whether or not its
    // feed has answered.
    expect(new Set(all.map((row) => row.language))).toEqual(
      new Set(['en', 'ta', 'ur', 'hi', 'te']),
    );
    // Feed addresses stay inside the relay; a url may only be the publisher's own site.
    expect(all.filter((row) => row.url?.startsWith(host.url))).toEqual([]);
    // A category without a publisher in the languages asked: none, not an error.
    expect(rows(await sources('&language=ur&category=health'))).toEqual([]);
  });

  it('is cached as a list is: ETag, 304, Cache-Control', async () => {
    const first = await sources('&language=ta');
    const etag = first.headers.get('etag')!;
    expect(first.headers.get('cache-control')).toMatch(/^public, max-age=\d+, s-maxage=\d+/);
    const again = await ask(`${relay.url}/v2/top-headlines/sources?country=in&language=ta`, {
      headers: { 'If-None-Match': etag },
    });
    // The tag sent back still matches, so an unchanged list of sources costs the client no second
    // body.
    expect(again.status).toBe(304);
  });

  // The sources route has to apply the same parameter rules as the headlines: country is required,
  // category and language must be known, and four different languages are one too many.
  it.each([
    ['no country', '/v2/top-headlines/sources', 'parametersMissing'],
    [
      'an unknown category',
      '/v2/top-headlines/sources?country=in&category=politics',
      'parameterInvalid',
    ],
    ['an unknown language', '/v2/top-headlines/sources?country=in&language=xx', 'parameterInvalid'],
    [
      'four languages',
      '/v2/top-headlines/sources?country=in&language=en,hi,ta,ur',
      'parameterInvalid',
    ],
  ])('refuses %s in the service’s shape', async (_, path, code) => {
    const answer = await ask(`${relay.url}${path}`);
    expect([answer.status, answer.json.status, answer.json.code]).toEqual([400, 'error', code]);
  });
});
