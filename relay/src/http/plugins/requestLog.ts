/**
 * One line and one metric per request, when it ends. Lines carry the path but never the
 * query, which may carry a key; failures at `error`, the rest at `debug`.
 */
import type { FastifyError, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { RelayMetrics } from '../../metrics';

/** The request's path for logs: never its query, which may carry a key. */
export function loggedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

export interface RequestLogOptions {
  metrics: RelayMetrics;
  /** What the error handler caught, by request. */
  failures: WeakMap<FastifyRequest, FastifyError>;
}

export const requestLog = fp<RequestLogOptions>(
  async (app, { metrics, failures }) => {
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? 'unmatched';
      metrics.request(route, reply.statusCode, reply.elapsedTime / 1000);
      const failure = failures.get(request);
      const line = {
        method: request.method,
        path: loggedPath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        client: request.ip,
        ...(failure ? { err: failure } : {}),
      };
      if (failure) request.log.error(line, 'request failed');
      else request.log.debug(line, 'request');
    });
  },
  { name: 'relay-request-log' },
);
