/** The relay's HTTP face: wire format, caching headers, ETag, compression, CORS, validation. */
import http from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { freePort, LOCAL_RELAY } from '../../dev/ports';
import { startRelay, type Relay } from '../src/relay';
import {
  ask,
  catalogueOf,
  logSink,
  rssFeed,
  stories,
  titlesOf,
  privateHostsOf,
} from './support/kit';

/**
 * Compared as a whole string, for full answers and for 304 alike, so a change to any one lifetime
 * shows up. The s-maxage of 300 is five minutes and the stale-if-error of 86400 is a day.
 */
const CACHE_CONTROL =
  'public, max-age=60, s-maxage=300, stale-while-revalidate=600, stale-if-error=86400';

let host: FeedHost;
let evil: FeedHost;
/**
 * Shared by the tests of this file that need no special settings, so its lists are often warm
 * already. Tests that need a different limit, origin list or log level start their own relay and
 * close it.
 */
let relay: Relay;
/**
 * Collects lines from the shared relay for the whole run; a test that counts lines must first note
 * how many there were.
 */
const logs = logSink();

beforeAll(async () => {
  // 20 and 15 stories make the totalResults of 35 expected below, and the unequal lengths still
  // leave both publishers enough to alternate through the first pages.
  host = await startFeedHost({
    '/one.xml': { body: rssFeed(stories('One', 20)) },
    '/two.xml': { body: rssFeed(stories('Two', 15)) },
  });
  // Stands for any address a client might try to make the relay fetch.
  evil = await startFeedHost({ '/': { body: rssFeed(stories('Evil', 1)) } });
  // The log level is debug because request lines do not appear at info, and the apiKey test reads
  // them.
  relay = await startRelay({
    ...LOCAL_RELAY,
    privateFeedHosts: privateHostsOf(host.url),
    catalogue: catalogueOf({
      top: [
        { url: `${host.url}/one.xml`, publisher: 'One' },
        { url: `${host.url}/two.xml`, publisher: 'Two' },
      ],
    }),
    logger: { level: 'debug', stream: logs.stream },
  });
});

afterAll(async () => {
  await relay.close();
  await Promise.all([host.close(), evil.close()]);
});

/**
 * Extra parameters must start with an ampersand, as country=in is already there.
 */
const headlines = (query = '', init?: RequestInit) =>
  ask(`${relay.url}/v2/top-headlines?country=in${query}`, init);

describe('answers', () => {
  it('speak the wire format with caching headers for any CDN in front', async () => {
    const answer = await headlines();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe(CACHE_CONTROL);
    // The W/ prefix marks a weak tag: it stands for the same content, not for identical bytes,
    // which suits a body sent in several encodings.
    expect(answer.headers.get('etag')).toMatch(/^W\/".+"$/);
    expect(answer.json).toMatchObject({ status: 'ok', totalResults: 35 });
    // 20 is the page size when the request names none.
    expect(answer.json.articles).toHaveLength(20);
    for (const article of answer.json.articles!) {
      // Compares the exact set of keys, so a field added or left out fails, and one without a
      // value must still be present. Sorting makes the order of keys irrelevant.
      expect(Object.keys(article).sort()).toEqual([
        'author',
        'content',
        'description',
        'language',
        'publishedAt',
        'source',
        'story',
        'storySize',
        'title',
        'url',
        'urlToImage',
      ]);
      expect(Object.keys(article.source).sort()).toEqual(['id', 'name']);
    }
  });

  // The publishers alternate, and the alternation runs on across pages: page 1 of 5 ends with One
  // 3, so page 2 starts with Two 3. Page 3 of 20 would start after item 40 of 35, so it is empty
  // while the total stays 35. A null means the titles are not compared.
  it.each([
    ['&pageSize=5', 5, ['One 1', 'Two 1', 'One 2', 'Two 2', 'One 3']],
    ['&pageSize=5&page=2', 5, ['Two 3', 'One 4', 'Two 4', 'One 5', 'Two 5']],
    ['&pageSize=100', 35, null],
    ['&pageSize=20&page=3', 0, null],
  ])('cut pages: %s', async (query, count, first) => {
    const answer = await headlines(query);
    expect(answer.json.totalResults).toBe(35);
    expect(answer.json.articles).toHaveLength(count);
    if (first) expect(titlesOf(answer)).toEqual(first);
  });

  // A 304 has to repeat the ETag and Cache-Control, so that a cache can renew the copy it holds,
  // and must have no body.
  it('answer 304 to a request that sends the ETag back, and differ per page', async () => {
    const first = await headlines('&pageSize=5');
    const etag = first.headers.get('etag')!;
    const again = await fetch(`${relay.url}/v2/top-headlines?country=in&pageSize=5`, {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(again.headers.get('cache-control')).toBe(CACHE_CONTROL);
    expect(await again.text()).toBe('');
    // Another page size gives another body, so a shared tag would let a client keep the wrong
    // page.
    expect((await headlines('&pageSize=6')).headers.get('etag')).not.toBe(etag);
  });

  // fetch undoes the compression itself but leaves the header in place, so reading the JSON also
  // shows that the body really is in the encoding it claims.
  it.each(['br', 'gzip'])('come compressed with %s when asked', async (encoding) => {
    const answer = await fetch(`${relay.url}/v2/top-headlines?country=in`, {
      headers: { 'Accept-Encoding': encoding },
    });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(((await answer.json()) as { status: string }).status).toBe('ok');
  });

  it('carry CORS headers for GET from any origin', async () => {
    const answer = await headlines('', { headers: { Origin: 'https://reader.example' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // OPTIONS with an Origin and Access-Control-Request-Method is the preflight a browser sends
    // before some cross-origin requests; it needs its own answer, apart from the GET route.
    const preflight = await fetch(`${relay.url}/v2/top-headlines?country=in`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://reader.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/GET/);
  });

  it('report health', async () => {
    const answer = await ask(`${relay.url}/healthz`);
    // Compared in full, so an extra field in the public health answer fails the test.
    expect([answer.status, answer.json]).toEqual([
      200,
      {
        status: 'ok',
        store: 'memory',
        listsWithoutItems: [],
        listsServedEmpty: [],
        listsAllFeedsFailedOrStale: [],
        lastGoodFetch: expect.any(String),
      },
    ]);
  });
});

describe('requests the relay refuses', () => {
  // Sports without a country is the one missing parameter; the other rows give a value that is not
  // accepted. 0 and 101 lie just outside the page sizes allowed, 100 being served above, and codes
  // are case-sensitive, so EN is refused.
  it.each([
    ['?country=us', 400, 'parameterInvalid'],
    ['?category=sports', 400, 'parametersMissing'],
    ['?country=in&category=politics', 400, 'parameterInvalid'],
    ['?country=in&pageSize=0', 400, 'parameterInvalid'],
    ['?country=in&pageSize=101', 400, 'parameterInvalid'],
    ['?country=in&pageSize=ten', 400, 'parameterInvalid'],
    ['?country=in&page=0', 400, 'parameterInvalid'],
    ['?country=in&country=us', 400, 'parameterInvalid'],
    ['?country=in&language=fr', 400, 'parameterInvalid'],
    ['?country=in&language=EN', 400, 'parameterInvalid'],
    ['?country=in&language=both', 400, 'parameterInvalid'],
    ['?country=in&language=', 400, 'parameterInvalid'],
    ['?country=in&language=en&language=hi', 400, 'parameterInvalid'],
  ])('%s: %i %s', async (query, status, code) => {
    // The mapping needs no socket: Fastify's injection.
    const answer = await relay.server.inject(`/v2/top-headlines${query}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ status: 'error', code, message: expect.any(String) });
    // Keeps caches from holding a refusal and giving it to later requests.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // In the category and language rows both values would be accepted alone, so the refusal can only
  // come from the repetition. Guessing one of the two would hide the client's mistake, and the
  // message names the parameter to correct.
  it.each([
    ['country', '/v2/top-headlines?country=in&country=us'],
    ['category', '/v2/top-headlines?country=in&category=sports&category=health'],
    ['language', '/v2/top-headlines?country=in&language=en&language=hi'],
    ['pageSize', '/v2/top-headlines?country=in&pageSize=10&pageSize=20'],
    ['page', '/v2/top-headlines?country=in&page=1&page=2'],
    ['q', '/v2/everything?q=rain&q=monsoon'],
  ])('says %s was given twice when two different values come', async (name, path) => {
    const answer = await relay.server.inject(path);
    expect([answer.statusCode, answer.json().message]).toEqual([
      400,
      `${name} is given more than once, with different values; give it once.`,
    ]);
  });

  it('answers other paths with the same error shape', async () => {
    const answer = await ask(`${relay.url}/v2/sources?country=in`);
    expect([answer.status, answer.json.code]).toEqual([404, 'routeNotFound']);
  });

  it('never fetches an address a request names', async () => {
    // Encoded so that the whole address, slashes and colon included, arrives as one parameter
    // value.
    const target = encodeURIComponent(`${evil.url}/`);
    // Puts the address where a list name or country belongs, in parameters the relay does not use,
    // and in the apiKey. Some of these requests are refused and others served; the statuses do not
    // matter, only which hosts were contacted.
    for (const query of [
      `?country=in&category=${target}`,
      `?country=${target}`,
      `?country=in&url=${target}&feed=${target}&sources=${target}`,
      `?country=in&apiKey=${target}`,
    ]) {
      // Two headers that also carry an address go with each request, so they are covered by the
      // same check.
      await ask(`${relay.url}/v2/top-headlines${query}`, {
        headers: { 'X-Forwarded-Host': evil.url, Referer: evil.url },
      });
    }
    expect(evil.requests).toEqual([]);
    // A set, because a feed may have been fetched more than once during the run. What counts is
    // that the paths are those of the catalogue and no others.
    expect(new Set(host.requests.map((request) => request.path))).toEqual(
      new Set(['/one.xml', '/two.xml']),
    );
  });
});

/** A GET sent as given, its answer's bytes as they came. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  // Node's http client neither asks for compression by itself nor undoes it, as fetch does, so the
  // tests below see the headers and bytes the relay really sent. With agent set to false each
  // request gets a connection of its own.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (done, fail) => {
      http
        .get(`${relay.url}${path}`, { headers, agent: false }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Resolves only at the end of the body, when the chunks can be joined; a decoder needs
          // the complete compressed bytes. A connection error rejects the promise instead.
          answer.on('end', () =>
            done({
              status: answer.statusCode ?? 0,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', fail);
    },
  );
}

describe('every answer', () => {
  // The same list asked without Accept-Encoding: the uncompressed text that each decoded answer
  // must equal.
  const plain = async () => (await rawGet('/v2/top-headlines?country=in')).body.toString();

  // Brotli wins when both are offered equally. A q of 0 forbids an encoding, so the br;q=0 row
  // gets gzip even at q=0.5, and a bare wildcard gets gzip too. No header, or identity, means no
  // compression.
  it.each([
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
  ])('to Accept-Encoding %j comes as %j, and says it varies on it', async (accept, encoding) => {
    // The undefined row leaves the header out altogether, which is a different request from one
    // with an empty value.
    const answer = await rawGet(
      '/v2/top-headlines?country=in',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Needed on the uncompressed answer as well: without it a shared cache could give that copy,
    // or a compressed one, to clients that asked for something else.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // With no encoding the lookup finds nothing and Buffer.from passes the bytes on as they are,
    // so one comparison serves all rows.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? Buffer.from;
    expect(decode(answer.body).toString()).toBe(await plain());
  });

  // A lone percent sign is not a valid escape, so that address fails before any route can match.
  // Repeating a parameter with the same value is accepted, and apiKey may even differ, since it is
  // ignored. Without the CORS header a page in a browser could not read the error it got.
  it.each([
    ['/%', 400, 'parameterInvalid'],
    ['/v2/top-headlines?country=in&country=us', 400, 'parameterInvalid'],
    ['/metrics', 404, 'routeNotFound'],
    ['/v2/top-headlines?country=in&country=in', 200, undefined],
    ['/v2/top-headlines?country=in&apiKey=1&apiKey=2', 200, undefined],
    ['/v2/top-headlines?country=in&pageSize=5&pageSize=5', 200, undefined],
  ])('%s: %i %s, with CORS', async (url, status, code) => {
    const answer = await rawGet(url, { Origin: 'https://reader.example' });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const json = JSON.parse(answer.body.toString()) as { status: string; code?: string };
    if (code) expect(json).toEqual({ status: 'error', code, message: expect.any(String) });
    else expect(json.status).toBe('ok');
  });

  // Each row has its own page, and no other test here uses a page size of 7, so the first request
  // for each address is really the first. The tag in the last row matches nothing, so a full
  // answer is due both times.
  it.each([
    [1, 'gzip', undefined],
    [2, undefined, undefined],
    [3, 'br', 'W/"other"'],
  ])(
    'warm (page %i, Accept-Encoding %j, If-None-Match %j) is the first answer again',
    async (page, accept, tag) => {
      // The first request for an address goes through the route, the next ones around it.
      const url = `/v2/top-headlines?country=in&pageSize=7&page=${page}`;
      const headers = {
        Origin: 'https://reader.example',
        ...(accept ? { 'Accept-Encoding': accept } : {}),
        ...(tag ? { 'If-None-Match': tag } : {}),
      };
      // The awaits run in order, so the first answer is complete before the second request leaves.
      // Sent together, both might take the route and the warm path would go untested.
      const [first, second] = [await rawGet(url, headers), await rawGet(url, headers)];
      // Date is dropped from both sides because the clock may pass a second between the two
      // answers; every other header must be equal.
      const { date: _first, ...firstHeaders } = first.headers;
      const { date: _second, ...secondHeaders } = second.headers;
      expect([second.status, secondHeaders]).toEqual([first.status, firstHeaders]);
      expect(second.body.equals(first.body)).toBe(true);
    },
  );

  it('to headers too large to read is 431 in the same shape', async () => {
    const raw = await new Promise<string>((done, fail) => {
      // A bare socket shows the answer exactly as written, which matters because headers this
      // large are rejected before any route or hook sees a request.
      const socket = connect(Number(new URL(relay.url).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      // The text is complete only when the connection closes, so the test also relies on the relay
      // closing it after such an answer.
      socket.on('close', () => done(text));
      socket.on('error', fail);
      // 20000 characters exceed the 16 KiB that Node's HTTP server accepts for headers by default.
      socket.write(
        `GET /v2/top-headlines?country=in HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      );
    });
    const [head = '', body = ''] = raw.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    // An answer written outside the normal request path does not get this header by itself, yet a
    // browser client needs it here too.
    expect(head).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/);
    expect(JSON.parse(body)).toEqual({
      status: 'error',
      code: 'parameterInvalid',
      message: expect.any(String),
    });
  });
});

describe('apiKey', () => {
  it('is accepted, ignored and never logged: one line per request, without the query', async () => {
    const key = 'feedfacefeedfacefeedfacefeedface';
    // The sink already holds lines from earlier tests; only those after this point belong to the
    // two requests below.
    const before = logs.lines().length;
    const withKey = await headlines(`&category=sports&apiKey=${key}`);
    const without = await headlines('&category=sports');
    expect(withKey.json).toEqual(without.json);
    const line = { msg: 'request', method: 'GET', path: '/v2/top-headlines', status: 200 };
    // The slice must hold exactly two lines, one for each request. Fields other than the four
    // named are allowed, and the path has lost its query.
    expect(logs.lines().slice(before)).toEqual([
      expect.objectContaining(line),
      expect.objectContaining(line),
    ]);
    // Searches all lines logged so far, not just these two, and for parameter names as well as the
    // key, so that no query from any request ends up in the log.
    expect(JSON.stringify(logs.lines())).not.toMatch(new RegExp(`${key}|category=|country=`));
  });
});

describe('request logs', () => {
  // The warm answer goes around the route, so logging done only in the route would give 1 line at
  // debug instead of 2.
  it.each([
    ['info', 0],
    ['debug', 2],
  ])('at %s hold %i lines for a first and a warm answer', async (level, count) => {
    // The level is set when a relay starts, so each row needs its own relay and its own sink.
    const sink = logSink();
    const quiet = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({ top: [{ url: `${host.url}/one.xml` }] }),
      logger: { level, stream: sink.stream },
    });
    // The finally block closes the relay even when an expectation fails; otherwise it would go on
    // listening for the rest of the run.
    try {
      const url = `${quiet.url}/v2/top-headlines?country=in`;
      expect((await ask(url)).status).toBe(200);
      expect((await ask(url)).status).toBe(200);
      expect(sink.lines().filter((line) => line.msg === 'request')).toHaveLength(count);
    } finally {
      await quiet.close();
    }
  });
});

describe('a relay', () => {
  it('with no feed answering yet says sources are unavailable', async () => {
    // The feed's address is a free port, where nothing listens, so the list has never had an item
    // to serve.
    const down = await startRelay({
      ...LOCAL_RELAY,
      catalogue: catalogueOf({ top: [{ url: `http://127.0.0.1:${await freePort()}/feed.xml` }] }),
    });
    try {
      const answer = await ask(`${down.url}/v2/top-headlines?country=in`);
      expect([answer.status, answer.json.code]).toEqual([503, 'sourcesUnavailable']);
      // The wait after a first failure, in seconds, so a client comes back when the feed is due
      // again.
      expect(answer.headers.get('retry-after')).toBe('2');
    } finally {
      await down.close();
    }
  });

  it('with a rate limit says so in the same error shape, and limits CORS to its origins', async () => {
    const limited = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({ top: [{ url: `${host.url}/one.xml` }] }),
      rateLimitPerMinute: 2,
      corsOrigins: ['https://app.example'],
    });
    try {
      const url = `${limited.url}/v2/top-headlines?country=in`;
      // With a list of origins the answer repeats the caller's own origin instead of a star.
      const allowed = await ask(url, { headers: { Origin: 'https://app.example' } });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
      // The request is still answered, and still counts towards the limit; only the header is
      // missing, which makes a browser withhold the answer from the page.
      const other = await ask(url, { headers: { Origin: 'https://other.example' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      for (const answer of [allowed, other]) {
        // The CORS header now depends on who asks, so Origin joins Vary, also on the answer
        // without that header. Otherwise a cache could give one site's copy to another.
        expect(answer.headers.get('vary')).toBe('Origin, Accept-Encoding');
      }
      // The limit is 2 and both earlier requests count, whatever their origin.
      const third = await ask(url);
      expect(third.status).toBe(429);
      expect(third.json).toEqual({
        status: 'error',
        code: 'rateLimited',
        message: expect.any(String),
      });
      // Only the sign is checked, since the exact wait depends on how much of the minute has
      // passed.
      expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(third.headers.get('cache-control')).toBe('no-store');
      // Asked after the limit is used up, so a 200 shows that neither address is counted: a load
      // balancer or a metrics collector must not be shut out by readers' traffic.
      for (const path of [`${limited.url}/healthz`, `${limited.metricsUrl}/metrics`]) {
        const exempt = await fetch(path);
        // Reads the body to its end so that the connection is released before the relay is closed.
        await exempt.text();
        expect(exempt.status).toBe(200);
      }
    } finally {
      await limited.close();
    }
  });

  it('counts unknown paths in the rate limit', async () => {
    const limited = await startRelay({
      ...LOCAL_RELAY,
      catalogue: catalogueOf({ top: [{ url: `${host.url}/one.xml` }] }),
      rateLimitPerMinute: 2,
    });
    try {
      const statuses = [];
      // The two 404 answers use up the limit of 2, so the third request gets 429 although its
      // address is a good one. Here /metrics is asked on the public address, where it is an
      // unknown path like any other.
      for (const path of ['/nothing', '/metrics', '/v2/top-headlines?country=in']) {
        statuses.push((await ask(`${limited.url}${path}`)).status);
      }
      expect(statuses).toEqual([404, 404, 429]);
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['believes no X-Forwarded-For by default', undefined, [200, 429]],
    ['believes X-Forwarded-For from a proxy it trusts', ['127.0.0.1'], [200, 200]],
    ['believes no X-Forwarded-For from a proxy it does not trust', ['10.0.0.0/8'], [200, 429]],
  ])('%s when it counts a client', async (_case, trustProxy, statuses) => {
    const limited = await startRelay({
      ...LOCAL_RELAY,
      privateFeedHosts: privateHostsOf(host.url),
      catalogue: catalogueOf({ top: [{ url: `${host.url}/one.xml` }] }),
      rateLimitPerMinute: 1,
      trustProxy,
    });
    try {
      const url = `${limited.url}/v2/top-headlines?country=in`;
      // Sent in order, so the refusal, when there is one, falls on the second.
      const answers = [];
      // Two readers behind one proxy, or one client claiming two addresses.
      for (const client of ['203.0.113.7', '198.51.100.9']) {
        answers.push((await ask(url, { headers: { 'X-Forwarded-For': client } })).status);
      }
      expect(answers).toEqual(statuses);
    } finally {
      await limited.close();
    }
  });
});
