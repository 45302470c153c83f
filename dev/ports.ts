/** Loopback ports for the local stack: free ones for tests, checked ones for `npm start`. */
import { createServer } from 'node:net';

export const LOOPBACK = '127.0.0.1';

/**
 * A relay on loopback for tests, benches and `npm start`: ports the system picks and no rate
 * limit (every request comes from one address), where production has 8788, 8790 and 600.
 */
export const LOCAL_RELAY = { host: LOOPBACK, port: 0, metricsPort: 0, rateLimitPerMinute: 0 };

/** Thrown when a port the reader asked for is taken; its message is one line to print. */
export class PortInUseError extends Error {
  override name = 'PortInUseError';
  constructor(
    readonly port: number,
    readonly setting: string,
  ) {
    super(`Port ${port} is in use; set ${setting}=… or stop the other program.`);
  }
}

function listenOnce(port: number): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.once('error', fail);
    server.listen({ port, host: LOOPBACK, exclusive: true }, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      server.close(() => done(bound));
    });
  });
}

/**
 * Where free ports are picked: below the range the system hands to outgoing connections
 * (a port it chose for us comes from there, so any connection made before our server binds
 * can take it), and below the tests' steady ports, which start at 20000.
 */
const PICKED_PORTS = { from: 10_000, to: 20_000 };

/**
 * A port nobody listens on right now, picked at random, so that a server started a while
 * later (a child process, say) still finds it free; the system's choice if none is found.
 */
export async function freePort(): Promise<number> {
  const { from, to } = PICKED_PORTS;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      return await listenOnce(from + Math.floor(Math.random() * (to - from)));
    } catch {
      // Taken: try another.
    }
  }
  return listenOnce(0);
}

/** Resolves when `port` can be bound; rejects with `PortInUseError` when it is taken. */
export async function checkPortFree(port: number, setting: string): Promise<void> {
  try {
    await listenOnce(port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') throw new PortInUseError(port, setting);
    throw error;
  }
}

/**
 * The port named by an environment setting, or the default; a bad value is a clear error.
 * Only decimal digits: `Number` would also take `0x5E20` or `1e3` for a port.
 */
export function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = /^\s*[0-9]{1,5}\s*$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${name}=${raw} is not a port number (1–65535).`);
  }
  return port;
}

/**
 * Each setting's port, from the environment or its default; a bad value, or one port given to
 * two settings (which would fail only once the build is done), is a one-line error.
 */
export function portSettings<Name extends string>(
  env: NodeJS.ProcessEnv,
  defaults: Record<Name, number>,
): Record<Name, number> {
  const ports = {} as Record<Name, number>;
  const owners = new Map<number, string>();
  for (const name of Object.keys(defaults) as Name[]) {
    const port = portSetting(env, name, defaults[name]);
    const owner = owners.get(port);
    if (owner !== undefined) {
      throw new Error(`${owner} and ${name} are both ${port}; give each its own port.`);
    }
    owners.set(port, name);
    ports[name] = port;
  }
  return ports;
}
