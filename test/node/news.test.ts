// Expo's stand-in decoder, installed where the JavaScript engine has none.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { CategoryNewsClass, News, NewsError } from '../../src/helper/news';
import { ArticleModel } from '../../src/models/article_model';
import { closedPort, startRawServer, type RawServer } from './rawServer';

const KEY = 'feedc0de0123456789abcdef01234567';

interface Reply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

let reply: Reply;
let server: RawServer;

beforeAll(async () => {
  server = await startRawServer((_req, res) => {
    const headers: Record<string, string> = {};
    if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
    res.writeHead(reply.status ?? 200, headers).end(reply.body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.targets.length = 0;
});

function client(options: { timeoutMs?: number; baseUrl?: string } = {}) {
  return new News({ baseUrl: server.url, apiKey: KEY, timeoutMs: 5_000, ...options });
}

const json = (value: unknown): Reply => ({
  contentType: 'application/json',
  body: JSON.stringify(value),
});

const full = {
  author: 'A. Writer',
  title: 'T',
  description: 'D',
  url: 'http://x/a',
  urlToImage: 'http://x/a.jpg',
  content: 'C',
  publishedAt: '2026-12-19T07:30:00Z',
};

describe('answers that finish normally', () => {
  it.each<[string, Reply, ArticleModel[]]>([
    ['ok with no articles', json({ status: 'ok', articles: [] }), []],
    ['status "error"', json({ status: 'error', articles: [full] }), []],
    ['status "OK" in another case', json({ status: 'OK', articles: [full] }), []],
    ['no status', json({ articles: [full] }), []],
    [
      'HTTP 401 with status error',
      { ...json({ status: 'error', code: 'apiKeyInvalid', message: 'no' }), status: 401 },
      [],
    ],
    [
      'HTTP 500 with status ok',
      { ...json({ status: 'ok', articles: [full] }), status: 500 },
      [new ArticleModel(full)],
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
    await expect(news.getNews()).resolves.toBeUndefined();
    expect(news.news).toEqual(expected);
    news.news.forEach((record) => expect(record).toBeInstanceOf(ArticleModel));
  });
});

describe('answers that fail the fetch', () => {
  it.each<[string, Reply, RegExp]>([
    ['not JSON', { contentType: 'text/html', body: '<html>busy</html>' }, /not JSON/],
    ['empty body', { body: '' }, /not JSON/],
    ['a list', json([{ status: 'ok' }]), /not a JSON object/],
    ['null', json(null), /not a JSON object/],
    ['articles missing', json({ status: 'ok' }), /no list of articles/],
    ['articles an object', json({ status: 'ok', articles: { 0: full } }), /no list of articles/],
    ['an element not an object', json({ status: 'ok', articles: [full, 'x'] }), /Article 1/],
    ['an element a list', json({ status: 'ok', articles: [[full]] }), /Article 0/],
  ])('%s', async (_name, answer, message) => {
    reply = answer;
    const news = client();
    const error: unknown = await news.getNews().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewsError);
    expect((error as Error).message).toMatch(message);
  });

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
    expect(news.news.map((record) => record.title)).toEqual(['T', 'second']);
  });
});

describe('decoding the body', () => {
  const hindi = 'रिज़र्व बैंक ने रेपो दर में कोई बदलाव नहीं किया';
  const latin = 'Café Müller, Señora Ñuñez';
  const answer = (title: string) =>
    JSON.stringify({ status: 'ok', articles: [{ title, description: 'd' }] });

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
    const own = globalThis.TextDecoder;
    beforeAll(() => {
      globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
    });
    afterAll(() => {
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
    expect(server.targets).toEqual([`/v2/top-headlines?country=in&apiKey=${KEY}`]);
  });

  it('asks for a category between the country and the key', async () => {
    await new CategoryNewsClass({ baseUrl: `${server.url}/`, apiKey: KEY }).getNews('sports');
    expect(server.targets).toEqual([`/v2/top-headlines?country=in&category=sports&apiKey=${KEY}`]);
    const query = new URL(server.targets[0]!, server.url).searchParams;
    expect([...query]).toEqual([
      ['country', 'in'],
      ['category', 'sports'],
      ['apiKey', KEY],
    ]);
  });

  it('encodes an odd category value so it stays one query value', async () => {
    const odd = 'a b&apiKey=x/é#';
    await new CategoryNewsClass({ baseUrl: server.url, apiKey: KEY }).getNews(odd);
    expect(server.targets[0]).toBe(
      `/v2/top-headlines?country=in&category=a%20b%26apiKey%3Dx%2F%C3%A9%23&apiKey=${KEY}`,
    );
    expect(new URL(server.targets[0]!, server.url).searchParams.getAll('category')).toEqual([odd]);
  });
});

describe('requests that get no answer', () => {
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

  it('fails when the connection is refused', async () => {
    const port = await closedPort();
    const error = await failure(new News({ baseUrl: `http://127.0.0.1:${port}`, apiKey: KEY }));
    expect(error.message).toMatch(/failed/);
  });

  it('fails on an address fetch cannot parse, without quoting the key', async () => {
    await failure(new News({ baseUrl: 'http://[not a host', apiKey: KEY }));
  });
});
