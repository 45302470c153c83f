/** Every failure and every unknown path answered in the service's error shape. */
import type { FastifyError, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorHandler, sendError } from '../errors';
import { SEARCH_ROUTE } from '../routes/everything';
import { SOURCES_ROUTE } from '../routes/sources';
import { STORY_ROUTE } from '../routes/story';
import { HEADLINES_ROUTE } from '../warmPath';

export interface ErrorRepliesOptions {
  countries: string[];
  /** Filled with what the error handler caught, for the request log. */
  failures: WeakMap<FastifyRequest, FastifyError>;
  /** Whether the rate limit is on: unknown paths then count in it like any other request. */
  limited: boolean;
}

export const errorReplies = fp<ErrorRepliesOptions>(
  async (app, { countries, failures, limited }) => {
    app.setErrorHandler(errorHandler(countries, failures));
    app.setNotFoundHandler(limited ? { preHandler: app.rateLimit() } : {}, (_request, reply) =>
      sendError(
        reply,
        404,
        'routeNotFound',
        `Only ${HEADLINES_ROUTE}, ${SOURCES_ROUTE}, ${STORY_ROUTE}, ${SEARCH_ROUTE} and /healthz are served here.`,
      ),
    );
  },
  { name: 'relay-error-replies' },
);
