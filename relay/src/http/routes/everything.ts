/**
 * GET /v2/everything: the headlines the relay holds that match a query, in the lists' wire
 * format, paged, cached and compressed as they are.
 */
import type { FastifyInstance } from 'fastify';

import { SourcesUnavailableError } from '../../lists/headlineLists';
import { DEFAULT_PAGE_SIZE } from '../../lists/wire';
import type { HeadlineSearch } from '../../search/headlineSearch';
import type { Clock } from '../../storage/memory';
import type { CachedList } from '../../storage/types';
import { sendError, sendUnavailable } from '../errors';
import { namedLanguages } from '../languageQuery';
import type { PageBytes } from '../pageBytes';
import { QUERY_MESSAGE, searchQuerySchema, searchWords, type SearchQuery } from '../schemas';
import { sendPage } from '../sendPage';
import { oncePerStory } from '../../stories/storyTags';

export const SEARCH_ROUTE = '/v2/everything';

export interface EverythingOptions {
  search: HeadlineSearch;
  countries: string[];
  /** Pages of results, kept apart from the lists' pages, so many queries never push one out. */
  pages: PageBytes;
  pageHeaders(list: CachedList, etag: string): Record<string, string>;
  vary: string;
  now: Clock;
}

export async function everythingRoute(app: FastifyInstance, options: EverythingOptions) {
  app.get<{ Querystring: SearchQuery }>(
    SEARCH_ROUTE,
    { compress: false, schema: { querystring: searchQuerySchema(options.countries) } },
    async (request, reply) => {
      const { q = '', country, pageSize = DEFAULT_PAGE_SIZE, page = 1 } = request.query;
      const query = searchWords(q);
      if (query === undefined) return sendError(reply, 400, 'parameterInvalid', QUERY_MESSAGE);
      const languages = namedLanguages(request.query.language, reply);
      if (languages === null) return reply;
      const scope = { countries: country === undefined ? options.countries : [country], languages };
      let results;
      try {
        results = await options.search.find(scope, query);
      } catch (error) {
        if (!(error instanceof SourcesUnavailableError)) throw error;
        return sendUnavailable(reply, error.retryAt, options.now(), options.vary);
      }
      // Two lists may lead one story with two reports: the more relevant one answers.
      const stories = { ...results, articles: oncePerStory(results.articles) };
      return sendPage(request, reply, options, stories, pageSize, page);
    },
  );
}
