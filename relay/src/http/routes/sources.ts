/**
 * GET /v2/top-headlines/sources: the publishers the relay reads for a country, with their
 * sites (never the feed addresses), by language and list. The catalogue does not change
 * while the relay runs, so each answer is made once and cached as a list page is.
 */
import type { FastifyInstance } from 'fastify';

import type { Catalogue, ListName } from '../../catalogue';
import { digest } from '../../lists/headlineLists';
import type { Clock } from '../../storage/memory';
import { matchesEtag, pageCacheControl, type CacheSettings } from '../cacheHeaders';
import { JSON_TYPE } from '../errors';
import { namedLanguages } from '../languageQuery';
import { sourcesQuerySchema, type HeadlineQuery } from '../schemas';

export const SOURCES_ROUTE = '/v2/top-headlines/sources';

export interface SourcesOptions {
  catalogue: Catalogue;
  countries: string[];
  cache: CacheSettings;
  vary: string;
  now?: Clock;
}

export async function sourcesRoute(app: FastifyInstance, options: SourcesOptions) {
  const answers = new Map<string, { body: string; etag: string }>();
  const now = options.now ?? Date.now;
  app.get<{ Querystring: Omit<HeadlineQuery, 'page' | 'pageSize'> }>(
    SOURCES_ROUTE,
    { schema: { querystring: sourcesQuerySchema(options.countries) } },
    async (request, reply) => {
      const { country = '', category } = request.query;
      const languages = namedLanguages(request.query.language, reply);
      if (languages === null) return reply;
      const key = `${country}|${languages?.join(',') ?? ''}|${category ?? ''}`;
      let answer = answers.get(key);
      if (!answer) {
        const sources = options.catalogue.sources(country, languages, category as ListName);
        const body = JSON.stringify({ status: 'ok', sources });
        answer = { body, etag: `W/"${digest(body)}"` };
        // Bounded by the countries, language sets and lists there are.
        answers.set(key, answer);
      }
      const at = now();
      // Always as fresh as a list just built.
      const until = at + options.cache.freshSeconds * 1000;
      const freshFor = {
        articles: [],
        version: '',
        builtAt: at,
        freshUntil: until,
        staleUntil: until,
      };
      reply.headers({
        'Content-Type': JSON_TYPE,
        ETag: answer.etag,
        'Cache-Control': pageCacheControl(freshFor, options.cache, at),
        Vary: options.vary,
      });
      if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
      return reply.send(answer.body);
    },
  );
}
