/** GET /v2/top-headlines: a page of a list, with its ETag, caching headers and compression. */
import type { FastifyInstance } from 'fastify';

import type { ListName } from '../../catalogue';
import { SourcesUnavailableError, listKey, type HeadlineLists } from '../../lists/headlineLists';
import { DEFAULT_PAGE_SIZE } from '../../lists/wire';
import type { Clock } from '../../storage/memory';
import type { CachedList } from '../../storage/types';
import { matchesEtag, retryAfterSeconds, unavailableCacheControl } from '../cacheHeaders';
import { sendError } from '../errors';
import type { PageBytes } from '../pageBytes';
import { headlineQuerySchema, type HeadlineQuery } from '../schemas';
import { HEADLINES_ROUTE, type WarmPath } from '../warmPath';

export interface TopHeadlinesOptions {
  lists: HeadlineLists;
  countries: string[];
  pages: PageBytes;
  pageHeaders(list: CachedList, etag: string): Record<string, string>;
  vary: string;
  now: Clock;
  /** Told of each page answered, so the next request for it is answered there. */
  warm: WarmPath;
}

export async function topHeadlinesRoute(app: FastifyInstance, options: TopHeadlinesOptions) {
  const { lists, pages, now } = options;
  app.get<{ Querystring: HeadlineQuery }>(
    HEADLINES_ROUTE,
    // Pages are compressed once each, by PageBytes.
    { compress: false, schema: { querystring: headlineQuerySchema(options.countries) } },
    async (request, reply) => {
      const { country = '', category, pageSize = DEFAULT_PAGE_SIZE, page = 1 } = request.query;
      const list: ListName = (category as ListName | undefined) ?? 'top';
      let cached;
      try {
        cached = await lists.get(country, list);
      } catch (error) {
        if (!(error instanceof SourcesUnavailableError)) throw error;
        const seconds = retryAfterSeconds(error.retryAt, now());
        reply.header('Retry-After', String(seconds)).header('Vary', options.vary);
        return sendError(
          reply,
          503,
          'sourcesUnavailable',
          'No headlines are available yet.',
          unavailableCacheControl(seconds),
        );
      }
      const bytes = pages.of(cached, pageSize, page);
      options.warm.remember(request.url, listKey(country, list), pageSize, page, cached);
      reply.headers(options.pageHeaders(cached, bytes.etag));
      if (matchesEtag(request.headers['if-none-match'], bytes.etag)) return reply.code(304).send();
      const encoded = pages.encoded(bytes, request.headers['accept-encoding']);
      if (encoded.encoding) reply.header('Content-Encoding', encoded.encoding);
      return reply.send(encoded.body);
    },
  );
}
