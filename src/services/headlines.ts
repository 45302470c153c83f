import { CategoryNewsClass, News } from '../helper/news';
import type { FetchHeadlines } from '../views/category_news/headlineListState';

/** A new client per fetch: a client's list belongs to the screen that took it. */
export const fetchTopHeadlines: FetchHeadlines = async () => {
  const client = new News();
  await client.getNews();
  return client.news;
};

export function fetchCategoryHeadlines(category: string): FetchHeadlines {
  return async () => {
    const client = new CategoryNewsClass();
    await client.getNews(category);
    return client.news;
  };
}
