/** CORS: @fastify/cors for routed answers, and the same rule for answers made without it. */
import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** '*' or a list of allowed origins. */
export type CorsOrigins = '*' | string[];

/** The Access-Control-Allow-Origin a request from `origin` gets; undefined for none. */
export function allowOriginOf(corsOrigins: CorsOrigins): (origin?: string) => string | undefined {
  return (origin) =>
    corsOrigins === '*'
      ? '*'
      : origin !== undefined && corsOrigins.includes(origin)
        ? origin
        : undefined;
}

export const crossOrigin = fp<{ corsOrigins: CorsOrigins }>(
  async (app, { corsOrigins }) => {
    await app.register(cors, { origin: corsOrigins, methods: ['GET', 'HEAD'] });
  },
  { name: 'relay-cross-origin' },
);
