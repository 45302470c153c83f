/**
 * A full-text index over one window of headlines (MiniSearch, BM25): relevance first, the
 * newer headline first among equally relevant ones.
 */
import MiniSearch, { type SearchOptions } from 'minisearch';

import type { WireArticle } from '../core/wire';
import { words } from './words';

/** What an index reads of a headline. */
export type Searchable = Pick<WireArticle, 'title' | 'description' | 'publishedAt'>;

interface Indexed {
  id: number;
  title: string;
  description: string;
}

/** A word in the title counts this many times one in the description. */
const TITLE_BOOST = 3;
/** Query words this long also match the start of longer words ("inflat", "भारत"). */
const PREFIX_FROM = 3;
/** Query words this long also match with one character wrong. */
const FUZZY_FROM = 5;
/**
 * Words of a query searched at most; the rest are left out. Each word costs a pass over every
 * headline holding it (or a longer word it starts, or one a letter off), so this bounds what one
 * request can cost: readers search with a few words.
 */
export const MAX_QUERY_WORDS = 8;
/** Documents added between two turns of the event loop while an index is built. */
const CHUNK = 500;

const SEARCH: SearchOptions = {
  boost: { title: TITLE_BOOST },
  // Any word may match; more of them, rarer ones and title ones rank higher. Every word
  // being needed would let one common word ("the", "में") leave a good headline out.
  combineWith: 'OR',
  prefix: (term) => term.length >= PREFIX_FROM,
  fuzzy: (term) => (term.length >= FUZZY_FROM ? 1 : false),
};

/** Dated before undated, newer before older. */
function newerFirst(a: Searchable, b: Searchable): number {
  const [at, bt] = [a, b].map((one) => (one.publishedAt ? Date.parse(one.publishedAt) : NaN));
  if (Number.isNaN(at) || Number.isNaN(bt))
    return Number(Number.isNaN(at)) - Number(Number.isNaN(bt));
  return bt! - at!;
}

export class SearchIndex<T extends Searchable = WireArticle> {
  private constructor(
    private readonly articles: readonly T[],
    private readonly index: MiniSearch<Indexed>,
  ) {}

  /** The index of `articles`, built a chunk at a time so requests go on meanwhile. */
  static async of<T extends Searchable>(articles: readonly T[]): Promise<SearchIndex<T>> {
    const index = new MiniSearch<Indexed>({
      fields: ['title', 'description'],
      tokenize: words,
      // `words` has folded them already.
      processTerm: (term) => term,
      searchOptions: SEARCH,
    });
    await index.addAllAsync(
      articles.map((article, id) => ({
        id,
        title: article.title,
        description: article.description ?? '',
      })),
      { chunkSize: CHUNK },
    );
    return new SearchIndex(articles, index);
  }

  /**
   * Every headline matching `query` (its first `MAX_QUERY_WORDS` different words), most
   * relevant first, then newest first.
   */
  search(query: string): T[] {
    return this.ranks(query).map((at) => this.articles[at]!);
  }

  /** The same as places in the headlines indexed. */
  ranks(query: string): number[] {
    const searched = [...new Set(words(query))].slice(0, MAX_QUERY_WORDS);
    return this.index
      .search(searched.join(' '))
      .map((hit) => ({ score: hit.score, at: hit.id as number }))
      .sort((a, b) => b.score - a.score || newerFirst(this.articles[a.at]!, this.articles[b.at]!))
      .map((hit) => hit.at);
  }
}
