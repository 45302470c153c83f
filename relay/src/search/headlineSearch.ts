/**
 * Search over what the relay holds: every list of the asked countries in the languages asked
 * (one to three, else each country's default ones), each story once, indexed once per set of
 * list versions, in the search worker. Each instance builds its own index from the lists it
 * serves, shared through Redis or not, so all agree on the answers.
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
import type { WireArticle } from '../core/wire';
import type { CachedList } from '../storage/types';
import { INDEXES_KEPT, SearchThread } from './searchThread';

export interface SearchScope {
  countries: readonly string[];
  /** In the shared order; undefined: each country's default languages. */
  languages?: readonly Language[];
}

/**
 * An answer kept: the places of its matches in its window. Places rather than a list of the
 * headlines themselves, so the answers kept weigh little on the garbage collector, whose
 * pauses every list answer would wait for.
 */
interface Found {
  ranks: Int32Array;
  window: Window;
}

/** A scope's window: each story once, as the search worker indexes it. */
interface Window {
  version: string;
  /** When the newest list in it was built. */
  builtAt: number;
  articles: WireArticle[];
}

export class HeadlineSearch {
  /** The latest window of each scope searched lately. */
  private readonly windows = new LRUCache<string, Window>({ max: INDEXES_KEPT });
  /** One search per answer at a time, however many readers ask it at once. */
  private readonly searching = new SingleFlight<Found>();
  private readonly thread: SearchThread;
  /** Recent answers by version, so paging on or another reader's same search costs no search. */
  private readonly answers = new LRUCache<string, Found>({
    max: 1000,
    // Counted in headlines held, whatever the number of searches.
    maxSize: 500_000,
    sizeCalculation: (found) => Math.max(1, found.ranks.length),
  });

  constructor(
    private readonly lists: HeadlineLists,
    /** A country's languages when a search names none. */
    private readonly defaultLanguages: (country: string) => readonly Language[],
    thread?: SearchThread,
  ) {
    this.thread = thread ?? new SearchThread();
  }

  /** Ends the search worker. */
  close(): Promise<void> {
    return this.thread.close();
  }

  /**
   * The headlines matching `query`, as a list to page through: its version changes with
   * the query and with any list searched, and it stays fresh as long as they all do.
   * Throws `SourcesUnavailableError` when no list of the scope has anything to serve.
   */
  async find(scope: SearchScope, query: string): Promise<CachedList> {
    const held = await this.held(scope);
    const version = digest(held.map(({ key, list }) => `${key}=${list.version}`).join('\n'));
    const answer = digest(`${version}\n${query}`);
    const found =
      this.answers.get(answer) ??
      (await this.searching.run(answer, async () => {
        const window = this.windowOf(scope, version, held);
        const ranks = await this.thread.ranks(version, window.articles, query);
        const result = { ranks, window };
        this.answers.set(answer, result);
        return result;
      }));
    const { ranks, window } = found;
    // A list rebuilt with the same headlines keeps its version but not its times.
    return {
      articles: Array.from(ranks, (at) => window.articles[at]!),
      builtAt: window.builtAt,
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
    // Lists still waiting for their feeds past the patience are left out of this search.
    const outcomes = await Promise.allSettled(
      ids.map((id) => this.lists.get(id.country, id.list, id.language, { atMostPatience: true })),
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

  private windowOf(scope: SearchScope, version: string, held: readonly { list: CachedList }[]) {
    const key = `${scope.countries.join(',')}:${scope.languages?.join(',') ?? ''}`;
    const current = this.windows.get(key);
    if (current?.version === version) return current;
    const window: Window = {
      version,
      builtAt: Math.max(...held.map(({ list }) => list.builtAt)),
      articles: firstOfEachStory(
        held.flatMap(({ list }) => list.articles),
        (article) => ({ link: article.url, title: article.title }),
      ),
    };
    // A request that read older lists never replaces the window of newer ones.
    if (!current || current.builtAt <= window.builtAt) this.windows.set(key, window);
    return window;
  }
}
