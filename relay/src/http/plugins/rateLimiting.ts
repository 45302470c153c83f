/** The per-client rate limit over Fastify's routes, counted where `counter` counts. */
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

import { rateLimitPluginStore, type RateCounter } from '../rateCounter';

export const RATE_WINDOW_MS = 60_000;

export interface RateLimitingOptions {
  /** Requests per minute per client address. */
  max: number;
  counter: RateCounter;
}

export const rateLimiting = fp<RateLimitingOptions>(
  async (app, { max, counter }) => {
    await app.register(rateLimit, {
      max,
      timeWindow: RATE_WINDOW_MS,
      store: rateLimitPluginStore(counter),
      // Only a refusal says how the limit stands, as a warm answer made without the plugin.
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        code: 'rateLimited',
        message: `Too many requests; try again in ${Math.ceil(context.ttl / 1000)} s.`,
      }),
    });
  },
  { name: 'relay-rate-limiting' },
);
