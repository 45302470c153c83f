/** `npm run relay` as a command: --check-sources, refusals, and stopping on SIGTERM. */
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { freePort } from '../../dev/ports';
import { LIST_NAMES } from '../src/catalogue';
import { eventually, rssFeed, stories } from './support/kit';

const root = resolve(__dirname, '..', '..');
const tsx = resolve(root, 'node_modules', '.bin', 'tsx');

// Each case starts the command anew: tsx compiling and Node starting take a while.
jest.setTimeout(90_000);

let host: FeedHost;
let dir: string;

beforeAll(async () => {
  host = await startFeedHost({
    '/good.xml': { body: rssFeed(stories('Good', 2)) },
    '/page.html': { body: '<html></html>', type: 'text/html' },
  });
  dir = mkdtempSync(join(tmpdir(), 'relay-sources-'));
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

function writeSources(name: string, url: string): string {
  const feeds = [{ url, publisher: 'Test Daily', language: 'en' }];
  const path = join(dir, name);
  writeFileSync(
    path,
    JSON.stringify({
      countries: { in: Object.fromEntries(LIST_NAMES.map((list) => [list, feeds])) },
    }),
  );
  return path;
}

/** The test's feed host is on loopback: the relay must be told it may fetch from it. */
const feedHostSetting = () => ({ RELAY_PRIVATE_FEED_HOSTS: new URL(host.url).host });

function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(
      tsx,
      ['relay/src/main.ts', ...args],
      { cwd: root, env: { ...process.env, ...feedHostSetting(), ...env }, timeout: 60_000 },
      (error, stdout, stderr) => done({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

it('reports each feed of the catalogue and fails when one does', async () => {
  const feeds = [
    { url: `${host.url}/good.xml`, publisher: 'Good Daily', language: 'en' },
    { url: `${host.url}/page.html`, publisher: 'Page Times', language: 'en' },
    { url: `${host.url}/gone.xml`, publisher: 'Gone Gazette', language: 'hi' },
  ];
  const sources = join(dir, 'sources.json');
  writeFileSync(
    sources,
    JSON.stringify({
      countries: { in: Object.fromEntries(LIST_NAMES.map((list) => [list, feeds])) },
    }),
  );
  const { code, stdout } = await run(['--check-sources'], { RELAY_SOURCES: sources });
  expect(code).toBe(1);
  const lines = stdout.trim().split('\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      expect.stringMatching(
        new RegExp(`^ok   Good Daily ${host.url}/good.xml: 2 items, newest \\d{4}-`),
      ),
      `FAIL Page Times ${host.url}/page.html: no feed items in the answer`,
      `FAIL Gone Gazette ${host.url}/gone.xml: HTTP 404`,
    ]),
  );
  expect(lines.at(-1)).toBe('1 of 3 feeds answered with items.');
});

it('reports a feed stale once its newest item is older than --stale-days, and fails for it', async () => {
  host.route('/days-old.xml', { body: rssFeed(stories('Days', 1), Date.now() - 3 * 86_400_000) });
  const sources = writeSources('stale.json', `${host.url}/days-old.xml`);
  const [lenient, strict] = await Promise.all([
    run(['--check-sources'], { RELAY_SOURCES: sources }),
    run(['--check-sources', '--stale-days=2'], { RELAY_SOURCES: sources }),
  ]);
  expect([lenient.code, strict.code]).toEqual([0, 1]);
  expect(strict.stdout).toMatch(/^STALE Test Daily \S+: 1 items, newest \d{4}-/m);
  expect(strict.stdout.trim().split('\n').at(-1)).toBe(
    '1 of 1 feeds answered with items, 1 of them stale (no item in the last 2 days).',
  );
});

it.each([
  [['--serve-forever'], {}, /Unknown argument --serve-forever/],
  [[], { RELAY_SOURCES: '/nonexistent.json' }, /Cannot read the sources file \/nonexistent\.json/],
  [[], { RELAY_PORT: 'eighty' }, /RELAY_PORT=eighty is not a whole number/],
])('refuses %j %j with one line', async (args, env, message) => {
  const { code, stderr } = await run(args, env);
  expect(code).not.toBe(0);
  expect(stderr.trim()).toMatch(message);
});

it('will not start on a sources file without a list for every category', async () => {
  const feeds = [{ url: `${host.url}/good.xml`, publisher: 'Test Daily', language: 'en' }];
  const lists = LIST_NAMES.filter((list) => list !== 'general').map((list) => [list, feeds]);
  const path = join(dir, 'no-general.json');
  writeFileSync(path, JSON.stringify({ countries: { in: Object.fromEntries(lists) } }));
  const { code, stderr } = await run([], { RELAY_SOURCES: path });
  expect(code).not.toBe(0);
  expect(stderr.trim()).toMatch(
    /no-general\.json: countries\.in\.general needs at least one feed$/,
  );
});

it.each([
  ['finishes the request in flight and exits', '/slow.xml', 1500, 30, 0, 200, /SIGTERM: finishing/],
  [
    'exits anyway once its time limit is past',
    '/stuck.xml',
    20_000,
    1,
    1,
    'cut',
    /Still busy after 1 s/,
  ],
])('on SIGTERM %s', async (_case, path, delayMs, limit, exitCode, inFlight, said) => {
  host.route(path, { body: rssFeed(stories('Late', 2)), delayMs });
  const port = await freePort();
  const child = spawn(tsx, ['relay/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...feedHostSetting(),
      RELAY_PORT: String(port),
      RELAY_SOURCES: writeSources(`${port}.json`, `${host.url}${path}`),
      RELAY_SHUTDOWN_SECONDS: String(limit),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}`;
  const refused = () =>
    fetch(`${url}/healthz`).then(
      async (answer) => (await answer.text(), false),
      () => true,
    );
  await eventually(async () => !(await refused()), 60_000);

  const hitsBefore = host.hits(path);
  const pending = fetch(`${url}/v2/top-headlines?country=in`).then(
    async (answer) => (await answer.text(), answer.status),
    () => 'cut' as const,
  );
  await eventually(async () => host.hits(path) > hitsBefore);
  child.kill('SIGTERM');
  // It stops taking connections while the request in flight goes on.
  await eventually(refused);
  expect(await pending).toBe(inFlight);
  expect(await exited).toBe(exitCode);
  expect(output).toMatch(said);
});
