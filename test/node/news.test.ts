// Expo's stand-in decoder, installed where the JavaScript engine has none.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import type http from 'node:http';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { CategoryValue } from '../../packages/categories';
import { CategoryNewsClass, News, NewsError, StoryNewsClass } from '../../src/helper/news';
import { ArticleModel } from '../../src/models/article_model';
import type { HeadlineLanguage } from '../../src/state/preferences/schema';
import { deferred } from '../support/deferred';
import { closedPort, startRawServer, type RawServer } from './rawServer';

/**
 * The expected request targets below embed this as it stands, which works because hex digits pass
 * through URL encoding unchanged. The failure tests also search error messages for it.
 */
const KEY = 'feedc0de0123456789abcdef01234567';

interface Reply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

/**
 * The handler reads this when a request arrives, not when the server starts, so a test must assign
 * it before it calls getNews. It carries over from test to test, since no hook at file level
 * resets it.
 */
let reply: Reply;
let server: RawServer;

beforeAll(async () => {
  server = await startRawServer((_req, res) => {
    const headers: Record<string, string> = {};
    // The header is left out altogether when a case names no type. Node adds none of its own, so
    // the client really meets an answer without a Content-Type.
    if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
    res.writeHead(reply.status ?? 200, headers).end(reply.body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server's request callback keeps pushing to these same arrays.
  // Without the reset, checks that compare the whole list of targets would also see the requests
  // of earlier tests.
  server.targets.length = 0;
  server.headers.length = 0;
});

function client(
  options: { timeoutMs?: number; baseUrl?: string; language?: HeadlineLanguage } = {},
) {
  // The caller's options are spread last, so a test can override any of the three defaults.
  return new News({ baseUrl: server.url, apiKey: KEY, timeoutMs: 5_000, ...options });
}

const json = (value: unknown): Reply => ({
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/**
 * The cases spread this and change one field at a time. Each field here is a valid string, so a
 * different outcome can come only from the changed field.
 */
const full = {
  author: 'A. Writer',
  title: 'T',
  description: 'D',
  url: 'http://x/a',
  urlToImage: 'http://x/a.jpg',
  content: 'C',
  publishedAt: '2026-12-19T07:30:00Z',
};

// An article is kept when it has a description or a picture, and skipped when both are null or
// absent. The skip comes before the other fields are checked: the skipped record with author 7
// does no harm, while the same kind of value in an article worth keeping fails the fetch further
// down. The totalResults of 99 beside five articles shows that the count is not held against the
// list.
describe('answers that finish normally', () => {
  // Each row holds a name, the answer and the records it must give. An unfit language, story or
  // storySize is dropped and its article stays. The two story fields are judged apart: story "s1"
  // with size -1 keeps the id and loses only the size, while sizes "4", 0 and 2.5 are refused for
  // being a string, zero and a fraction.
  it.each<[string, Reply, ArticleModel[]]>([
    ['ok with no articles', json({ status: 'ok', articles: [] }), []],
    [
      'a language tag, read only when plain',
      json({
        status: 'ok',
        articles: [
          { ...full, language: 'hi' },
          { ...full, language: 'hi"><b>' },
          { ...full, language: 7 },
        ],
      }),
      [
        new ArticleModel({ ...full, language: 'hi' }),
        new ArticleModel(full),
        new ArticleModel(full),
      ],
    ],
    [
      'a story and its size, read only when an id and a count',
      json({
        status: 'ok',
        articles: [
          { ...full, story: 's0123456789abcdef', storySize: 4 },
          { ...full, story: 7, storySize: '4' },
          { ...full, story: { id: 's1' }, storySize: 0 },
          { ...full, story: 'a story"><b>', storySize: 2.5 },
          { ...full, story: 's1', storySize: -1 },
        ],
      }),
      [
        new ArticleModel({ ...full, story: 's0123456789abcdef', storySize: 4 }),
        new ArticleModel(full),
        new ArticleModel(full),
        new ArticleModel(full),
        new ArticleModel({ ...full, story: 's1' }),
      ],
    ],
    [
      'keep and skip rules',
      json({
        status: 'ok',
        totalResults: 99,
        articles: [
          { title: 'summary only', urlToImage: null, description: 'd1' },
          { title: 'neither', urlToImage: null, description: null },
          { title: 'neither, keys absent, bad author never read', author: 7 },
          { title: 'picture only', urlToImage: 'http://x/p.jpg', description: null, extra: [1] },
          full,
        ],
      }),
      [
        new ArticleModel({ title: 'summary only', description: 'd1' }),
        new ArticleModel({ title: 'picture only', urlToImage: 'http://x/p.jpg' }),
        new ArticleModel(full),
      ],
    ],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    const news = client();
    // getNews resolves to nothing. Its result is the news list on the instance, which is why the
    // records are read from there.
    await expect(news.getNews()).resolves.toBeUndefined();
    expect(news.news).toEqual(expected);
    // toEqual ignores the class of what it compares, so plain objects with the same fields would
    // pass the line above. This check rules them out.
    news.news.forEach((record) => expect(record).toBeInstanceOf(ArticleModel));
  });
});

describe('answers that fail the fetch', () => {
  // Lists and null have rows of their own because typeof calls both an object. Article numbers in
  // the messages count from 0, so the bad second element is "Article 1". The patterns for HTTP 500
  // and 502 end in $ because those bodies carry no code, and nothing may follow the status. The
  // 500 row also shows that a good body does not rescue a bad HTTP status.
  it.each<[string, Reply, RegExp]>([
    ['not JSON', { contentType: 'text/html', body: '<html>busy</html>' }, /not JSON/],
    ['empty body', { body: '' }, /not JSON/],
    ['a list', json([{ status: 'ok' }]), /not a JSON object/],
    ['null', json(null), /not a JSON object/],
    ['articles missing', json({ status: 'ok' }), /no list of articles/],
    ['articles an object', json({ status: 'ok', articles: { 0: full } }), /no list of articles/],
    ['an element not an object', json({ status: 'ok', articles: [full, 'x'] }), /Article 1/],
    ['an element a list', json({ status: 'ok', articles: [[full]] }), /Article 0/],
    // The service saying it has no list to give is no empty list.
    ['status "error"', json({ status: 'error', articles: [full] }), /status "error", not "ok"/],
    ['status "OK" in another case', json({ status: 'OK', articles: [full] }), /status "OK"/],
    ['no status', json({ articles: [full] }), /no status/],
    [
      'HTTP 503 sourcesUnavailable',
      { ...json({ status: 'error', code: 'sourcesUnavailable', message: 'x' }), status: 503 },
      /HTTP 503 \(sourcesUnavailable\)/,
    ],
    [
      'HTTP 429 rateLimited',
      { ...json({ status: 'error', code: 'rateLimited', message: 'x' }), status: 429 },
      /HTTP 429 \(rateLimited\)/,
    ],
    [
      'HTTP 401 with status error',
      { ...json({ status: 'error', code: 'apiKeyInvalid', message: 'no' }), status: 401 },
      /HTTP 401 \(apiKeyInvalid\)/,
    ],
    [
      'HTTP 500 with status ok',
      { ...json({ status: 'ok', articles: [full] }), status: 500 },
      /HTTP 500$/,
    ],
    [
      'HTTP 502 from a proxy, not JSON',
      { contentType: 'text/html', body: '<h1>Bad gateway</h1>', status: 502 },
      /HTTP 502$/,
    ],
  ])('%s', async (_name, answer, message) => {
    reply = answer;
    const news = client();
    // The catch turns the rejection into a value to inspect. Should getNews resolve instead, the
    // value is undefined and the instance check fails, so the test cannot pass by accident.
    const error: unknown = await news.getNews().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewsError);
    expect((error as Error).message).toMatch(message);
  });

  // Unlike an odd language or story, a wrong type in one of these fields fails the whole fetch.
  // The message tells a list from an object.
  it.each([
    ['author', 42, /"author" holds a number/],
    ['title', { text: 'x' }, /"title" holds an object/],
    ['urlToImage', ['a'], /"urlToImage" holds a list/],
    ['publishedAt', true, /"publishedAt" holds a boolean/],
  ])('"%s" holding %p keeps the records before it', async (key, value, message) => {
    reply = json({
      status: 'ok',
      articles: [full, { ...full, title: 'second' }, { ...full, [key]: value }, full],
    });
    const news = client();
    await expect(news.getNews()).rejects.toThrow(message);
    // Records are added as they are read: the two before the bad third one stay on the instance
    // although getNews rejects, and the good fourth one is never reached.
    expect(news.news.map((record) => record.title)).toEqual(['T', 'second']);
  });
});

describe('decoding the body', () => {
  // Neither text survives the wrong decoder. Devanagari has no place in a single-byte charset, and
  // the accented letters of the other text, at one byte each, are not valid UTF-8.
  const hindi = 'रिज़र्व बैंक ने रेपो दर में कोई बदलाव नहीं किया';
  const latin = 'Café Müller, Señora Ñuñez';
  // The description is there only so that the record is kept; with a title alone it would be
  // skipped.
  const answer = (title: string) =>
    JSON.stringify({ status: 'ok', articles: [{ title, description: 'd' }] });
  // Every byte from 0x80 up: where ISO-8859-1 and windows-1252 part ways, and where they agree.
  const high = Buffer.from(Array.from({ length: 128 }, (_, i) => 0x80 + i));
  // The title is spliced in as raw bytes, since building the body as a string would encode each of
  // these characters as two UTF-8 bytes. The JSON stays valid without escapes, because bytes from
  // 0x80 up can be neither a quote, a backslash nor a control character below 0x20.
  const singleByte = (charset: string): Reply => ({
    contentType: `application/json; charset=${charset}`,
    body: Buffer.concat([
      Buffer.from('{"status":"ok","articles":[{"description":"d","title":"'),
      high,
      Buffer.from('"}]}'),
    ]),
  });
  // ISO-8859-1 gives each byte the code point of the same number, so 0xE9 becomes U+00E9, é. The
  // windows-1252 text below replaces only the first 32 characters, 0x80 to 0x9F, and takes the
  // other 96 from here.
  const latin1High = String.fromCharCode(...high);
  // Written out: Node's own decoder reads windows-1252 as Latin-1, so it cannot be the reference.
  const windows1252High =
    '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ' + latin1High.slice(32);

  // The web's Encoding Standard treats the labels iso-8859-1 and latin1 as windows-1252, which
  // would turn byte 0x80 into €. These cases want U+0080 there, so handing the charset label to a
  // standard decoder is not enough. The table runs twice, with the engine's own decoder and with
  // Expo's, and both must give the same titles.
  const cases: [string, Reply, string][] = [
    ['UTF-8 with no Content-Type', { body: Buffer.from(answer(hindi)) }, hindi],
    [
      'UTF-8 with no charset',
      { contentType: 'application/json', body: Buffer.from(answer(hindi)) },
      hindi,
    ],
    [
      'UTF-8 under an unknown charset',
      { contentType: 'application/json; charset=x-made-up', body: Buffer.from(answer(hindi)) },
      hindi,
    ],
    [
      'an explicit ISO-8859-1',
      {
        contentType: 'application/json; charset=iso-8859-1',
        body: Buffer.from(answer(latin), 'latin1'),
      },
      latin,
    ],
    [
      'a quoted, upper-case charset',
      {
        contentType: 'application/json;Charset="ISO-8859-1"',
        body: Buffer.from(answer(latin), 'latin1'),
      },
      latin,
    ],
    ['ISO-8859-1 keeps 0x80–0x9F as they are', singleByte('ISO-8859-1'), latin1High],
    ['latin1 likewise', singleByte('latin1'), latin1High],
    ['windows-1252 maps 0x80–0x9F to its letters', singleByte('windows-1252'), windows1252High],
  ];

  async function titlesOf(body: Reply): Promise<(string | null)[]> {
    reply = body;
    const news = client();
    await news.getNews();
    return news.news.map((record) => record.title);
  }

  it.each(cases)('%s', async (_name, body, title) => {
    expect(await titlesOf(body)).toEqual([title]);
  });

  describe("with Expo's UTF-8-only TextDecoder, as on Android", () => {
    // Taken while the tests are being collected, before any hook has run, so it is the engine's
    // own decoder.
    const own = globalThis.TextDecoder;
    beforeAll(() => {
      // News was imported at the top of the file, so the swap reaches only code that looks up the
      // global after this point. A decoder built once while the module loads would escape this
      // test.
      globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
    });
    afterAll(() => {
      // The later groups in this file share the same global, so the engine's decoder has to come
      // back.
      globalThis.TextDecoder = own;
    });

    it.each(cases)('%s', async (_name, body, title) => {
      expect(await titlesOf(body)).toEqual([title]);
    });
  });
});

describe('the request', () => {
  beforeEach(() => {
    reply = json({ status: 'ok', articles: [] });
  });

  it('asks for the country in, then the key', async () => {
    await client().getNews();
    // Comparing the whole list also proves that exactly one request was sent, and comparing text
    // rather than parsed parameters pins their order.
    expect(server.targets).toEqual([`/v2/top-headlines?country=in&apiKey=${KEY}`]);
  });

  it('asks past every HTTP cache', async () => {
    await client().getNews();
    // What a fetch sends when told to neither use nor fill its cache.
    expect(server.headers[0]).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  });

  it('asks for a category between the country and the key', async () => {
    // The base address ends in a slash here, and the expected path still has a single slash before
    // v2.
    await new CategoryNewsClass({ baseUrl: `${server.url}/`, apiKey: KEY }).getNews('sports');
    expect(server.targets).toEqual([`/v2/top-headlines?country=in&category=sports&apiKey=${KEY}`]);
    const query = new URL(server.targets[0]!, server.url).searchParams;
    expect([...query]).toEqual([
      ['country', 'in'],
      ['category', 'sports'],
      ['apiKey', KEY],
    ]);
  });

  // The value "both" sends no language parameter, so its target is the same as that of a client
  // given no language.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the top headlines in Hindi',
      () => client({ language: 'hi' }).getNews(),
      `/v2/top-headlines?country=in&language=hi&apiKey=${KEY}`,
    ],
    [
      'a category in English',
      () =>
        new CategoryNewsClass({ baseUrl: server.url, apiKey: KEY, language: 'en' }).getNews(
          'sports',
        ),
      `/v2/top-headlines?country=in&category=sports&language=en&apiKey=${KEY}`,
    ],
    [
      'both languages, with no language at all',
      () => client({ language: 'both' }).getNews(),
      `/v2/top-headlines?country=in&apiKey=${KEY}`,
    ],
  ])('asks for %s, the language before the key', async (_, fetch, target) => {
    await fetch();
    expect(server.targets).toEqual([target]);
  });

  it.each<[string, HeadlineLanguage | undefined, string]>([
    [
      'in both languages',
      undefined,
      `/v2/top-headlines/story?country=in&id=s0123456789abcdef&apiKey=${KEY}`,
    ],
    [
      'in Hindi',
      'hi',
      `/v2/top-headlines/story?country=in&id=s0123456789abcdef&language=hi&apiKey=${KEY}`,
    ],
  ])('asks for one story’s reports %s, the id before the language', async (_, language, target) => {
    // Replaces the empty list set before each test in this group, as this test also reads the
    // records and totalResults that the answer leaves on the instance.
    reply = json({
      status: 'ok',
      totalResults: 1,
      articles: [{ ...full, story: 's0123456789abcdef', storySize: 1 }],
    });
    const story = new StoryNewsClass({ baseUrl: server.url, apiKey: KEY, language });
    await story.getNews('s0123456789abcdef');
    expect(server.targets).toEqual([target]);
    expect([story.totalResults, story.news.map((article) => article.story)]).toEqual([
      1,
      ['s0123456789abcdef'],
    ]);
  });

  it('fails a story the service does not know, saying its code', async () => {
    reply = {
      status: 404,
      ...json({ status: 'error', code: 'storyNotFound', message: 'No story of this id.' }),
    };
    const story = new StoryNewsClass({ baseUrl: server.url, apiKey: KEY });
    await expect(story.getNews('s0000000000000000')).rejects.toThrow(/HTTP 404 \(storyNotFound\)/);
    expect(story.news).toEqual([]);
  });

  it('encodes an odd category value so it stays one query value', async () => {
    // Left unencoded, the & would start a second apiKey parameter and the # would cut off the rest
    // of the address, the real key included. The é becomes its two UTF-8 bytes, %C3%A9.
    const odd = 'a b&apiKey=x/é#';
    // Past the types, as a value from a stale route or a link could be.
    await new CategoryNewsClass({ baseUrl: server.url, apiKey: KEY }).getNews(odd as CategoryValue);
    expect(server.targets[0]).toBe(
      `/v2/top-headlines?country=in&category=a%20b%26apiKey%3Dx%2F%C3%A9%23&apiKey=${KEY}`,
    );
    expect(new URL(server.targets[0]!, server.url).searchParams.getAll('category')).toEqual([odd]);
  });
});

describe('the size of the answer', () => {
  const LIMIT = 64 * 1024;
  let sent: number;
  let closed: Promise<void>;
  let answer: (res: http.ServerResponse) => void;
  let sizedServer: RawServer;

  beforeAll(async () => {
    sizedServer = await startRawServer((_req, res) => {
      // The counter and the close promise are set up before the answer is sent, so that a client
      // hanging up at once is not missed.
      sent = 0;
      closed = new Promise((done) => res.once('close', done));
      answer(res);
    });
  });
  afterAll(() => sizedServer.close());

  const sized = () =>
    new News({ baseUrl: sizedServer.url, apiKey: KEY, timeoutMs: 5_000, maxAnswerBytes: LIMIT });

  /** A JSON answer of exactly `size` bytes. */
  function answerOf(size: number): Buffer {
    const head = '{"status":"ok","articles":[],"pad":"';
    const tail = '"}';
    // The fixed parts are plain ASCII, so their length in characters is also their length in
    // bytes. For 65,536 bytes, the 36 of the head and 2 of the tail leave 65,498 of padding. A
    // size below 38 would make repeat throw.
    return Buffer.from(head + 'x'.repeat(size - head.length - tail.length) + tail);
  }

  /** Zeros, gzip-compressed as they go, for as long as anyone reads. */
  function endlessGzip(res: http.ServerResponse) {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    const zeros = new Readable({
      read() {
        // Counts bytes before compression, 1 MiB for each read. The stream calls read only while
        // there is room further down, so the count stops growing once the client stops taking
        // data.
        sent += 1 << 20;
        this.push(Buffer.alloc(1 << 20));
      },
    });
    zeros.pipe(zlib.createGzip()).pipe(res);
    // pipe does not destroy its source when the destination closes, so the endless stream has to
    // be ended by hand.
    res.once('close', () => zeros.destroy());
  }

  it('takes an answer of exactly the limit', async () => {
    answer = (res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(answerOf(LIMIT));
    await expect(sized().getNews()).resolves.toBeUndefined();
  });

  it.each<[string, (res: http.ServerResponse) => void]>([
    ['declared one byte too long', (res) => res.writeHead(200).end(answerOf(LIMIT + 1))],
    [
      'one byte too long with no length declared',
      (res) => {
        // The first write is exactly 65,536 bytes and the closing brace comes as a second one.
        // Only the running total passes the limit, so checking each chunk by itself would miss it.
        res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
        res.write(answerOf(LIMIT + 1).subarray(0, LIMIT));
        res.end('}');
      },
    ],
  ])('fails an answer %s', async (_name, send) => {
    answer = send;
    await expect(sized().getNews()).rejects.toThrow(`answer is larger than ${LIMIT} bytes`);
  });

  // Zeros shrink about a thousandfold under gzip, so the bytes on the wire stay few long after the
  // content is too large. The limit has to be counted on the inflated bytes.
  it('stops reading a compressed answer that never ends, once it inflates past the limit', async () => {
    answer = endlessGzip;
    const error: unknown = await sized()
      .getNews()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewsError);
    expect((error as Error).message).toMatch(`answer is larger than ${LIMIT} bytes`);
    // Waits until the server has seen the connection close. A client that reported the error but
    // left the connection open would hang here until the test times out. The bound below, 64 <<
    // 20, is 67,108,864 bytes, so fewer than 64 reads may have happened.
    await closed;
    // The server made a few megabytes of zeros before the client hung up, not gigabytes.
    expect(sent).toBeLessThan(64 << 20);
  });
});

describe('requests that get no answer', () => {
  // Every test in this group goes through here, so each kind of failure is checked both for its
  // class and for keeping the key out of the message.
  async function failure(news: News): Promise<Error> {
    const error: unknown = await news.getNews().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewsError);
    expect((error as Error).message).not.toContain(KEY);
    return error as Error;
  }

  it('fails when the server never answers within the time limit', async () => {
    const silent = await startRawServer(() => {});
    try {
      const error = await failure(new News({ baseUrl: silent.url, apiKey: KEY, timeoutMs: 100 }));
      expect(error.message).toMatch(/no answer within 100 ms/);
      expect(error.message).toContain('apiKey=<api key>');
    } finally {
      await silent.close();
    }
  });

  it('stops when its caller aborts, hanging up on the server', async () => {
    // The abort has to wait until the request has reached the server. Any earlier, there might be
    // no connection to hang up and hungUp would still be unset.
    const asked = deferred<void>();
    let hungUp!: Promise<void>;
    const silent = await startRawServer((_req, res) => {
      // Set before asked resolves, because the test goes on from that signal and later awaits this
      // promise.
      hungUp = new Promise((closed) => res.on('close', () => closed()));
      asked.resolve();
    });
    try {
      const caller = new AbortController();
      const news = new News({ baseUrl: silent.url, apiKey: KEY, signal: caller.signal });
      // Not awaited yet: the abort below is what ends this request, since the server never
      // answers.
      const fetching = failure(news);
      await asked.promise;
      caller.abort();
      expect((await fetching).message).toMatch(/was stopped/);
      // The rejection alone does not show that the connection was dropped; this waits for the
      // server to see it close.
      await hungUp;
    } finally {
      await silent.close();
    }
  });

  it('fails when the connection is refused', async () => {
    const port = await closedPort();
    const error = await failure(new News({ baseUrl: `http://127.0.0.1:${port}`, apiKey: KEY }));
    expect(error.message).toMatch(/failed/);
  });

  it('fails on an address fetch cannot parse, without quoting the key', async () => {
    // The unclosed bracket makes the host invalid. Node's fetch quotes the whole address in its
    // parse error, and that address includes the key, so the check inside failure is the point of
    // this test.
    await failure(new News({ baseUrl: 'http://[not a host', apiKey: KEY }));
  });
});
