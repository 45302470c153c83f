/** The headline service's own answers, as the tests expect the screens to show them. */
import type { WireArticle } from '../../../dev/headline-service/sampleHeadlines';

export async function fetchHeadlines(
  port: number,
  apiKey: string,
  category?: string,
): Promise<WireArticle[]> {
  const query = category === undefined ? '' : `&category=${category}`;
  const response = await fetch(
    `http://127.0.0.1:${port}/v2/top-headlines?country=in${query}&apiKey=${apiKey}`,
  );
  const answer = (await response.json()) as { status: string; articles?: WireArticle[] };
  if (answer.status !== 'ok' || !answer.articles) throw new Error(`Answer status ${answer.status}`);
  return answer.articles;
}

/** Every report of one story, as the service's story route answers it. */
export async function fetchStory(port: number, apiKey: string, id: string): Promise<WireArticle[]> {
  const response = await fetch(
    `http://127.0.0.1:${port}/v2/top-headlines/story?country=in&id=${encodeURIComponent(id)}&apiKey=${apiKey}`,
  );
  const answer = (await response.json()) as { status: string; articles?: WireArticle[] };
  if (answer.status !== 'ok' || !answer.articles) throw new Error(`Answer status ${answer.status}`);
  return answer.articles;
}

/** The articles a reader sees: those with a picture or a description. */
export function shown(articles: WireArticle[]): WireArticle[] {
  return articles.filter((article) => article.urlToImage !== null || article.description !== null);
}
