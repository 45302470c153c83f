import { ArticleModel } from '../../models/article_model';

/** Why a headline fetch stopped. Its message never carries the API key. */
export class NewsError extends Error {
  override name = 'NewsError';
}

// Names that mean Latin-1. Expo's stand-in TextDecoder on Android knows only UTF-8, so these
// are decoded by hand there rather than silently read as UTF-8.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'windows-1252',
  'cp1252',
]);

/** The `charset` parameter of a Content-Type value, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*"?([^";,\s]+)/i.exec(contentType);
  return match?.[1] ? match[1].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + 4096) as unknown as number[],
    );
  }
  return text;
}

/**
 * A decoder for the charset the Content-Type names, or null when the body is UTF-8: no charset,
 * UTF-8 itself, or a name no decoder knows.
 */
export function charsetDecoder(contentType: string | null): ((body: ArrayBuffer) => string) | null {
  const label = charsetOf(contentType);
  if (label === null || label === 'utf-8' || label === 'utf8') return null;
  try {
    const decoder = new TextDecoder(label);
    return (body) => decoder.decode(body);
  } catch {
    return LATIN1_LABELS.has(label) ? (body) => decodeLatin1(new Uint8Array(body)) : null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(element: Record<string, unknown>, key: keyof ArticleModel, index: number) {
  const value = element[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  const kind = Array.isArray(value)
    ? 'a list'
    : typeof value === 'object'
      ? 'an object'
      : `a ${typeof value}`;
  throw new NewsError(`Article ${index}: "${key}" holds ${kind}, not text`);
}

/**
 * Parses an answer and appends one record per kept article to `into`. An answer whose status
 * is not exactly "ok" adds nothing. On a faulty article the records before it stay in `into`.
 */
export function readHeadlineAnswer(json: string, into: ArticleModel[]): void {
  let document: unknown;
  try {
    document = JSON.parse(json);
  } catch {
    throw new NewsError('Headline answer is not JSON');
  }
  if (!isObject(document)) throw new NewsError('Headline answer is not a JSON object');
  if (document.status !== 'ok') return;

  const articles = document.articles;
  if (!Array.isArray(articles)) throw new NewsError('Headline answer has no list of articles');
  for (let index = 0; index < articles.length; index++) {
    const element: unknown = articles[index];
    if (!isObject(element)) throw new NewsError(`Article ${index} is not an object`);
    // A headline with neither picture nor summary has nothing to show on its tile.
    if (element.urlToImage == null && element.description == null) continue;
    into.push(
      new ArticleModel({
        author: text(element, 'author', index),
        title: text(element, 'title', index),
        description: text(element, 'description', index),
        url: text(element, 'url', index),
        urlToImage: text(element, 'urlToImage', index),
        content: text(element, 'content', index),
        publishedAt: text(element, 'publishedAt', index),
      }),
    );
  }
}
