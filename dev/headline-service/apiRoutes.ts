/** The API's four routes over the sample headlines, each behind the service's key. */
import { CATEGORY_VALUES, isCategoryValue } from '../../packages/categories';
import { json, serviceError, type Answer } from './answers';
import type { ModeAnswers } from './modeAnswers';
import { LANGUAGE_REFUSAL, keyRefusal, languagesParam, wholeParam } from './queryParams';
import {
  TOP_HEADLINES,
  categoryHeadlines,
  sampleSources,
  searchHeadlines,
  storyReports,
  topHeadlines,
} from './sampleHeadlines';

/** `origin` is where the answer's links point. */
type Route = (origin: string, query: URLSearchParams) => Promise<Answer>;

/**
 * The returned record maps exact paths to routes. Each route is wrapped by `keyed`, so a missing
 * or wrong key is answered with 401 before the route reads its own parameters; `??` runs the route
 * only when keyRefusal gives null.
 */
export function apiRoutes(apiKey: string, modes: ModeAnswers): Record<string, Route> {
  /** The route's answer once the key is checked. */
  const keyed =
    (route: Route): Route =>
    async (origin, query) =>
      keyRefusal(query, apiKey) ?? route(origin, query);

  const headlines: Route = async (origin, query) => {
    const country = query.get('country');
    const category = query.get('category');
    // Only absent parameters count here: get() gives null for those, while an empty `category=` is
    // a string and goes on to the category check.
    if (country === null && category === null) {
      return serviceError(400, 'parametersMissing', 'Give a country, a category or both.');
    }
    if (category !== null && !isCategoryValue(category)) {
      return serviceError(
        400,
        'parameterInvalid',
        `Unknown category ${JSON.stringify(category)}; use one of ${CATEGORY_VALUES.join(', ')}.`,
      );
    }
    const languages = languagesParam(query.get('language'));
    if (languages === null) return serviceError(400, 'parameterInvalid', LANGUAGE_REFUSAL);
    // `languages` is filled in even when the parameter is absent, so has() is what tells the two
    // cases apart. Without it the top list is TOP_HEADLINES as it stands, unfiltered.
    const asked = query.has('language');

    // The list is passed as a function because ModeAnswers calls it only in the 'sample' mode,
    // after any wait. A country other than 'in' is no error: it gives a 200 with an empty list.
    return modes.answer(origin, () =>
      country !== null && country !== 'in'
        ? []
        : category === null
          ? asked
            ? topHeadlines(languages)
            : TOP_HEADLINES
          : categoryHeadlines(category, languages),
    );
  };

  /** Every report of one sample story, newest first, as the relay's story route answers. */
  const story: Route = async (origin, query) => {
    const id = query.get('id');
    if (id === null) {
      return serviceError(400, 'parametersMissing', 'Give the id of a story.');
    }
    // Looked up before the mode is consulted, so an unknown id is a 404 even while a failure mode
    // is in force.
    const reports = storyReports(id);
    if (reports === undefined) {
      return serviceError(404, 'storyNotFound', 'No story of this id is among the headlines held.');
    }
    return modes.answer(origin, () => reports);
  };

  /** The publishers of the sample headlines, in the languages asked, of a category or all. */
  const sources: Route = async (origin, query) => {
    const country = query.get('country');
    const category = query.get('category');
    if (category !== null && !isCategoryValue(category)) {
      return serviceError(400, 'parameterInvalid', `Unknown category ${JSON.stringify(category)}.`);
    }
    const languages = languagesParam(query.get('language'));
    if (languages === null) return serviceError(400, 'parameterInvalid', LANGUAGE_REFUSAL);
    // Read once, so a mode set during the wait below does not change a request already under way.
    const current = modes.mode;
    // The failure modes fail this too, as the lists do.
    if (current.answer !== 'sample' && current.answer !== 'generated') {
      // The empty list is never used, since the remaining modes answer without calling it.
      // answer() also does their wait, which is why this return stands before the delay.
      return modes.answer(origin, () => []);
    }
    if (current.delayMs) await modes.delay(current.delayMs);
    const list = country !== null && country !== 'in' ? [] : sampleSources(languages, category);
    return json(200, { status: 'ok', sources: list });
  };

  /** A search over every sample headline: the query's words as substrings, in either language. */
  const everything: Route = async (origin, query) => {
    // A missing q becomes '' and is refused below together with one made of spaces only.
    const q = query.get('q')?.trim() ?? '';
    if (q.length < 1 || q.length > 100) {
      return serviceError(400, 'parameterInvalid', 'q must be 1 to 100 characters.');
    }
    const country = query.get('country');
    const languages = languagesParam(query.get('language'));
    if (languages === null) return serviceError(400, 'parameterInvalid', LANGUAGE_REFUSAL);
    const pageSize = wholeParam(query.get('pageSize'), 20, 100);
    // A page past the end is accepted: with pageSize 20, page 3 slices from 40 to 60, and a
    // shorter list gives no articles but still its full totalResults.
    const page = wholeParam(query.get('page'), 1, Number.MAX_SAFE_INTEGER);
    if (pageSize === null || page === null) {
      return serviceError(400, 'parameterInvalid', 'pageSize and page must be whole numbers.');
    }
    const matching = () =>
      country !== null && country !== 'in' ? [] : searchHeadlines(q, languages);
    return modes.answer(origin, matching, { pageSize, page });
  };

  return {
    '/v2/top-headlines': keyed(headlines),
    '/v2/top-headlines/sources': keyed(sources),
    '/v2/everything': keyed(everything),
    '/v2/top-headlines/story': keyed(story),
  };
}
