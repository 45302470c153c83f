/**
 * GET /v2/top-headlines/story: every report of one story, newest first, in the lists' wire
 * format, cached, compressed and limited as a list page is. A story lives in one language's
 * window; the languages asked (else the country's default ones) are looked in, in order.
 */
import type { FastifyInstance } from 'fastify';

import type { Language } from '../../catalogue';
import { digest } from '../../lists/headlineLists';
import type { LanguageLists } from '../../lists/languageLists';
import type { Clock } from '../../storage/memory';
import type { CachedList } from '../../storage/types';
import { MAX_STORY } from '../../stories/groupStories';
import { NoWindowError, type StoryWindows } from '../../stories/storyWindows';
import { sendError, sendUnavailable } from '../errors';
import { namedLanguages } from '../languageQuery';
import { storyQuerySchema, type StoryQuery } from '../schemas';
import { sendPage, type PageAnswer } from '../sendPage';

export const STORY_ROUTE = '/v2/top-headlines/story';

/** `pages`: the stories' own, kept apart from the lists' pages. */
export interface StoryRouteOptions extends PageAnswer {
  stories: StoryWindows;
  lists: LanguageLists;
  countries: string[];
  vary: string;
  now: Clock;
}

export async function storyRoute(app: FastifyInstance, options: StoryRouteOptions) {
  app.get<{ Querystring: StoryQuery }>(
    STORY_ROUTE,
    // Pages are compressed once each, by PageBytes.
    { compress: false, schema: { querystring: storyQuerySchema(options.countries) } },
    async (request, reply) => {
      const { country = '', id = '' } = request.query;
      const named = namedLanguages(request.query.language, reply);
      if (named === null) return reply;
      const languages: Language[] = options.lists.languagesOf(country, named);
      let retryAt = Infinity;
      let anyWindow = false;
      for (const language of languages) {
        let found;
        try {
          found = await options.stories.story(country, language, id);
        } catch (error) {
          if (!(error instanceof NoWindowError)) throw error;
          retryAt = Math.min(retryAt, error.retryAt);
          continue;
        }
        anyWindow = true;
        if (!found) continue;
        const { window, articles } = found;
        const story: CachedList = {
          articles,
          version: digest(`${id}\n${JSON.stringify(articles)}`),
          builtAt: window.builtAt,
          freshUntil: window.freshUntil,
          staleUntil: window.staleUntil,
        };
        return sendPage(request, reply, options, story, MAX_STORY, 1);
      }
      if (!anyWindow) return sendUnavailable(reply, retryAt, options.now(), options.vary);
      reply.header('Vary', options.vary);
      return sendError(
        reply,
        404,
        'storyNotFound',
        'No story of this id is among the headlines held; it may have left the 48-hour window.',
      );
    },
  );
}
