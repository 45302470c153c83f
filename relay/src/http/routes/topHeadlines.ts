/** GET /v2/top-headlines: a page of a list, with its ETag, caching headers and compression. */
import type { FastifyInstance } from 'fastify';

import type { ListName } from '../../catalogue';
import { SourcesUnavailableError } from '../../lists/headlineLists';
import type { LanguageLists } from '../../lists/languageLists';
import { DEFAULT_PAGE_SIZE } from '../../lists/wire';
import type { Clock } from '../../storage/memory';
import type { CachedList } from '../../storage/types';
import { sendUnavailable } from '../errors';
import { namedLanguages } from '../languageQuery';
import type { PageBytes } from '../pageBytes';
import { headlineQuerySchema, type HeadlineQuery } from '../schemas';
import { sendPage } from '../sendPage';
import { HEADLINES_ROUTE, type WarmPath } from '../warmPath';

export interface TopHeadlinesOptions {
  lists: LanguageLists;
  countries: string[];
  /**
   * The same instance the warm path holds, so both ways of answering share one set of page bytes;
   * search and stories have their own.
   */
  pages: PageBytes;
  pageHeaders(list: CachedList, etag: string): Record<string, string>;
  vary: string;
  now: Clock;
  /** Told of each page answered, so the next request for it is answered there. */
  warm: WarmPath;
}

export async function topHeadlinesRoute(app: FastifyInstance, options: TopHeadlinesOptions) {
  const { lists, now } = options;
  app.get<{ Querystring: HeadlineQuery }>(
    HEADLINES_ROUTE,
    // Pages are compressed once each, by PageBytes.
    { compress: false, schema: { querystring: headlineQuerySchema(options.countries) } },
    async (request, reply) => {
      // The schema requires `country`, so the empty default only satisfies the optional type.
      const { country = '', category, pageSize = DEFAULT_PAGE_SIZE, page = 1 } = request.query;
      // The cast holds because the schema's enum has already refused unknown categories; without
      // one, the list is `top`.
      const list: ListName = (category as ListName | undefined) ?? 'top';
      const languages = namedLanguages(request.query.language, reply);
      // Null means the reply has already been answered; undefined, when no language is named, goes
      // on to `lists.get`.
      if (languages === null) return reply;
      let served;
      try {
        served = await lists.get(country, list, languages);
      } catch (error) {
        // Only missing sources become an unavailable answer with a retry time; anything else goes
        // to the app's error handler.
        if (!(error instanceof SourcesUnavailableError)) throw error;
        return sendUnavailable(reply, error.retryAt, now(), options.vary);
      }
      // Reached only after validation and a successful lookup, so a refused or failed request is
      // never remembered under its URL.
      options.warm.remember(request.url, served.key, pageSize, page, served.list);
      return sendPage(request, reply, options, served.list, pageSize, page);
    },
  );
}
