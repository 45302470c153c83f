import type { CategoryValue } from '../../packages/categories';
import type { ArticleModel } from '../models/article_model';
import { ObservableValue } from '../state/observableValue';
import type { HeadlineService } from './headlineService';
import type { SourceRecord } from './news/sourcesAnswer';
import type { LanguageCode } from '../../packages/languages';
import { COUNTRY_LANGUAGES, languageParam, type LanguageSet } from './languageSet';
import {
  categoryListName,
  storyListName,
  TOP_LIST_NAME,
  type KeptHeadlines,
  type KeptList,
} from './keptHeadlines';

/** Which headline list: the country's top headlines, one category's, or one story's reports. */
export interface HeadlineListKey {
  /** Null for the top headlines. */
  readonly category: CategoryValue | null;
  /** The story whose reports the list holds; the category is then null. */
  readonly story?: string;
  /** A story's language: a story is one language's, so it is asked in that one alone. */
  readonly language?: LanguageCode;
}

export const TOP_HEADLINES: HeadlineListKey = { category: null };
export const categoryHeadlines = (category: CategoryValue): HeadlineListKey => ({ category });
export const storyHeadlines = (story: string, language?: LanguageCode): HeadlineListKey =>
  language === undefined ? { category: null, story } : { category: null, story, language };

/**
 * The name a list is kept under and shared by, in one set of languages ("top@en,ta"); a new
 * field of the key joins it here. The country's own languages keep the names lists had
 * before there was a choice, and one language the names it had when there were two.
 */
function listName({ category, story }: HeadlineListKey, languages: LanguageSet): string {
  const name =
    story !== undefined
      ? storyListName(story)
      : category === null
        ? TOP_LIST_NAME
        : categoryListName(category);
  const param = languageParam(languages);
  return param === null ? name : `${name}@${param}`;
}

/** One list as a screen asks for it. */
export interface HeadlineFeed {
  /** The list's fetch: the one already running, the early one, or a new one. */
  fetch(): Promise<KeptList>;
  /** Keeps an answer the screen showed, for when the network is gone. */
  keep(answer: KeptList): Promise<void>;
  /** The kept list, or null when none is kept or it cannot be read. */
  fallback(): Promise<KeptList | null>;
  /** The publishers of this list in the reader's languages, and those languages. */
  publishers(signal?: AbortSignal): Promise<ListPublishers>;
}

export interface ListPublishers {
  readonly languages: LanguageSet;
  readonly sources: readonly SourceRecord[];
}

/**
 * Whether the latest headline fetch to end failed: the app's sign that the network is gone,
 * the same that puts the offline line over a kept list. A fetch stopped on purpose says nothing.
 */
export class LastFetch extends ObservableValue<{ failed: boolean }> {
  constructor() {
    super({ failed: false });
  }

  ended(failed: boolean): void {
    if (failed !== this.getSnapshot().failed) this.set({ failed });
  }
}

interface Flight {
  readonly name: string;
  readonly promise: Promise<KeptList>;
  readonly controller: AbortController;
  /** Forgets since the fetch began; an answer from before a forget is never kept. */
  readonly epoch: number;
  /** False while an early fetch waits for the screen that will show it. */
  claimed: boolean;
}

/**
 * Every headline list of the app, fetched and kept in one place. Per list, one fetch at a
 * time, shared by whoever asks while it runs; a fetch started early (under the splash) waits
 * for the first asker and is stopped if none comes. `forget` (sign-out) drops all of it.
 * Each list is in the reader's languages, as `languages` says at the time of asking.
 */
export class HeadlineSource {
  private readonly _flights = new Map<string, Flight>();
  /** Which flight each answer came from, to keep it once and only for its reader. */
  private readonly _answers = new WeakMap<KeptList, { flight: Flight; kept: boolean }>();
  private _epoch = 0;
  readonly lastFetch = new LastFetch();

  constructor(
    private readonly _client: HeadlineService,
    private readonly _kept: KeptHeadlines,
    private readonly _now: () => number = Date.now,
    private readonly _languages: () => LanguageSet = () => COUNTRY_LANGUAGES,
  ) {}

  list(key: HeadlineListKey): HeadlineFeed {
    return {
      fetch: () => this.fetch(key),
      keep: (answer) => this.keep(answer),
      fallback: () => this.fallback(key),
      publishers: (signal) => this.publishers(key, signal),
    };
  }

  fetch(key: HeadlineListKey): Promise<KeptList> {
    const running = this._flights.get(this._name(key));
    if (running) {
      if (!running.claimed) {
        running.claimed = true;
        this._endWhenSettled(running);
      }
      return running.promise;
    }
    return this._start(key, true).promise;
  }

  /** A fetch ahead of its screen; a new one stops an early one still unclaimed. */
  startEarly(key: HeadlineListKey): void {
    const running = this._flights.get(this._name(key));
    if (running?.claimed) return;
    this.cancelEarly(key);
    this._start(key, false);
  }

  /** Stops an early fetch nobody took; one already taken belongs to its taker. */
  cancelEarly(key: HeadlineListKey): void {
    const running = this._flights.get(this._name(key));
    if (!running || running.claimed) return;
    running.controller.abort();
    this._flights.delete(running.name);
  }

  keep(answer: KeptList): Promise<void> {
    const from = this._answers.get(answer);
    if (!from || from.kept || from.flight.epoch !== this._epoch) return Promise.resolve();
    from.kept = true;
    // Asked for now, before any later forget: the store runs them in this order.
    return this._kept.keep(from.flight.name, answer);
  }

  fallback(key: HeadlineListKey): Promise<KeptList | null> {
    return this._kept.read(this._name(key)).catch(() => null);
  }

  /** Asked each time: which publishers there are changes seldom, and only matters for an empty list. */
  async publishers(key: HeadlineListKey, signal?: AbortSignal): Promise<ListPublishers> {
    const languages = this._languages();
    const sources = await this._client.sources(key.category, { signal, languages });
    return { languages, sources };
  }

  /** Sign-out: no fetch, early one or kept list of this reader reaches the next. */
  forget(): Promise<void> {
    this._epoch += 1;
    for (const flight of this._flights.values()) {
      if (!flight.claimed) flight.controller.abort();
    }
    this._flights.clear();
    return this._kept.clear();
  }

  private _name(key: HeadlineListKey): string {
    return listName(key, this._languagesOf(key));
  }

  /** The list's own language when it has one (a story's), else the reader's. */
  private _languagesOf(key: HeadlineListKey): LanguageSet {
    return key.language === undefined ? this._languages() : [key.language];
  }

  private _start(key: HeadlineListKey, claimed: boolean): Flight {
    const controller = new AbortController();
    const languages = this._languagesOf(key);
    const request = { signal: controller.signal, languages };
    const headlines: Promise<ArticleModel[]> =
      key.story !== undefined
        ? this._client.story(key.story, request)
        : key.category === null
          ? this._client.top(request)
          : this._client.category(key.category, request);
    const flight: Flight = {
      name: listName(key, languages),
      controller,
      epoch: this._epoch,
      claimed,
      promise: headlines.then((list) => {
        const answer: KeptList = { headlines: list, fetchedAt: this._now() };
        this._answers.set(answer, { flight, kept: false });
        return answer;
      }),
    };
    // The taker handles a failure; until one comes, an early failure is not unhandled.
    flight.promise.then(
      () => this.lastFetch.ended(false),
      () => controller.signal.aborted || this.lastFetch.ended(true),
    );
    this._flights.set(flight.name, flight);
    // An early answer waits for its taker; a claimed one frees the list for the next fetch.
    if (claimed) this._endWhenSettled(flight);
    return flight;
  }

  private _endWhenSettled(flight: Flight): void {
    const end = () => {
      if (this._flights.get(flight.name) === flight) this._flights.delete(flight.name);
    };
    flight.promise.then(end, end);
  }
}
