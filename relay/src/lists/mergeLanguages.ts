/**
 * One list from the lists of several languages, each already shared out among its
 * publishers: a round takes each language's next headline, newest first within the round, so
 * every page holds each language about equally however many publishers one has. Dated
 * headlines first, then undated ones, as within a language. Pure.
 */
import { MAX_LIST_ITEMS } from './aggregate';
import { firstOfEachStory } from './sameStory';
import type { WireArticle } from './wire';

const timeOf = (article: WireArticle) =>
  article.publishedAt === null ? NaN : Date.parse(article.publishedAt);

function roundRobin(lists: readonly (readonly WireArticle[])[], into: WireArticle[], max: number) {
  const longest = Math.max(0, ...lists.map((list) => list.length));
  for (let round = 0; round < longest && into.length < max; round++) {
    const heads = lists.flatMap((list) => (round < list.length ? [list[round]!] : []));
    heads.sort((a, b) => {
      const [at, bt] = [timeOf(a), timeOf(b)];
      return isNaN(at) || isNaN(bt) ? 0 : bt - at;
    });
    into.push(...heads.slice(0, max - into.length));
  }
}

export function mergeLanguages(
  lists: readonly (readonly WireArticle[])[],
  maxItems = MAX_LIST_ITEMS,
): WireArticle[] {
  const dated = lists.map((list) => list.filter((article) => !isNaN(timeOf(article))));
  const undated = lists.map((list) => list.filter((article) => isNaN(timeOf(article))));
  const merged: WireArticle[] = [];
  // A story two languages' lists both hold (one feed listed under both) is kept once.
  const unique = (articles: WireArticle[]) =>
    firstOfEachStory(articles, (article) => ({ link: article.url, title: article.title }));
  roundRobin(dated, merged, Infinity);
  roundRobin(undated, merged, Infinity);
  return unique(merged).slice(0, maxItems);
}
