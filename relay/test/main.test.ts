/**
 * The relay's command as production runs it, one process built to JavaScript (the tests'
 * global setup builds it): --check-sources, refusals, and stopping on SIGTERM.
 */
import { execFile, spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startFeedHost, type FeedHost } from '../../dev/feed-host/feedHost';
import { freePort } from '../../dev/ports';
import { LIST_NAMES } from '../src/catalogue';
import { eventually, rssFeed, stories } from './support/kit';

/**
 * Two levels up from the test folder is the repository root. It is also the working directory of
 * the started commands.
 */
const root = resolve(__dirname, '..', '..');
/**
 * The build repeats the source tree under dist, hence relay twice in the path. The tests run this
 * output, so a change in the sources shows here only after a new build.
 */
const main = resolve(root, 'relay', 'dist', 'relay', 'src', 'main.js');

// Each case starts the command anew, which takes a while on a busy machine.
jest.setTimeout(90_000);

/**
 * One feed host serves all cases. Some add routes of their own to it, under paths that no other
 * case uses.
 */
let host: FeedHost;
let dir: string;

// The path /gone.xml is left without a route on purpose: the catalogue check below expects HTTP
// 404 for it.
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

/**
 * Puts the same single feed in every list, because the relay refuses a catalogue in which a
 * category has none. The folder is shared by all cases, so `name` must be one that no other case
 * writes.
 */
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

/**
 * Runs the command to its end. The caller's `env` is spread last, so it wins over the defaults
 * here, which in turn win over the environment of the test process.
 */
function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; stdout: string; stderr: string }> {
  // A failing exit is a result here, not a rejection: execFile passes an error for it, whose code
  // becomes `code`. That lets the refusal cases check the exit code and stderr together.
  return new Promise((done) => {
    execFile(
      process.execPath,
      [main, ...args],
      {
        cwd: root,
        env: { ...process.env, RELAY_METRICS_PORT: '0', ...feedHostSetting(), ...env },
        timeout: 60_000,
      },
      (error, stdout, stderr) => done({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

// The three feeds stand in every list, yet the summary says 3: a feed is counted once, however
// many lists name it. One feed without items is enough for exit code 1.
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
  // The feed lines may come in any order, so only their presence is checked. The summary must
  // still be the last line.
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
  // The newest item is three days old: within the default limit, so the first run exits with 0,
  // but past the two days the second run allows.
  host.route('/days-old.xml', { body: rssFeed(stories('Days', 1), Date.now() - 3 * 86_400_000) });
  const sources = writeSources('stale.json', `${host.url}/days-old.xml`);
  const [lenient, strict] = await Promise.all([
    run(['--check-sources'], { RELAY_SOURCES: sources }),
    run(['--check-sources', '--stale-days=2'], { RELAY_SOURCES: sources }),
  ]);
  expect([lenient.code, strict.code]).toEqual([0, 1]);
  // A stale feed still counts as having answered with items. The summary reports 1 of 1 answered
  // and names the stale one apart.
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
  // Nothing is served in these cases: the command must end by itself, with the reason on stderr.
  const { code, stderr } = await run(args, env);
  expect(code).not.toBe(0);
  expect(stderr.trim()).toMatch(message);
});

it('will not start on a sources file without a list for every category', async () => {
  const feeds = [{ url: `${host.url}/good.xml`, publisher: 'Test Daily', language: 'en' }];
  // Leaves out one list and keeps the others valid, so the message can only be about general.
  const lists = LIST_NAMES.filter((list) => list !== 'general').map((list) => [list, feeds]);
  const path = join(dir, 'no-general.json');
  writeFileSync(path, JSON.stringify({ countries: { in: Object.fromEntries(lists) } }));
  const { code, stderr } = await run([], { RELAY_SOURCES: path });
  expect(code).not.toBe(0);
  // The message must end the output, so a stack trace printed after it would fail the case.
  expect(stderr.trim()).toMatch(
    /no-general\.json: countries\.in\.general needs at least one feed$/,
  );
});

/**
 * `connection` is the answer's Connection header. The value close is how a draining relay tells a
 * client not to send more on that connection.
 */
interface Got {
  status: number;
  connection: string | undefined;
  body: string;
}

/** One GET on `agent`'s connection, or on a connection of its own; fails when it is cut. */
function get(url: string, agent: http.Agent | false = false): Promise<Got> {
  // With `agent` false, Node opens a new connection for this one request. A connection cut before
  // the answer fails on the request, one cut midway fails on the answer, so both need a handler.
  return new Promise((done, fail) => {
    http
      .get(url, { agent }, (answer) => {
        let body = '';
        answer.on('data', (chunk) => (body += String(chunk)));
        answer.on('end', () =>
          done({ status: answer.statusCode ?? 0, connection: answer.headers.connection, body }),
        );
        answer.on('error', fail);
      })
      .on('error', fail);
  });
}

/** The relay's command on a port of its own, serving one feed of the host. */
async function startCommand(path: string, env: Record<string, string>) {
  // The port also names the sources file, which keeps the files of different starts apart.
  const port = await freePort();
  const child = spawn(process.execPath, [main], {
    cwd: root,
    env: {
      ...process.env,
      RELAY_PORT: String(port),
      RELAY_METRICS_PORT: '0',
      ...feedHostSetting(),
      RELAY_SOURCES: writeSources(`${port}.json`, `${host.url}${path}`),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  // Listens from the start, so an early exit is not missed by a caller who awaits it much later.
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}`;
  // Probes on connections of their own, so none stays open for the drain to wait on.
  const refused = () =>
    get(`${url}/healthz`).then(
      () => false,
      () => true,
    );
  // Ready means that any answer comes at all, whatever its status. The wait may take 60 of the 90
  // seconds a case has.
  await eventually(async () => !(await refused()), 60_000);
  return { child, url, exited, refused, output: () => output };
}

// In the first row the feed takes 1.5 s of the 30 s allowed, so the client gets its 200 and the
// exit code is 0. In the second it would take 20 s against a limit of 1 s, so the connection is
// cut and the exit code is 1.
it.each([
  ['finishes the request in flight and exits', '/slow.xml', 1500, 30, 0, 200, /SIGTERM: draining/],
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
  const relay = await startCommand(path, {
    RELAY_SHUTDOWN_SECONDS: String(limit),
    // The request waits for its list's one slow feed, rather than being told to come back.
    RELAY_REFRESH_PATIENCE_MS: '60000',
  });
  // Read before the request is sent, so the wait below sees a new call to the feed and not an
  // earlier one.
  const hitsBefore = host.hits(path);
  // Turning a failure into a value at once keeps the rejection from going unhandled while the test
  // awaits other things.
  const pending = get(`${relay.url}/v2/top-headlines?country=in`).then(
    (answer) => answer.status,
    () => 'cut' as const,
  );
  // Only when the feed has been asked is the request surely in flight. A signal sent sooner could
  // find the relay idle.
  await eventually(async () => host.hits(path) > hitsBefore);
  relay.child.kill('SIGTERM');
  // It stops taking connections while the request in flight goes on.
  await eventually(relay.refused);
  expect(await pending).toBe(inFlight);
  expect(await relay.exited).toBe(exitCode);
  expect(relay.output()).toMatch(said);
});

it('on SIGTERM under keep-alive load answers every request sent on an open connection', async () => {
  const relay = await startCommand('/good.xml', { RELAY_RATE_LIMIT: '0' });
  const top = `${relay.url}/v2/top-headlines?country=in`;
  // One connection each, all open and idle once they have had a first answer.
  const agents = Array.from(
    { length: 30 },
    () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
  );
  try {
    // Opens all 30 connections before the signal. They are needed later, when the relay takes no
    // new ones.
    await Promise.all(agents.map((agent) => get(top, agent)));
    // Busy ones ask again and again until told the connection closes.
    const busy = agents.slice(0, 20).map(async (agent) => {
      // Asks at least once, as there is no last answer at first. If the relay cuts a connection
      // instead of answering, `get` rejects, and awaiting `busy` below fails the test.
      const answers: Got[] = [];
      while (answers.at(-1)?.connection !== 'close') answers.push(await get(top, agent));
      return answers;
    });
    // Gives the 20 busy connections time to be under way when the signal comes.
    await new Promise((wait) => setTimeout(wait, 300));
    relay.child.kill('SIGTERM');
    // Idle ones ask once the relay has begun to drain, as a load balancer may.
    await eventually(relay.refused);
    // New connections are refused by now, so an answer proves that the old connection was used. Of
    // the 10 idle agents the first asks for health and the other 9 for headlines.
    const [health, ...late] = await Promise.all(
      agents.slice(20).map((agent, i) => get(i === 0 ? `${relay.url}/healthz` : top, agent)),
    );
    expect([health!.status, JSON.parse(health!.body).status]).toEqual([503, 'draining']);
    expect(late.map((answer) => [answer.status, answer.connection])).toEqual(
      Array(9).fill([200, 'close']),
    );
    // Every answer up to and including the one that says close must be a 200: draining does not
    // turn away a request on an open connection.
    for (const answers of await Promise.all(busy)) {
      expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
    }
    expect(await relay.exited).toBe(0);
  } finally {
    // Kept-alive sockets would otherwise stay open when an assertion fails, and could keep the
    // test process from ending.
    for (const agent of agents) agent.destroy();
  }
});
