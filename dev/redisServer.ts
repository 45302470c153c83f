/**
 * A private `redis-server` (Debian's `redis-server` package) on a loopback port, for the
 * relay's tests and benchmark. Never downloaded: when missing, Debian's package is installed
 * if we may, otherwise we stop and say what to do. Nothing is written to disk.
 */
import { connect } from 'node:net';

import { ensureDebianProgram, findOnPath, isExecutable } from './debianPackages';
import { LOOPBACK, freePort } from './ports';
import { spawnGroup, type GroupProcess } from './processGroup';

/** The server named by REDIS_SERVER_PATH, else the first `redis-server` on PATH; null when none. */
export function findRedisServer(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.REDIS_SERVER_PATH?.trim();
  if (chosen) {
    if (!isExecutable(chosen)) {
      throw new Error(`REDIS_SERVER_PATH=${chosen} is not an executable file.`);
    }
    return chosen;
  }
  // Debian puts it in /usr/bin; /usr/sbin too for a PATH without it.
  return findOnPath(['redis-server'], env, ['/usr/bin', '/usr/sbin']);
}

/** The server's path, installing Debian's package first when it is missing and we are root. */
export function ensureRedisServer(log: (line: string) => void = console.log): string {
  return ensureDebianProgram(
    {
      name: 'redis-server',
      find: () => findRedisServer(),
      packages: ['redis-server'],
      howTo:
        'Install it (Debian: `sudo apt-get install redis-server`) or set REDIS_SERVER_PATH to its executable.',
    },
    log,
  );
}

export interface RedisServer {
  readonly port: number;
  /** redis://127.0.0.1:<port> */
  readonly url: string;
  /** Ends the server (its data goes with it). */
  stop(): Promise<void>;
  /** A new, empty server on the same port, as after a crash and restart. */
  start(): Promise<void>;
  /** Freezes the server (SIGSTOP): connections stay open, nothing answers. */
  pause(): void;
  resume(): void;
}

/** Resolves once the server on `port` answers PING; rejects after `limitMs`. */
async function answering(port: number, exited: Promise<unknown>, limitMs = 20_000) {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline && !gone) {
    const pong = await new Promise<boolean>((done) => {
      const socket = connect({ port, host: LOOPBACK });
      socket.setTimeout(1000, () => socket.destroy());
      socket.once('connect', () => socket.write('PING\r\n'));
      socket.once('data', (data) => {
        socket.destroy();
        // A server with a password refuses PING until AUTH, which still means it is up.
        done(/^(\+PONG|-NOAUTH)/.test(String(data)));
      });
      socket.once('close', () => done(false));
      socket.once('error', () => done(false));
    });
    if (pong) return;
    await new Promise((wait) => setTimeout(wait, 50));
  }
  throw new Error(`redis-server on port ${port} did not start`);
}

/** Starts a redis-server of our own on a free loopback port. */
export async function startRedisServer(
  options: { port?: number; password?: string; log?: (line: string) => void } = {},
): Promise<RedisServer> {
  const executable = ensureRedisServer(options.log);
  const port = options.port ?? (await freePort());
  let current: GroupProcess | undefined;
  const args = [
    '--port',
    String(port),
    '--bind',
    LOOPBACK,
    '--save',
    '',
    '--appendonly',
    'no',
    '--daemonize',
    'no',
    '--loglevel',
    'warning',
    ...(options.password === undefined ? [] : ['--requirepass', options.password]),
  ];
  let output = '';
  const start = async () => {
    output = '';
    const process = spawnGroup(executable, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    process.child.stdout?.on('data', (chunk) => (output += String(chunk)));
    process.child.stderr?.on('data', (chunk) => (output += String(chunk)));
    current = process;
    try {
      await answering(port, process.exited);
    } catch (error) {
      await process.stop(0);
      throw new Error(`${(error as Error).message}: ${output.trim()}`);
    }
  };
  const signal = (name: NodeJS.Signals) => {
    if (current?.child.pid !== undefined) globalThis.process.kill(current.child.pid, name);
  };
  await start();
  return {
    port,
    url: `redis://${LOOPBACK}:${port}`,
    stop: async () => {
      signal('SIGCONT');
      await current?.stop();
      current = undefined;
    },
    start,
    pause: () => signal('SIGSTOP'),
    resume: () => signal('SIGCONT'),
  };
}

if (require.main === module) {
  try {
    console.log(ensureRedisServer());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
