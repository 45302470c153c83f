import type { ArticleModel } from '../../models/article_model';

/** The story whose other reports the reader can open, and how many it holds; null for none. */
export function otherReports(article: ArticleModel): { story: string; size: number } | null {
  const { story, storySize } = article;
  if (story === undefined || storySize === undefined || storySize < 2) return null;
  return { story, size: storySize };
}
