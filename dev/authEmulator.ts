/**
 * Runs the Firebase Auth Emulator (firebase-tools) on free loopback ports, for the start
 * script and the tests. Run directly (`tsx dev/authEmulator.ts [port]`) it stays up and
 * prints each SMS code as it is issued.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './ports';

export const EMULATOR_PROJECT_ID = 'demo-quorvel';

/** The emulator suite's own defaults for its hub and its log stream, which `npm start` keeps. */
export const EMULATOR_HUB_PORT = 4400;
export const EMULATOR_LOGGING_PORT = 4500;

export interface SmsCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

export interface AuthEmulatorOptions {
  /** Port of the auth emulator; 0 or absent picks a free one. */
  port?: number;
  /** Ports of the emulator suite's hub and its log stream; 0 or absent picks free ones. */
  hubPort?: number;
  loggingPort?: number;
  /** Receives the emulator's console output, line by line. */
  log?: (line: string) => void;
  /** Called once for each SMS code the emulator issues. */
  onSmsCode?: (phoneNumber: string, code: string) => void;
  /** How long to wait for the emulator to answer. */
  startTimeoutMs?: number;
  /** Called when the emulator, once up, ends without `stop()`: "exit code 1", "SIGKILL". */
  onUnexpectedExit?: (how: string) => void;
}

export interface AuthEmulator {
  /** host:port, as `connectAuthEmulator` and the app's setting take it. */
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  smsCodes(): Promise<SmsCode[]>;
  stop(): Promise<void>;
}

const projectRoot = resolve(__dirname, '..');
const firebaseBin = join(projectRoot, 'node_modules', '.bin', 'firebase');

/**
 * Leads the emulator's process group and takes it down when our end of its stdin closes,
 * which happens however this process ends, even by SIGKILL or inside a test sandbox where
 * exit hooks never run.
 */
const WATCHDOG = `
const { spawn } = require('node:child_process');
const [bin, ...args] = process.argv.slice(1);
const child = spawn(bin, args, { stdio: ['ignore', 'inherit', 'inherit'] });
const killAll = () => { try { process.kill(-process.pid, 'SIGKILL'); } catch {} };
process.stdin.on('end', killAll);
process.stdin.on('close', killAll);
process.stdin.resume();
process.on('SIGTERM', () => {});
process.on('SIGINT', () => {});
child.on('exit', (code) => process.exit(code ?? 1));
`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Asked on a connection of its own, closed after: a socket left in fetch's pool would be
 * taken by the caller's first request, and if this process was busy for longer than the
 * emulator keeps idle sockets (5 s: compiling the SDK on a cold cache does it), that
 * request fails as a lost network.
 */
function answers(url: string): Promise<boolean> {
  return new Promise((done) => {
    const request = get(url, { agent: false, timeout: 1000 }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode === 200));
      response.on('error', () => done(false));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(false));
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // Negative pid: the whole group, so the emulator's Java child goes too.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Starts the emulator. Ports left to it are free ones asked of the system, which another
 * program may take before the emulator binds them; then it starts again on new ones.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const picked = !options.port || !options.hubPort || !options.loggingPort;
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      const taken = error instanceof Error && /port taken/i.test(error.message);
      if (!picked || !taken || attempt === 3) throw error;
    }
  }
}

async function startOnce(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const log = options.log ?? (() => {});
  const port = options.port ? options.port : await freePort();
  const hubPort = options.hubPort ? options.hubPort : await freePort();
  const loggingPort = options.loggingPort ? options.loggingPort : await freePort();
  const host = `127.0.0.1:${port}`;

  const dir = mkdtempSync(join(tmpdir(), 'quorvel-auth-emulator-'));
  const configPath = join(dir, 'firebase.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const child = spawn(
    process.execPath,
    [
      '-e',
      WATCHDOG,
      firebaseBin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT_ID,
      '--config',
      configPath,
    ],
    { cwd: dir, detached: true, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env } },
  );
  const output: string[] = [];
  let ready = false;
  const follow = (stream: NodeJS.ReadableStream | null) => {
    let partial = '';
    stream?.on('data', (chunk: Buffer) => {
      const lines = (partial + chunk.toString('utf8')).split(/\r?\n/);
      partial = lines.pop() ?? '';
      for (const raw of lines) {
        const line = raw.replace(/\x1b\[[0-9;]*m/g, ''); // colour codes
        if (line.trim() === '') continue;
        // Printed once every port is ours: an answer before it may come from someone else.
        if (line.includes('All emulators ready')) ready = true;
        output.push(line);
        if (output.length > 40) output.shift();
        log(line);
      }
    });
  };
  follow(child.stdout);
  follow(child.stderr);
  let ending = '';
  const exited = new Promise<void>((done) =>
    child.once('exit', (code, signal) => {
      ending = signal ?? `exit code ${code}`;
      done();
    }),
  );

  // The watchdog covers a parent that dies; this covers an ordinary exit without stop().
  const onParentExit = () => {
    killGroup(child, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', onParentExit);

  let stopped = false;
  let poller: ReturnType<typeof setInterval> | undefined;
  const stop = async () => {
    if (stopped) return exited;
    stopped = true;
    if (poller) clearInterval(poller);
    killGroup(child, 'SIGTERM');
    const late = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
    // The emulator's Java process may outlive its parent by a moment.
    killGroup(child, 'SIGKILL');
    process.removeListener('exit', onParentExit);
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`Auth emulator exited before it answered:\n${output.join('\n')}`);
    }
    if (ready && (await answers(`http://${host}/`))) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`Auth emulator did not answer on ${host}:\n${output.join('\n')}`);
    }
    await sleep(200);
  }

  const smsCodes = async (): Promise<SmsCode[]> => {
    const response = await fetch(
      `http://${host}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/verificationCodes`,
    );
    if (!response.ok) throw new Error(`verificationCodes answered ${response.status}`);
    const body = (await response.json()) as { verificationCodes?: SmsCode[] };
    return (body.verificationCodes ?? []).map(({ phoneNumber, code, sessionInfo }) => ({
      phoneNumber,
      code,
      sessionInfo,
    }));
  };

  const onUnexpectedExit = options.onUnexpectedExit;
  if (onUnexpectedExit) {
    void exited.then(() => {
      if (!stopped) void stop().then(() => onUnexpectedExit(ending));
    });
  }

  const onSmsCode = options.onSmsCode;
  if (onSmsCode) {
    const seen = new Set<string>();
    let busy = false;
    poller = setInterval(() => {
      if (busy || stopped) return;
      busy = true;
      smsCodes()
        .then((codes) => {
          for (const entry of codes) {
            if (seen.has(entry.sessionInfo) || stopped) continue;
            seen.add(entry.sessionInfo);
            onSmsCode(entry.phoneNumber, entry.code);
          }
        })
        .catch(() => {})
        .finally(() => {
          busy = false;
        });
    }, 500);
    poller.unref();
  }

  return { host, port, projectId: EMULATOR_PROJECT_ID, smsCodes, stop };
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? 0) || 0;
  startAuthEmulator({
    port,
    onSmsCode: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
  }).then(
    (emulator) => {
      console.log(`Auth emulator on http://${emulator.host} (project ${emulator.projectId})`);
      const quit = () => void emulator.stop().then(() => process.exit(0));
      process.once('SIGINT', quit);
      process.once('SIGTERM', quit);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
