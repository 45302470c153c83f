/**
 * `npm start`: taken or malformed ports are refused with one plain line before anything starts;
 * two runs side by side each serve their own build on the address they checked, shrug off a
 * malformed request, say when their emulator dies, and stop whole, every port freed, when npm's
 * own process alone gets SIGINT or SIGTERM (as a supervisor or an editor sends it).
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { checkPortFree, freePort } from '../../dev/ports';
import { rawStatus } from '../support/rawRequest';
import { startPorts, type StartPortSetting } from './support/ports';

const root = resolve(__dirname, '..', '..');
const tsx = resolve(root, 'node_modules', '.bin', 'tsx');

const SETTINGS = [
  'HEADLINE_PORT',
  'AUTH_EMULATOR_PORT',
  'AUTH_EMULATOR_HUB_PORT',
  'AUTH_EMULATOR_LOGGING_PORT',
  'WEB_PORT',
  'RELAY_PORT',
  'RELAY_METRICS_PORT',
  'FEED_HOST_PORT',
] as const satisfies readonly StartPortSetting[];
type Setting = (typeof SETTINGS)[number];

/** Runs the start script with free ports except where `env` says otherwise. */
async function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stderr: string }> {
  const ports: Record<string, string> = {};
  // Two free ports picked apart may be the same one; the start script refuses that.
  const used = new Set(Object.values(env));
  for (const setting of SETTINGS) {
    let port: string;
    do port = String(await freePort());
    while (used.has(port));
    used.add(port);
    ports[setting] = port;
  }
  return new Promise((done) => {
    execFile(
      tsx,
      ['dev/start.ts'],
      { cwd: root, env: { ...process.env, ...ports, ...env }, timeout: 60_000 },
      (error, _stdout, stderr) => done({ code: error ? (error.code as number) : 0, stderr }),
    );
  });
}

describe('refusing to start', () => {
  let taken: Server;
  let takenPort: number;

  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    takenPort = (taken.address() as { port: number }).port;
  });

  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it.each(SETTINGS)('names %s when its port is taken', async (setting) => {
    const { code, stderr } = await start({ [setting]: String(takenPort) });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `Port ${takenPort} is in use; set ${setting}=… or stop the other program.`,
    );
  });

  // Each is refused before the build, so it answers in a moment.
  it.each([
    [{ WEB_PORT: 'eighty' }, 'WEB_PORT=eighty is not a port number (1–65535).'],
    [{ WEB_PORT: '0x5E20' }, 'WEB_PORT=0x5E20 is not a port number (1–65535).'],
    [{ RELAY_PORT: '1e3' }, 'RELAY_PORT=1e3 is not a port number (1–65535).'],
    [{ FEED_HOST_PORT: '0' }, 'FEED_HOST_PORT=0 is not a port number (1–65535).'],
    [{ HEADLINE_PORT: '65536' }, 'HEADLINE_PORT=65536 is not a port number (1–65535).'],
    [
      { AUTH_EMULATOR_HUB_PORT: '0x1130' },
      'AUTH_EMULATOR_HUB_PORT=0x1130 is not a port number (1–65535).',
    ],
    [
      { RELAY_PORT: '18802', RELAY_METRICS_PORT: '18802' },
      'RELAY_PORT and RELAY_METRICS_PORT are both 18802; give each its own port.',
    ],
    [
      { HEADLINE_PORT: '18801', WEB_PORT: '18801' },
      'HEADLINE_PORT and WEB_PORT are both 18801; give each its own port.',
    ],
  ])('refuses %j in one line', async (env, line) => {
    const { code, stderr } = await start(env);
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(line);
  });
});

/** One `npm start` left running, with its output kept line by line. */
interface Run {
  readonly pid: number;
  readonly ports: Record<Setting, number>;
  /** Where this run may write temporary files, its build among them. */
  readonly tmp: string;
  readonly stdout: string[];
  readonly stderr: string[];
  readonly exited: Promise<number | null>;
  /** The first line of stdout matching `pattern`, once it shows up. */
  line(pattern: RegExp, stream?: 'stdout' | 'stderr'): Promise<string>;
}

/** `npm start` itself, through npm, as a supervisor or an editor runs it. */
function runStart(ports: Record<Setting, number>): Run {
  const tmp = mkdtempSync(join(tmpdir(), 'quorvel-start-run-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: tmp,
    npm_config_update_notifier: 'false',
  };
  for (const setting of SETTINGS) env[setting] = String(ports[setting]);
  const child = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines = { stdout: [] as string[], stderr: [] as string[] };
  const waiting = new Set<() => void>();
  for (const stream of ['stdout', 'stderr'] as const) {
    createInterface({ input: child[stream]! }).on('line', (text) => {
      lines[stream].push(text);
      for (const check of waiting) check();
    });
  }
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const line = (pattern: RegExp, stream: 'stdout' | 'stderr' = 'stdout') =>
    new Promise<string>((done, fail) => {
      const check = () => {
        const found = lines[stream].find((text) => pattern.test(text));
        if (found === undefined) return;
        waiting.delete(check);
        done(found);
      };
      waiting.add(check);
      check();
      void exited.then((code) => {
        waiting.delete(check);
        fail(new Error(`npm start ended (${code}) before ${pattern}:\n${lines.stderr.join('\n')}`));
      });
    });
  return { pid: child.pid!, ports, tmp, ...lines, exited, line };
}

/** The settings whose port is still taken once `waitMs` has passed (a process left behind). */
async function takenPorts(ports: Record<Setting, number>, waitMs = 10_000): Promise<Setting[]> {
  const deadline = Date.now() + waitMs;
  const taken: Setting[] = [];
  for (const setting of SETTINGS) {
    for (;;) {
      try {
        await checkPortFree(ports[setting], setting);
        break;
      } catch {
        // A process killed a moment ago may hold its port a little longer.
        if (Date.now() > deadline) {
          taken.push(setting);
          break;
        }
        await new Promise((done) => setTimeout(done, 200));
      }
    }
  }
  return taken;
}

/** The loopback ports named in the scripts of the web build served on `webPort`. */
async function portsInBuild(webPort: number): Promise<number[]> {
  const origin = `http://127.0.0.1:${webPort}`;
  const page = await (await fetch(origin)).text();
  const sources = [...page.matchAll(/<script[^>]* src="([^"]+)"/g)].map((match) => match[1]!);
  expect(sources).not.toHaveLength(0);
  const scripts = await Promise.all(
    sources.map(async (source) => (await fetch(new URL(source, origin))).text()),
  );
  const named = scripts.flatMap((script) =>
    [...script.matchAll(/127\.0\.0\.1:(\d+)/g)].map((match) => Number(match[1])),
  );
  return [...new Set(named)].sort((x, y) => x - y);
}

/** The processes whose parent is `parent`, with their command lines. */
function childrenOf(parent: number): { pid: number; args: string }[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' });
  return table.split('\n').flatMap((row) => {
    const [, pid, ppid, args] = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(row) ?? [];
    return Number(ppid) === parent ? [{ pid: Number(pid), args: args! }] : [];
  });
}

/** The pid of the emulator's process group that the start script under `npm` started. */
function emulatorGroup(npm: number): number {
  for (const script of childrenOf(npm)) {
    const emulator = childrenOf(script.pid).find(({ args }) => args.includes('emulators:start'));
    if (emulator) return emulator.pid;
  }
  throw new Error(`No emulator under npm start ${npm}`);
}

const builds = (run: Run) => readdirSync(run.tmp).filter((name) => name.startsWith('quorvel-web-'));

describe('two runs side by side', () => {
  let runs: [Run, Run];

  beforeAll(async () => {
    // Steady ports keep the bundler's caches warm from one test run to the next.
    runs = [runStart(await startPorts(12_000)), runStart(await startPorts(14_000))];
    await Promise.all(runs.map((run) => run.line(/^Open /)));
  }, 5 * 60_000);

  afterAll(async () => {
    // Left running by a failed test: Ctrl-C first, so the run takes its build and emulator along.
    for (const run of runs ?? []) {
      for (const signal of ['SIGINT', 'SIGKILL'] as const) {
        try {
          // SIGKILL reaches npm alone: end the script under it too.
          if (signal === 'SIGKILL')
            for (const { pid } of childrenOf(run.pid)) process.kill(pid, signal);
          process.kill(run.pid, signal);
        } catch {
          break; // Already gone.
        }
        const late = new Promise((done) => setTimeout(done, 15_000).unref());
        if ((await Promise.race([run.exited.then(() => true), late])) === true) break;
      }
      rmSync(run.tmp, { recursive: true, force: true });
    }
  });

  it('each prints the address it checked and serves the build made for its own ports', async () => {
    const ofEither = runs.flatMap((run) => Object.values(run.ports));
    for (const run of runs) {
      expect(await run.line(/^Open /)).toBe(`Open http://127.0.0.1:${run.ports.WEB_PORT}`);
      const named = (await portsInBuild(run.ports.WEB_PORT)).filter((port) =>
        ofEither.includes(port),
      );
      expect(named).toEqual(
        [run.ports.HEADLINE_PORT, run.ports.AUTH_EMULATOR_PORT, run.ports.RELAY_PORT].sort(
          (x, y) => x - y,
        ),
      );
      // In a folder of the run's own, which Ctrl-C takes along (below).
      expect(builds(run)).toHaveLength(1);
    }
  });

  it('keeps to every port it was given, the metrics and the emulator hub and log included', async () => {
    for (const run of runs) {
      await expect(takenPorts(run.ports, 0)).resolves.toEqual(SETTINGS);
      const metrics = await fetch(`http://127.0.0.1:${run.ports.RELAY_METRICS_PORT}/metrics`);
      expect(metrics.status).toBe(200);
      expect(await run.line(/^Relay metrics: /)).toBe(
        `Relay metrics: http://127.0.0.1:${run.ports.RELAY_METRICS_PORT}/metrics`,
      );
    }
  });

  it('answers a malformed request line with 400 and stays up', async () => {
    const [run] = runs;
    for (const port of [run.ports.WEB_PORT, run.ports.HEADLINE_PORT]) {
      await expect(rawStatus(port, '//[')).resolves.toBe(400);
      await expect(rawStatus(port, '/')).resolves.toBe(200);
    }
    expect(run.stderr).toEqual([]);
  });

  it('says in one line that its emulator died, and keeps serving', async () => {
    const [, run] = runs;
    process.kill(-emulatorGroup(run.pid), 'SIGKILL');
    const said = await run.line(/Auth Emulator/, 'stderr');
    expect(said).toBe(
      'The Auth Emulator stopped (SIGKILL); sign-in fails until npm start runs again.',
    );
    await expect(rawStatus(run.ports.WEB_PORT, '/')).resolves.toBe(200);
    expect(run.stderr).toEqual([said]);
  });

  it('stops whole on SIGINT or SIGTERM to npm alone: every port freed, its build folder gone', async () => {
    const signals = ['SIGINT', 'SIGTERM'] as const;
    runs.forEach((run, index) => process.kill(run.pid, signals[index]));
    for (const run of runs) {
      await expect(run.exited).resolves.toBe(0);
      await expect(takenPorts(run.ports)).resolves.toEqual([]);
      expect(builds(run)).toEqual([]);
    }
  });
});
