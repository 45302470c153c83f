/** `--check-sources` against real feed hosts on loopback: ok, stale, failed, and refusals. */
import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { checkSources, type SourceReport } from '../src/check/checkSources';
import { HttpFeedFetcher } from '../src/fetch/feedFetcher';
import { HOUR, catalogueOf, privateHostsOf, rssFeed, stories } from './support/kit';

const DAY = 24 * HOUR;
const SECRET = rssFeed(stories('INTERNAL SECRET', 1));

let host: FeedHost;
// Internal services a feed must not lead the relay to, each really listening.
let internal: FeedHost;
let internal6: FeedHost;

beforeAll(async () => {
  host = await startFeedHost({
    '/fresh.xml': { body: rssFeed(stories('Fresh', 2)) },
    '/old.xml': { body: rssFeed(stories('Old', 2), Date.now() - 10 * DAY) },
    '/undated.xml': {
      body: '<rss><channel><item><title>When?</title><link>https://x.example.in/w</link></item></channel></rss>',
    },
    '/future.xml': {
      body: rssFeed(stories('Old', 1), Date.now() - 10 * DAY).replace(
        '</channel>',
        '<item><title>Pinned</title><link>https://x.example.in/p</link><pubDate>Fri, 31 Dec 9999 00:00:00 GMT</pubDate></item></channel>',
      ),
    },
    '/secret.xml': { body: SECRET },
    '/unauthorised.xml': { status: 401, body: 'who are you' },
    '/forbidden.xml': { status: 403, body: 'Access Denied' },
    '/legal.xml': { status: 451, body: 'not here' },
    '/broken.xml': { status: 500, body: 'oops' },
  });
  internal = await startFeedHost({ '/secret.xml': { body: SECRET } }, { host: '127.0.0.2' });
  internal6 = await startFeedHost({ '/secret.xml': { body: SECRET } }, { host: '::1' });
  const port = new URL(host.url).port;
  host.route('/to-loopback', { location: `${internal.url}/secret.xml` });
  // The feed host writes no brackets around an IPv6 host: take its port alone.
  const port6 = internal6.url.split(':').at(-1);
  host.route('/to-ipv6', { location: `http://[::1]:${port6}/secret.xml` });
  host.route('/to-name', { location: `http://localhost:${port}/secret.xml` });
  host.route('/to-metadata', { location: 'http://169.254.169.254/latest/meta-data/' });
});

afterAll(async () => {
  await Promise.all([host.close(), internal.close(), internal6.close()]);
});

async function check(
  paths: string[],
  staleDays?: number,
  flagged: readonly string[] = [],
): Promise<[SourceReport[], string[]]> {
  const lines: string[] = [];
  const catalogue = catalogueOf({
    top: paths.map((path) => ({
      url: path.startsWith('http') ? path : `${host.url}${path}`,
      ...(flagged.includes(path) ? { refusesOutsideIndia: true as const } : {}),
    })),
  });
  const fetcher = new HttpFeedFetcher({ privateHosts: privateHostsOf(host.url) });
  const reports = await checkSources(catalogue, fetcher, (line) => lines.push(line), { staleDays });
  return [reports, lines];
}

it('reports a feed stale beside ok and failed, and counts it in the totals', async () => {
  const [reports, lines] = await check([
    '/fresh.xml',
    '/old.xml',
    '/undated.xml',
    '/future.xml',
    '/gone.xml',
  ]);
  expect(reports.map((report) => report.status)).toEqual([
    'ok',
    'stale',
    'stale',
    'stale',
    'failed',
  ]);
  expect(lines).toContainEqual(
    expect.stringMatching(/^STALE Publisher 2 .*\/old\.xml: 2 items, newest \d{4}-/),
  );
  expect(lines.at(-1)).toBe(
    '4 of 5 feeds answered with items, 3 of them stale (no item in the last 7 days).',
  );
});

it('tells a refusal by the publisher apart from other failures, with where to run from', async () => {
  const paths = ['/unauthorised.xml', '/forbidden.xml', '/legal.xml', '/broken.xml', '/gone.xml'];
  const [reports, lines] = await check(paths, undefined, ['/forbidden.xml']);
  expect(reports.map((report) => report.status)).toEqual([
    'refused',
    'refused',
    'refused',
    'failed',
    'failed',
  ]);
  expect(reports[1]!.detail).toBe('HTTP 403, refused by the publisher');
  // A publisher known to refuse datacenters abroad is named as one; the others may be.
  expect(lines).toContainEqual(
    expect.stringMatching(
      /^REFUSED .*\/forbidden\.xml: HTTP 403, refused by the publisher; this publisher is known to refuse datacenter addresses outside India: run the relay in an Indian region/,
    ),
  );
  expect(lines).toContainEqual(
    expect.stringMatching(
      /^REFUSED .*\/unauthorised\.xml: HTTP 401, refused by the publisher; .*Indian region/,
    ),
  );
  expect(reports[3]!.detail).toBe('HTTP 500');
  expect(lines).toContainEqual(
    expect.stringMatching(/^REFUSED Publisher 3 .*\/legal\.xml: HTTP 451/),
  );
  expect(lines.at(-1)).toBe(
    '0 of 5 feeds answered with items. 3 refused by their publishers, which may refuse where the relay runs from.',
  );
});

it('takes its threshold from the caller', async () => {
  const [reports] = await check(['/old.xml'], 30);
  expect(reports[0]!.status).toBe('ok');
});

it.each([
  ['a loopback address', '/to-loopback', /refused: 127\.0\.0\.2 is a private address/],
  ['the IPv6 loopback', '/to-ipv6', /refused: ::1 is a private address/],
  [
    'a name that resolves to loopback',
    '/to-name',
    /refused: localhost \(127\.0\.0\.1\) is a private address/,
  ],
  [
    'the cloud metadata service',
    '/to-metadata',
    /refused: 169\.254\.169\.254 is a private address/,
  ],
])(
  'reports a redirect to %s as failed, with the reason, and never connects',
  async (_, path, reason) => {
    const [[report]] = await check([path]);
    expect(report).toMatchObject({ status: 'failed', detail: expect.stringMatching(reason) });
    expect([
      internal.hits('/secret.xml'),
      internal6.hits('/secret.xml'),
      host.hits('/secret.xml'),
    ]).toEqual([0, 0, 0]);
  },
);

it('refuses an internal address named in the catalogue itself', async () => {
  const [[report]] = await check([`${internal.url}/secret.xml`]);
  expect(report!.status).toBe('failed');
  expect(internal.hits('/secret.xml')).toBe(0);
});
