/**
 * The lists as a request names them: a country's list in one language, or in a set of up to
 * three, or (no language named) in the country's default languages. Each language's list is
 * built, cached and locked on its own by HeadlineLists, and so is the default set's, under
 * the key and in the form it had before languages could be named; any other set's list is a
 * merge of its languages' lists, made again only when one of them changes, and never costs a
 * fetch of its own.
 */
import { LRUCache } from 'lru-cache';

import type { Catalogue, Language, ListName } from '../catalogue';
import { sameSet } from '../languages/languageSet';
import type { FeedCounts, ListEvents } from '../metrics';
import type { CachedList } from '../storage/types';
import { SourcesUnavailableError, digest, listKey, type HeadlineLists } from './headlineLists';
import { mergeLanguages } from './mergeLanguages';

export interface ServedList {
  /** The list's name in caches, the warm path and the metrics. */
  key: string;
  list: CachedList;
}

/** Sets' merges kept at most; each holds references to its languages' articles only. */
const MERGES_KEPT = 500;

export class LanguageLists {
  private readonly merges = new LRUCache<string, { from: string; list: CachedList }>({
    max: MERGES_KEPT,
  });

  constructor(
    private readonly lists: HeadlineLists,
    private readonly catalogue: Catalogue,
    private readonly events?: ListEvents,
  ) {}

  /** The languages a request means: those it names, else the country's default ones. */
  languagesOf(country: string, named: readonly Language[] | undefined): Language[] {
    return named ? [...named] : this.catalogue.defaultLanguages(country);
  }

  /**
   * The key of a list in a set of languages (in the shared order). The country's default
   * set keeps the name its list had before languages could be named, as one language's
   * list keeps its own.
   */
  keyOf(country: string, list: ListName, languages: readonly Language[]): string {
    if (languages.length === 1) return listKey({ country, list, language: languages[0] });
    return sameSet(languages, this.catalogue.defaultLanguages(country))
      ? `${country}:${list}`
      : `${country}:${list}:${languages.join(',')}`;
  }

  /** The list to serve now; throws `SourcesUnavailableError` when no language has one. */
  async get(
    country: string,
    list: ListName,
    named: readonly Language[] | undefined,
  ): Promise<ServedList> {
    const languages = this.languagesOf(country, named);
    const key = this.keyOf(country, list, languages);
    if (languages.length === 1) {
      return { key, list: await this.lists.get(country, list, languages[0]) };
    }
    if (sameSet(languages, this.catalogue.defaultLanguages(country))) {
      return { key, list: await this.lists.get(country, list) };
    }
    const outcomes = await Promise.allSettled(
      languages.map((language) => this.lists.get(country, list, language)),
    );
    const held: { language: Language; list: CachedList }[] = [];
    let retryAt = Infinity;
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled')
        held.push({ language: languages[i]!, list: outcome.value });
      else if (outcome.reason instanceof SourcesUnavailableError) {
        retryAt = Math.min(retryAt, outcome.reason.retryAt);
      } else throw outcome.reason;
    });
    if (held.length === 0) {
      throw new SourcesUnavailableError(`No feed of ${key} has answered yet`, retryAt);
    }
    return { key, list: this.merged(country, list, key, held, retryAt) };
  }

  private merged(
    country: string,
    list: ListName,
    key: string,
    held: readonly { language: Language; list: CachedList }[],
    retryAt: number,
  ): CachedList {
    const from = held.map(({ language, list: one }) => `${language}=${one.version}`).join(',');
    const kept = this.merges.get(key);
    // The same lists merged again: the same headlines, but the times of the lists now held.
    const articles =
      kept?.from === from
        ? kept.list.articles
        : mergeLanguages(held.map(({ list: one }) => one.articles));
    const merged: CachedList = {
      articles,
      version: digest(`${key}\n${from}`),
      builtAt: Math.max(...held.map(({ list: one }) => one.builtAt)),
      // A language whose feeds have not answered yet is asked again when it is due.
      freshUntil: Math.min(retryAt, ...held.map(({ list: one }) => one.freshUntil)),
      staleUntil: Math.min(...held.map(({ list: one }) => one.staleUntil)),
    };
    if (kept?.from !== from) {
      this.merges.set(key, { from, list: merged });
      this.reportFeeds(country, list, key, held);
    }
    return merged;
  }

  /** A set's feeds are its languages' feeds. */
  private reportFeeds(
    country: string,
    list: ListName,
    key: string,
    held: readonly { language: Language }[],
  ): void {
    const sum: FeedCounts = { ok: 0, stale: 0, failed: 0 };
    for (const { language } of held) {
      const counts = this.lists.feedCounts(listKey({ country, list, language }));
      if (!counts) continue;
      sum.ok += counts.ok;
      sum.stale += counts.stale;
      sum.failed += counts.failed;
    }
    this.events?.listFeeds(key, sum);
  }
}
