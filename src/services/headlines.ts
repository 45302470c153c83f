import type { HeadlineService } from '../helper/headlineService';
import {
  CategoryNewsClass,
  News,
  SourcesClass,
  StoryNewsClass,
  type NewsOptions,
} from '../helper/news';

/**
 * A new client per call, and the list that client filled is the answer: a client's list
 * belongs to the screen that took it.
 */
export function createHeadlineService(options?: NewsOptions): HeadlineService {
  return {
    async top(request) {
      const client = new News({ ...options, ...request });
      await client.getNews();
      return client.news;
    },
    async category(value, request) {
      const client = new CategoryNewsClass({ ...options, ...request });
      await client.getNews(value);
      return client.news;
    },
    async sources(category, request) {
      const client = new SourcesClass({ ...options, ...request });
      await client.getSources(category);
      return client.sources;
    },
    async story(id, request) {
      const client = new StoryNewsClass({ ...options, ...request });
      await client.getNews(id);
      return client.news;
    },
  };
}
