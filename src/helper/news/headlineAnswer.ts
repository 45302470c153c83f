import { ArticleModel } from '../../models/article_model';
import { isObject } from '../storedJson';
import { storyFields } from '../storyFields';
import { languageTag } from '../textLanguage';

/** Why a headline fetch stopped. Its message never carries the API key. */
export class NewsError extends Error {
  override name = 'NewsError';
}

// Names of ISO-8859-1. Browsers read all of them as windows-1252, which turns 0x80–0x9F into
// other letters (€, “, Ÿ …), and Expo's stand-in TextDecoder on Android knows only UTF-8: both
// single-byte charsets are decoded here by hand, the same on every platform. ASCII names are
// read as Latin-1 too, so a stray high byte still shows as something.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'iso-ir-100',
  'csisolatin1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

// Where windows-1252 departs from Latin-1: the code points of bytes 0x80 to 0x9F.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** The `charset` parameter of a Content-Type value, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*"?([^";,\s]+)/i.exec(contentType);
  return match?.[1] ? match[1].toLowerCase() : null;
}

function decodeSingleByte(bytes: Uint8Array, windows1252: boolean): string {
  let text = '';
  // In pieces: one call with millions of arguments would overflow the stack.
  for (let start = 0; start < bytes.length; start += 4096) {
    const codes = Array.from(bytes.subarray(start, start + 4096), (byte) =>
      windows1252 && byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80]! : byte,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}

/**
 * The body as text, in the charset the Content-Type names. UTF-8 when it names none, or one
 * that no decoder here knows: JSON is UTF-8 unless told otherwise.
 */
export function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label !== null && LATIN1_LABELS.has(label)) return decodeSingleByte(bytes, false);
  if (label !== null && WINDOWS_1252_LABELS.has(label)) return decodeSingleByte(bytes, true);
  if (label !== null && !UTF8_LABELS.has(label)) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Not a charset this platform decodes.
    }
  }
  return new TextDecoder().decode(bytes);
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

/** The service's error code, when the answer names a plain one: " (rateLimited)". */
function codeOf(document: unknown): string {
  const code = isObject(document) ? document.code : undefined;
  return typeof code === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(code) ? ` (${code})` : '';
}

/** What an answer says of the whole list beside the page it carries. */
export interface AnswerTotals {
  /** The answer's count of every matching headline; null when absent or not a count. */
  totalResults: number | null;
  /** Articles in this answer, kept or not. */
  received: number;
}

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * The answer's JSON object when it is the service's "ok"; any other answer (not HTTP 2xx, not
 * JSON, another status) is the service saying it has nothing to give, and throws.
 */
export function readServiceDocument(json: string, httpStatus: number): Record<string, unknown> {
  let document: unknown;
  try {
    document = JSON.parse(json);
  } catch {
    document = undefined;
  }
  if (httpStatus < 200 || httpStatus > 299) {
    throw new NewsError(`Headline service answered HTTP ${httpStatus}${codeOf(document)}`);
  }
  if (document === undefined) throw new NewsError('Headline answer is not JSON');
  if (!isObject(document)) throw new NewsError('Headline answer is not a JSON object');
  if (document.status !== 'ok') {
    const status =
      typeof document.status === 'string'
        ? `status ${JSON.stringify(document.status.slice(0, 40))}`
        : 'no status';
    throw new NewsError(`Headline answer has ${status}, not "ok"${codeOf(document)}`);
  }
  return document;
}

/**
 * Parses an answer and appends one record per kept article to `into`. Only an HTTP 2xx answer
 * whose status is exactly "ok" is a list: any other is the service saying it has none to give
 * (rate limit, sources down), which must not pass for an empty list. On a faulty article the
 * records before it stay in `into`.
 */
export function readHeadlineAnswer(
  json: string,
  into: ArticleModel[],
  httpStatus = 200,
): AnswerTotals {
  const document = readServiceDocument(json, httpStatus);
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
        // Read only when it is a plain tag; any other value is as good as none.
        language: languageTag(element.language) ?? undefined,
        ...storyFields(element),
      }),
    );
  }
  return { totalResults: countOf(document.totalResults), received: articles.length };
}
