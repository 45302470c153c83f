/**
 * A TCP proxy on loopback that holds every chunk of the server's answers for a while before
 * passing it on, in order: a server that answers slowly but still answers (a Redis under
 * load, a far one). What the client sends goes through at once.
 */
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

import { LOOPBACK } from './ports';

export interface DelayingProxy {
  /** The port to connect to instead of the target's. */
  readonly port: number;
  /** What each chunk of an answer waits before it is passed on; may be changed while running. */
  delayMs: number;
  /** Chunks of answers passed on so far. */
  readonly answered: number;
  close(): Promise<void>;
}

/** Passes `from`'s chunks to `to`, each `delay()` ms after it came, never out of order. */
function relayDelayed(
  from: Socket,
  to: Socket,
  delay: () => number,
  timers: Set<NodeJS.Timeout>,
  passed = () => {},
): void {
  let last = 0;
  const later = (run: () => void, ms: number) => {
    if (ms <= 0) return run();
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  from.on('data', (chunk) => {
    // A chunk never leaves before the one ahead of it.
    const at = Math.max(Date.now() + delay(), last);
    last = at;
    later(() => {
      if (!to.writable) return;
      to.write(chunk);
      passed();
    }, at - Date.now());
  });
  from.on('close', () => later(() => to.destroy(), last - Date.now()));
  from.on('error', () => to.destroy());
}

export async function startDelayingProxy(
  targetPort: number,
  delayMs: number,
): Promise<DelayingProxy> {
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const proxy = {
    port: 0,
    delayMs,
    answered: 0,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        for (const timer of timers) clearTimeout(timer);
        server.close(() => done());
      }),
  };
  const server = createServer((client) => {
    const upstream = connect({ port: targetPort, host: LOOPBACK });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relayDelayed(client, upstream, () => 0, timers);
    relayDelayed(
      upstream,
      client,
      () => proxy.delayMs,
      timers,
      () => (proxy.answered += 1),
    );
  });
  await new Promise<void>((done) => server.listen(0, LOOPBACK, done));
  proxy.port = (server.address() as AddressInfo).port;
  return proxy;
}
