/** The relay's public routes, each a plugin of its own (routes/), over the lists they serve. */
import type { FastifyPluginAsync } from 'fastify';

import type { Catalogue } from '../../catalogue';
import type { Clock } from '../../core/clock';
import type { HeadlineLists } from '../../lists/headlineLists';
import { LanguageLists } from '../../lists/languageLists';
import type { RelayMetrics } from '../../metrics';
import { HeadlineSearch } from '../../search/headlineSearch';
import type { CachedList } from '../../storage/types';
import type { CacheSettings } from '../cacheHeaders';
import { PageBytes } from '../pageBytes';
import { everythingRoute } from '../routes/everything';
import { healthzRoute, type Health } from '../routes/healthz';
import { sourcesRoute } from '../routes/sources';
import { storyRoute } from '../routes/story';
import { topHeadlinesRoute } from '../routes/topHeadlines';
import type { WarmPath } from '../warmPath';

export interface RelayRoutesOptions {
  lists: HeadlineLists;
  catalogue: Catalogue;
  metrics: RelayMetrics;
  health: () => Health;
  cache: CacheSettings;
  now: Clock;
  vary: string;
  /** The headline pages' bytes, shared with the warm path. */
  pages: PageBytes;
  pageHeaders: (list: CachedList, etag: string) => Record<string, string>;
  warm: WarmPath;
}

/**
 * Not wrapped in `fp`, unlike the plugins beside it, so Fastify gives it a scope of its own: a
 * hook or decorator added here reaches these routes but not the parent app.
 */
export const relayRoutes: FastifyPluginAsync<RelayRoutesOptions> = async (app, options) => {
  const { lists, catalogue, pageHeaders, vary, now } = options;
  const countries = catalogue.countries();
  await app.register(healthzRoute, { health: options.health });
  // One instance serves the headlines, the search's language callback and the stories, so it has
  // to exist before those routes are registered.
  const languageLists = new LanguageLists(lists, catalogue, options.metrics);
  await app.register(topHeadlinesRoute, {
    lists: languageLists,
    countries,
    pages: options.pages,
    pageHeaders,
    vary,
    now,
    warm: options.warm,
  });
  // Search and stories each get a `PageBytes` of their own. Each instance has its own limit of
  // 2000 pages and 32 MiB, so a run of varied searches cannot push out the headline pages the warm
  // path reads; the price is up to three such caches in memory.
  await app.register(everythingRoute, {
    search: new HeadlineSearch(lists, (country) => languageLists.languagesOf(country, undefined)),
    countries,
    pages: new PageBytes(),
    pageHeaders,
    vary,
    now,
  });
  await app.register(storyRoute, {
    stories: lists.stories,
    lists: languageLists,
    countries,
    pages: new PageBytes(),
    pageHeaders,
    vary,
    now,
  });
  // Takes the cache settings themselves, since `pageHeaders` needs a `CachedList` and an ETag, and
  // this route is given no lists.
  await app.register(sourcesRoute, { catalogue, countries, cache: options.cache, vary, now });
};
