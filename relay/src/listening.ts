/** A Fastify server's listening and its way out: its address, and a drain that resets no request. */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** Scheme, host and port, without a trailing slash; loopback for an any-address listen. */
export function urlOf(server: FastifyInstance): string {
  const address = server.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return `http://${shown}:${address.port}`;
}

/**
 * Node's close() ends idle keep-alive connections at once, and a request already on its way
 * on one is reset unread. While draining they stay open; the function returned ends them.
 */
function holdIdleConnections(server: FastifyInstance): () => void {
  const http = server.server;
  const closeIdle = http.closeIdleConnections.bind(http);
  http.closeIdleConnections = () => {};
  return closeIdle;
}

/**
 * Stops accepting and answers what comes on the connections already open until they close
 * or `holdMs` has passed; then idle ones are closed and those still answering finish.
 */
export async function drainServer(server: FastifyInstance, holdMs: number): Promise<void> {
  const closeIdle = holdIdleConnections(server);
  const stopped = server.close().then(() => true);
  let timer: NodeJS.Timeout | undefined;
  const held = new Promise<false>((done) => (timer = setTimeout(() => done(false), holdMs)));
  if (!(await Promise.race([stopped, held]))) closeIdle();
  clearTimeout(timer);
  await stopped;
}
