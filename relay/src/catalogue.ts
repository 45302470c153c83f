/**
 * The sources catalogue: per country, the feeds of the top list and of each category.
 * It is data an operator reviews; loading checks its shape and refuses anything else.
 */
import { readFile } from 'node:fs/promises';

import {
  DEFAULT_LANGUAGES,
  LANGUAGE_CODES,
  isLanguageCode,
  normaliseLanguages,
  type LanguageCode,
} from '../../packages/languages';
import { sourceId } from './lists/aggregate';
import { CATEGORY_VALUES, type CategoryValue } from '../../packages/categories';
import { COUNTRY_TIME_ZONES, FALLBACK_TIME_ZONE } from './countryZones';
import { cleanText } from './feeds/cleanText';
import { isTimeZone } from './feeds/timeZones';

/** The categories the app shows, in its order: the lists every country's catalogue holds. */
export const CATEGORIES = CATEGORY_VALUES;
export type Category = CategoryValue;

/** The top list of a country, or one of its categories. */
export type ListName = 'top' | Category;
export const LIST_NAMES: readonly ListName[] = ['top', ...CATEGORIES];

/** The languages a list can be asked in: the shared list's codes. */
export const LANGUAGES = LANGUAGE_CODES;
export type Language = LanguageCode;

/** The language of a BCP 47 tag: its first subtag ("en-IN" is English). */
export function languageOfTag(tag: string): string {
  return tag.split('-', 1)[0]!;
}

/** Whether a feed's language tag is `language`, or a regional form of it ("en-IN"). */
export function speaks(feed: FeedSource, language: Language): boolean {
  return languageOfTag(feed.language) === language;
}

export interface FeedSource {
  url: string;
  publisher: string;
  /** BCP 47 language tag whose language is one of the twelve, e.g. "en", "hi" or "ta-IN". */
  language: string;
  /**
   * The publisher is known to refuse requests from datacenter addresses outside India (or
   * to gate by country): the relay reads it only from an Indian region.
   */
  refusesOutsideIndia?: true;
}

/** One publisher of one list in one language, as the sources route tells of it. */
export interface PublisherSource {
  /** The ASCII slug its articles carry as `source.id`; null when its name has none. */
  id: string | null;
  name: string;
  language: Language;
  /** The list it is read for: a category, or "top". */
  category: ListName;
  /** The publisher's site (never a feed address); null when the catalogue gives none. */
  url: string | null;
}

export class CatalogueError extends Error {
  override name = 'CatalogueError';
}

export class Catalogue {
  private readonly lists: ReadonlyMap<string, ReadonlyMap<ListName, readonly FeedSource[]>>;
  private readonly timeZones: ReadonlyMap<string, string>;

  constructor(
    lists: Map<string, Map<ListName, FeedSource[]>>,
    timeZones: ReadonlyMap<string, string> = new Map(),
  ) {
    this.lists = lists;
    this.timeZones = timeZones;
  }

  /** Where a country's feeds mean dates written without a zone (IANA name). */
  timeZoneOf(country: string): string {
    return this.timeZones.get(country) ?? COUNTRY_TIME_ZONES[country] ?? FALLBACK_TIME_ZONE;
  }

  /** The time zone of the first country that lists the feed at `url`. */
  feedTimeZone(url: string): string {
    for (const { country, feeds } of this.entries()) {
      if (feeds.some((feed) => feed.url === url)) return this.timeZoneOf(country);
    }
    return FALLBACK_TIME_ZONE;
  }

  countries(): string[] {
    return [...this.lists.keys()];
  }

  hasCountry(country: string): boolean {
    return this.lists.has(country);
  }

  /**
   * The feeds of one list, in one language or all; empty for a country or list the
   * catalogue does not have.
   */
  feeds(country: string, list: ListName, language?: Language): readonly FeedSource[] {
    const feeds = this.lists.get(country)?.get(list) ?? [];
    return language === undefined ? feeds : feeds.filter((feed) => speaks(feed, language));
  }

  /** The publishers' sites, by name, from the catalogue's `sites`. */
  private sites: ReadonlyMap<string, string> = new Map();

  /** The catalogue with its publishers' sites, once they are checked. */
  withSites(sites: ReadonlyMap<string, string>): this {
    this.sites = sites;
    return this;
  }

  /**
   * The languages a country's lists are in when a request names none: the shared default
   * for the country, else every language its feeds are in.
   */
  defaultLanguages(country: string): Language[] {
    const shared = DEFAULT_LANGUAGES[country];
    if (shared) return [...shared];
    const spoken = new Set<Language>();
    for (const feeds of this.lists.get(country)?.values() ?? []) {
      for (const feed of feeds) spoken.add(languageOfTag(feed.language) as Language);
    }
    return normaliseLanguages(spoken);
  }

  /** The feeds of one list in the country's default languages: the list asked in none. */
  defaultFeeds(country: string, list: ListName): readonly FeedSource[] {
    const languages = this.defaultLanguages(country);
    return this.feeds(country, list).filter((feed) =>
      languages.some((language) => speaks(feed, language)),
    );
  }

  /**
   * The publishers of a country's lists, one row per publisher, language and list, in list
   * then language order; only the `languages` and the `list` given, when given.
   */
  sources(country: string, languages?: readonly Language[], list?: ListName): PublisherSource[] {
    const rows: PublisherSource[] = [];
    const seen = new Set<string>();
    for (const name of list === undefined ? LIST_NAMES : [list]) {
      for (const language of languages ?? LANGUAGES) {
        for (const feed of this.feeds(country, name, language)) {
          const key = `${name}\n${language}\n${feed.publisher}`;
          if (seen.has(key)) continue;
          seen.add(key);
          rows.push({
            id: sourceId(feed.publisher),
            name: feed.publisher,
            language,
            category: name,
            url: this.sites.get(feed.publisher) ?? null,
          });
        }
      }
    }
    return rows;
  }

  /** Every list, each feed once per list. */
  *entries(): Generator<{ country: string; list: ListName; feeds: readonly FeedSource[] }> {
    for (const [country, lists] of this.lists) {
      for (const [list, feeds] of lists) yield { country, list, feeds };
    }
  }

  /** Every distinct feed address. */
  allFeeds(): FeedSource[] {
    const seen = new Map<string, FeedSource>();
    for (const { feeds } of this.entries()) {
      for (const feed of feeds) if (!seen.has(feed.url)) seen.set(feed.url, feed);
    }
    return [...seen.values()];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function feedSource(value: unknown, where: string): FeedSource {
  if (!isRecord(value)) throw new CatalogueError(`${where} is not an object`);
  const { url, publisher, language } = value;
  if (typeof url !== 'string') throw new CatalogueError(`${where}.url is missing`);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new CatalogueError(`${where}.url is not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new CatalogueError(`${where}.url must be http or https: ${url}`);
  }
  // Shown to readers as feed text is, so cleaned as feed text is.
  const name = typeof publisher === 'string' ? cleanText(publisher) : '';
  if (name === '') throw new CatalogueError(`${where}.publisher is missing`);
  if (typeof language !== 'string' || !/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(language)) {
    throw new CatalogueError(`${where}.language is not a language tag`);
  }
  return { url: parsed.href, publisher: name, language };
}

/** A feed as the relay serves it: in one of its languages, and whether it refuses abroad. */
function servedFeed(source: FeedSource, value: unknown, where: string): FeedSource {
  if (!isLanguageCode(languageOfTag(source.language))) {
    throw new CatalogueError(
      `${where}.language ${source.language} is not one of ${LANGUAGE_CODES.join(', ')}`,
    );
  }
  const { refusesOutsideIndia } = value as Record<string, unknown>;
  if (refusesOutsideIndia === undefined) return source;
  if (refusesOutsideIndia !== true) {
    throw new CatalogueError(`${where}.refusesOutsideIndia is true or left out`);
  }
  return { ...source, refusesOutsideIndia };
}

/** The publishers' sites: `{"publisher name": "https://site/"}`, each an http(s) address. */
function sitesOf(value: unknown, catalogue: Catalogue): Map<string, string> {
  const sites = new Map<string, string>();
  if (value === undefined) return sites;
  if (!isRecord(value)) throw new CatalogueError('"sites" is not an object');
  for (const [publisher, site] of Object.entries(value)) {
    let parsed: URL | undefined;
    try {
      parsed = typeof site === 'string' ? new URL(site) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      throw new CatalogueError(`sites.${publisher} is not an http or https address`);
    }
    sites.set(publisher.trim(), parsed.href);
  }
  const named = new Set(catalogue.allFeeds().map((feed) => feed.publisher));
  const strangers = [...sites.keys()].filter((publisher) => !named.has(publisher));
  if (strangers.length > 0) {
    throw new CatalogueError(`sites names publishers no feed has: ${strangers.join(', ')}`);
  }
  return sites;
}

/** Checks a parsed catalogue: its countries' lists (below), then its publishers' sites. */
export function parseCatalogue(document: unknown): Catalogue {
  const catalogue = parseCountries(document);
  return catalogue.withSites(sitesOf((document as Record<string, unknown>).sites, catalogue));
}

/** Checks a parsed catalogue: every country needs the top list and every category. */
function parseCountries(document: unknown): Catalogue {
  if (!isRecord(document) || !isRecord(document.countries)) {
    throw new CatalogueError('The catalogue needs a "countries" object');
  }
  const countries = new Map<string, Map<ListName, FeedSource[]>>();
  const timeZones = new Map<string, string>();
  for (const [country, lists] of Object.entries(document.countries)) {
    if (!/^[a-z]{2}$/.test(country)) {
      throw new CatalogueError(`Country "${country}" is not a two-letter lower-case code`);
    }
    if (!isRecord(lists)) throw new CatalogueError(`countries.${country} is not an object`);
    if (lists.timeZone !== undefined) {
      if (typeof lists.timeZone !== 'string' || !isTimeZone(lists.timeZone)) {
        throw new CatalogueError(
          `countries.${country}.timeZone is not a time zone name such as Asia/Kolkata`,
        );
      }
      timeZones.set(country, lists.timeZone);
    }
    const unknown = Object.keys(lists).filter(
      (name) => name !== 'timeZone' && !LIST_NAMES.includes(name as ListName),
    );
    if (unknown.length > 0) {
      throw new CatalogueError(
        `countries.${country} has unknown lists: ${unknown.join(', ')} (use ${LIST_NAMES.join(', ')})`,
      );
    }
    const byList = new Map<ListName, FeedSource[]>();
    for (const list of LIST_NAMES) {
      const feeds = lists[list];
      const where = `countries.${country}.${list}`;
      if (!Array.isArray(feeds) || feeds.length === 0) {
        throw new CatalogueError(`${where} needs at least one feed`);
      }
      byList.set(
        list,
        feeds.map((feed, index) =>
          servedFeed(feedSource(feed, `${where}[${index}]`), feed, `${where}[${index}]`),
        ),
      );
    }
    countries.set(country, byList);
  }
  if (countries.size === 0) throw new CatalogueError('The catalogue lists no country');
  return new Catalogue(countries, timeZones);
}

export async function loadCatalogue(path: string): Promise<Catalogue> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new CatalogueError(`Cannot read the sources file ${path}: ${(error as Error).message}`);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`${path} is not JSON: ${(error as Error).message}`);
  }
  try {
    return parseCatalogue(document);
  } catch (error) {
    if (error instanceof CatalogueError) throw new CatalogueError(`${path}: ${error.message}`);
    throw error;
  }
}
