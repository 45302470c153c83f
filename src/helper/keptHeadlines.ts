import { ARTICLE_FIELDS, ArticleModel, type ArticleInit } from '../models/article_model';
import type { KeyValueStore } from '../services/deviceStore/types';
import { languageTag } from './textLanguage';

const PREFIX = 'kept-headlines:';
const VERSION = 1;
/**
 * Per list, in UTF-16 units of the stored text: eight lists in each of three languages stay
 * within 1.6 MB, well inside the web's 5 MB for a site.
 */
export const MAX_KEPT_CHARS = 32_000;

/** Names of the kept lists, one per kind of list screen. */
export const TOP_HEADLINES_LIST = 'top';
export const categoryList = (category: string) => `category:${category}`;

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
    private readonly _store: KeyValueStore,
    private readonly _maxChars = MAX_KEPT_CHARS,
  ) {}

  /** Null when nothing usable is kept under that name. */
  read(list: string): Promise<KeptList | null> {
    return this._run(async () => decode(await this._store.getItem(PREFIX + list)));
  }

  keep(list: string, kept: KeptList): Promise<void> {
    return this._run(() => this._store.setItem(PREFIX + list, encode(kept, this._maxChars)));
  }

  clear(): Promise<void> {
    return this._run(async () => {
      const keys = (await this._store.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      await Promise.all(keys.map((key) => this._store.removeItem(key)));
    });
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
  const records = headlines.map((article) => ({
    ...Object.fromEntries(ARTICLE_FIELDS.map((field) => [field, article[field]])),
    ...(article.language !== undefined ? { language: article.language } : {}),
  }));
  let used = JSON.stringify({ version: VERSION, fetchedAt, headlines: [] }).length;
  let count = 0;
  for (const record of records) {
    used += JSON.stringify(record).length + 1;
    if (used > maxChars) break;
    count += 1;
  }
  return JSON.stringify({ version: VERSION, fetchedAt, headlines: records.slice(0, count) });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string | null): KeptList | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isObject(value) ||
    value.version !== VERSION ||
    typeof value.fetchedAt !== 'number' ||
    !Number.isFinite(value.fetchedAt) ||
    !Array.isArray(value.headlines)
  ) {
    return null;
  }
  const headlines = value.headlines.filter(isObject).map((record) => {
    const fields: ArticleInit = {};
    const language = languageTag(record.language);
    if (language !== null) fields.language = language;
    for (const field of ARTICLE_FIELDS) {
      const text = record[field];
      if (typeof text === 'string') fields[field] = text;
    }
    return new ArticleModel(fields);
  });
  return { headlines, fetchedAt: value.fetchedAt };
}
