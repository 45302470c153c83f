/**
 * Search over what the relay holds: every list of the asked countries in the languages
 * asked (one to three, else each country's default ones), each story once, indexed once per set of list versions. Each instance builds its own
 * index from the lists it serves, shared through Redis or not, so all agree on the answers.
 */
import { LRUCache } from 'lru-cache';

import { LIST_NAMES, type Language } from '../catalogue';
import {
  SourcesUnavailableError,
  digest,
  listKey,
  type HeadlineLists,
} from '../lists/headlineLists';
import { sameSet } from '../languages/languageSet';
import { firstOfEachStory } from '../lists/sameStory';
import { SingleFlight } from '../lists/singleFlight';
import type { WireArticle } from '../lists/wire';
import type { CachedList } from '../storage/types';
import { SearchIndex } from './searchIndex';

/**
 * Indexes kept, one per scope searched lately (its countries and languages): readers may ask
 * any of hundreds of sets, and each index holds a window of headlines.
 */
export const INDEXES_KEPT = 16;

export interface SearchScope {
  countries: readonly string[];
  /** In the shared order; undefined: each country's default languages. */
  languages?: readonly Language[];
}

interface Found {
  articles: WireArticle[];
  builtAt: number;
}

interface Built {
  version: string;
  /** When the newest list indexed was built: a slower build of older lists never wins. */
  builtAt: number;
  index: SearchIndex;
}

export class HeadlineSearch {
  /** The latest index of each scope. */
  private readonly built = new LRUCache<string, Built>({ max: INDEXES_KEPT });
  private readonly building = new SingleFlight<Built>();
  /** Recent answers by version, so paging on or another reader's same search costs no search. */
  private readonly answers = new LRUCache<string, Found>({
    max: 1000,
    // Counted in headlines held, whatever the number of searches.
    maxSize: 500_000,
    sizeCalculation: (found) => Math.max(1, found.articles.length),
  });

  constructor(
    private readonly lists: HeadlineLists,
    /** A country's languages when a search names none. */
    private readonly defaultLanguages: (country: string) => readonly Language[],
  ) {}

  /**
   * The headlines matching `query`, as a list to page through: its version changes with
   * the query and with any list searched, and it stays fresh as long as they all do.
   * Throws `SourcesUnavailableError` when no list of the scope has anything to serve.
   */
  async find(scope: SearchScope, query: string): Promise<CachedList> {
    const held = await this.held(scope);
    const version = digest(held.map(({ key, list }) => `${key}=${list.version}`).join('\n'));
    const answer = digest(`${version}\n${query}`);
    let found = this.answers.get(answer);
    if (!found) {
      const { index, builtAt } = await this.indexOf(scope, version, held);
      found = { articles: index.search(query), builtAt };
      this.answers.set(answer, found);
    }
    // A list rebuilt with the same headlines keeps its version but not its times.
    return {
      ...found,
      version: answer,
      freshUntil: Math.min(...held.map(({ list }) => list.freshUntil)),
      staleUntil: Math.min(...held.map(({ list }) => list.staleUntil)),
    };
  }

  /**
   * Every list of the scope, as a request for it would get it now: built when nobody built
   * it yet. Lists whose feeds have not answered are left out.
   */
  private async held(scope: SearchScope): Promise<{ key: string; list: CachedList }[]> {
    // The default languages are searched in the lists a request naming none is served.
    const languagesOf = (country: string): readonly (Language | undefined)[] =>
      scope.languages === undefined || sameSet(scope.languages, this.defaultLanguages(country))
        ? [undefined]
        : scope.languages;
    const ids = scope.countries.flatMap((country) =>
      languagesOf(country).flatMap((language) =>
        LIST_NAMES.map((list) => ({ country, list, language })),
      ),
    );
    const outcomes = await Promise.allSettled(
      ids.map((id) => this.lists.get(id.country, id.list, id.language)),
    );
    const held: { key: string; list: CachedList }[] = [];
    let retryAt = Infinity;
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') held.push({ key: listKey(ids[i]!), list: outcome.value });
      else if (outcome.reason instanceof SourcesUnavailableError) {
        retryAt = Math.min(retryAt, outcome.reason.retryAt);
      } else throw outcome.reason;
    });
    if (held.length === 0) {
      throw new SourcesUnavailableError('No list to search has answered yet', retryAt);
    }
    return held;
  }

  private async indexOf(
    scope: SearchScope,
    version: string,
    held: readonly { list: CachedList }[],
  ): Promise<Built> {
    const key = `${scope.countries.join(',')}:${scope.languages?.join(',') ?? ''}`;
    const current = this.built.get(key);
    if (current?.version === version) return current;
    return this.building.run(`${key}@${version}`, async () => {
      const articles = firstOfEachStory(
        held.flatMap(({ list }) => list.articles),
        (article) => ({ link: article.url, title: article.title }),
      );
      const builtAt = Math.max(...held.map(({ list }) => list.builtAt));
      const built = { version, builtAt, index: await SearchIndex.of(articles) };
      const latest = this.built.get(key);
      if (!latest || latest.builtAt <= builtAt) this.built.set(key, built);
      return built;
    });
  }
}
