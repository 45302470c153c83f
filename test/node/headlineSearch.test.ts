/*
 * Tests the search client against a raw local server that records each address and sends back
 * whatever the current test put in reply. The first suites check the exact request, the reading of
 * an answer and the failures; the last checks the rule that decides whether another page follows.
 * SearchNewsClass keeps its results on itself, while createHeadlineSearch returns them and takes
 * an abort signal, so each test uses the one that shows what it needs.
 */
import { NewsError, SearchNewsClass, type SearchPageRequest } from '../../src/helper/news';
import { createHeadlineSearch, morePagesAfter } from '../../src/services/headlineSearch';
import { deferred } from '../support/deferred';
import { startRawServer, type RawServer } from './rawServer';

const KEY = 'feedc0de0123456789abcdef01234567';

interface Reply {
  status?: number;
  body: unknown;
}

/**
 * Read by the server when a request arrives, so a test must set it before it searches.
 */
let reply: Reply;
let server: RawServer;

beforeAll(async () => {
  server = await startRawServer((_req, res) => {
    // A string goes out as it is, which lets a test send a body that is not JSON; anything else is
    // serialized.
    res
      .writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
      .end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.targets.length = 0;
  // An empty but valid answer, for the tests that look only at the request.
  reply = { body: { status: 'ok', totalResults: 0, articles: [] } };
});

const client = () => new SearchNewsClass({ baseUrl: server.url, apiKey: KEY, timeoutMs: 5_000 });
const search = () => createHeadlineSearch({ baseUrl: server.url, apiKey: KEY, timeoutMs: 5_000 });

describe('the search request', () => {
  it.each<[string, string, SearchPageRequest, string]>([
    ['the query and the country alone', 'monsoon', {}, `q=monsoon&country=in&apiKey=${KEY}`],
    [
      'the country’s own languages send none',
      'monsoon',
      { languages: ['hi', 'en'] },
      `q=monsoon&country=in&apiKey=${KEY}`,
    ],
    [
      'the country, a language, a page size and a page, in that order',
      'monsoon',
      { languages: ['hi'], pageSize: 20, page: 3 },
      `q=monsoon&country=in&language=hi&pageSize=20&page=3&apiKey=${KEY}`,
    ],
    [
      'a set of languages, in the catalogue’s order, its commas as they are',
      'மழை',
      { languages: ['ur', 'ta', 'en'] },
      `q=${encodeURIComponent('மழை')}&country=in&language=en,ta,ur&apiKey=${KEY}`,
    ],
    [
      'a query that would be more keys, kept one value',
      'rates & apiKey=x#1',
      { languages: ['en'] },
      `q=rates%20%26%20apiKey%3Dx%231&country=in&language=en&apiKey=${KEY}`,
    ],
    [
      'a Hindi query, its combining marks intact',
      'रिज़र्व बैंक',
      {},
      `q=${encodeURIComponent('रिज़र्व बैंक')}&country=in&apiKey=${KEY}`,
    ],
  ])('%s', async (_name, query, request, expected) => {
    await client().getNews(query, request);
    // Compares the raw address as text, because the order of the parameters and the unescaped
    // commas between languages would be lost by parsing.
    expect(server.targets).toEqual([`/v2/everything?${expected}`]);
    if (query.includes('&')) {
      // Parses the address as a server would: the ampersand and the apiKey inside the query must
      // come back as part of q, with just one real key beside it.
      const sent = new URL(server.targets[0]!, server.url).searchParams;
      expect(sent.getAll('q')).toEqual([query]);
      expect(sent.getAll('apiKey')).toEqual([KEY]);
    }
  });
});

describe('the search answer', () => {
  it('keeps the articles a tile can show, and reads the total beside them', async () => {
    reply = {
      body: {
        status: 'ok',
        totalResults: 41,
        articles: [
          { title: 'kept', description: 'd', url: 'http://x/1' },
          { title: 'nothing to show', url: 'http://x/2' },
        ],
      },
    };
    const news = client();
    await news.getNews('x', { pageSize: 2 });
    expect(news.news.map((record) => record.title)).toEqual(['kept']);
    // received counts both articles that came, although only one was kept. The paging rule needs
    // that count: judged by the kept ones, a full page of 2 would look short.
    expect(news).toMatchObject({ totalResults: 41, received: 2 });
  });

  // The same rules as the lists: an answer that is no list must not pass for "no matches".
  it.each<[string, Reply, RegExp]>([
    [
      'HTTP 400 parameterInvalid',
      { status: 400, body: { status: 'error', code: 'parameterInvalid', message: 'q' } },
      /HTTP 400 \(parameterInvalid\)/,
    ],
    [
      'HTTP 429 rateLimited',
      { status: 429, body: { status: 'error', code: 'rateLimited', message: 'x' } },
      /HTTP 429 \(rateLimited\)/,
    ],
    ['status "error" on HTTP 200', { body: { status: 'error', articles: [] } }, /status "error"/],
    ['not JSON', { body: '<html>portal</html>' }, /not JSON/],
    ['no list of articles', { body: { status: 'ok', totalResults: 3 } }, /no list of articles/],
  ])('fails on %s', async (_name, answer, message) => {
    reply = answer;
    // Turns the rejection into a value. If the search wrongly succeeds, its result is no NewsError
    // and the next check fails.
    const error: unknown = await search()
      .search('x', { pageSize: 20 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewsError);
    expect((error as Error).message).toMatch(message);
    // The key travels in the request's address, so a message that quoted the address would give it
    // away.
    expect((error as Error).message).not.toContain(KEY);
  });

  it('stops when its caller aborts', async () => {
    const asked = deferred<void>();
    // This server accepts the request and does not answer; it only reports that the request has
    // arrived.
    const silent = await startRawServer(() => asked.resolve());
    try {
      const caller = new AbortController();
      // The catch is attached at once, so the rejection caused by the abort is already handled
      // when it comes.
      const searching = createHeadlineSearch({ baseUrl: silent.url, apiKey: KEY })
        .search('x', {}, caller.signal)
        .catch((e: unknown) => e);
      // Waiting here makes sure that the abort hits a request under way and not one still to be
      // sent.
      await asked.promise;
      caller.abort();
      expect(((await searching) as Error).message).toMatch(/was stopped/);
    } finally {
      await silent.close();
    }
  });
});

describe('whether more pages follow', () => {
  // With a total, page times pageSize is set against it: 1 × 20 is below 41, so more follow, while
  // 2 × 20 reaches 40 and ends the list. An empty page ends it even at 4 × 20 of 200. Without a
  // total, only a full page promises another, so 19 of 20 is the end.
  it.each<[string, SearchPageRequest, number | null, number, boolean]>([
    ['total beyond this page', { pageSize: 20, page: 1 }, 41, 20, true],
    ['the last page, full', { pageSize: 20, page: 2 }, 40, 20, false],
    ['the last page, short', { pageSize: 20, page: 3 }, 41, 1, false],
    // A total that overstates what is there (a list rebuilt between pages) stops at a blank page.
    ['an empty page despite the total', { pageSize: 20, page: 4 }, 200, 0, false],
    ['no total, a full page', { pageSize: 20, page: 1 }, null, 20, true],
    ['no total, a short page', { pageSize: 20, page: 1 }, null, 19, false],
    ['no page size asked: one page only', {}, 500, 20, false],
  ])('%s', (_name, request, totalResults, received, more) => {
    expect(morePagesAfter(request, { totalResults, received })).toBe(more);
  });

  it('reads a total that is no count as none', async () => {
    // The total is a string here. It must be read as null, not turned into the number 99, so that
    // paging falls back on whether the page was full.
    reply = { body: { status: 'ok', totalResults: '99', articles: [] } };
    const news = client();
    await news.getNews('x');
    expect(news.totalResults).toBeNull();
  });
});
