/** Loopback ports for the local stack: free ones for tests, checked ones for `npm start`. */
import { createServer } from 'node:net';

export const LOOPBACK = '127.0.0.1';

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

/** A port nobody listens on right now, chosen by the system. */
export function freePort(): Promise<number> {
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

/** The port named by an environment setting, or the default; a bad value is a clear error. */
export function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}=${raw} is not a port number (1–65535).`);
  }
  return port;
}
