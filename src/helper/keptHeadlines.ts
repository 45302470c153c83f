import type { ArticleModel } from '../models/article_model';
import type { KeyValueStorage } from './keyValueStorage';
import { articleFromRecord, articleRecord } from './articleRecord';
import { isObject, storedObject } from './storedJson';

const PREFIX = 'kept-headlines:';
const VERSION = 1;
/**
 * Per list, in UTF-16 units of the stored text: eight lists in each of three languages stay
 * within 1.6 MB, well inside the web's 5 MB for a site.
 */
export const MAX_KEPT_CHARS = 32_000;

/** Names of the kept lists, one per kind of list screen. */
export const TOP_LIST_NAME = 'top';
export const categoryListName = (category: string) => `category:${category}`;
const STORY_PREFIX = 'story:';
export const storyListName = (story: string) => `${STORY_PREFIX}${encodeURIComponent(story)}`;
/**
 * Stories come and go, so only the ones seen last are kept: with no bound, each story ever
 * opened would hold its share of the device's storage until sign-out.
 */
export const MAX_KEPT_STORIES = 10;

/** The last list a fetch brought, and when it came. */
export interface KeptList {
  readonly headlines: ArticleModel[];
  /** Milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/**
 * The last answer of each headline list, kept on the device for when the network is gone.
 * Lists are named by their screen ("top", "category:business"); each write replaces the last.
 */
export class KeptHeadlines {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _maxChars = MAX_KEPT_CHARS,
    private readonly _maxStories = MAX_KEPT_STORIES,
  ) {}

  /** Null when nothing usable is kept under that name. */
  read(list: string): Promise<KeptList | null> {
    return this._run(async () => decode(await this._storage.getItem(PREFIX + list)));
  }

  keep(list: string, kept: KeptList): Promise<void> {
    return this._run(async () => {
      await this._storage.setItem(PREFIX + list, encode(kept, this._maxChars));
      if (list.startsWith(STORY_PREFIX)) await this._dropOldStories(PREFIX + list);
    });
  }

  clear(): Promise<void> {
    return this._run(async () => {
      const keys = (await this._storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      await Promise.all(keys.map((key) => this._storage.removeItem(key)));
    });
  }

  /** Lets the stories fetched longest ago go, beyond the bound; the one just kept stays. */
  private async _dropOldStories(justKept: string): Promise<void> {
    const keys = (await this._storage.getAllKeys()).filter(
      (key) => key.startsWith(PREFIX + STORY_PREFIX) && key !== justKept,
    );
    if (keys.length < this._maxStories) return;
    const ages = await Promise.all(
      keys.map(async (key) => ({
        key,
        fetchedAt: decode(await this._storage.getItem(key).catch(() => null))?.fetchedAt ?? -1,
      })),
    );
    ages.sort((a, b) => b.fetchedAt - a.fetchedAt || (a.key < b.key ? -1 : 1));
    await Promise.all(
      ages.slice(this._maxStories - 1).map(({ key }) => this._storage.removeItem(key)),
    );
  }

  // One at a time, in the order asked: a clear never overtakes a write asked for before it.
  private _run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._queue.then(job);
    this._queue = result.catch(() => undefined);
    return result;
  }
}

/** As many headlines from the top of the list as fit in `maxChars`. */
function encode({ headlines, fetchedAt }: KeptList, maxChars: number): string {
  const records = headlines.map(articleRecord);
  let used = JSON.stringify({ version: VERSION, fetchedAt, headlines: [] }).length;
  let count = 0;
  for (const record of records) {
    used += JSON.stringify(record).length + 1;
    if (used > maxChars) break;
    count += 1;
  }
  return JSON.stringify({ version: VERSION, fetchedAt, headlines: records.slice(0, count) });
}

function decode(text: string | null): KeptList | null {
  const value = storedObject(text);
  if (
    value === null ||
    value.version !== VERSION ||
    typeof value.fetchedAt !== 'number' ||
    !Number.isFinite(value.fetchedAt) ||
    !Array.isArray(value.headlines)
  ) {
    return null;
  }
  const headlines = value.headlines.filter(isObject).map(articleFromRecord);
  return { headlines, fetchedAt: value.fetchedAt };
}
