/** HTML fragments (feed titles and summaries) to plain text, with the first picture's address. */
import { Parser } from 'htmlparser2';

import { cleanText } from './cleanText';

export interface PlainText {
  text: string;
  /** The `src` of the first `<img>`, as written (not yet resolved). */
  firstImage: string | null;
}

// Their content is never text a reader should see.
const HIDDEN = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object', 'svg']);
// Tags that separate words when the markup is dropped.
const BREAKS = new Set([
  'br',
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'td',
  'th',
  'table',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'figure',
  'figcaption',
  'section',
  'article',
  'hr',
  'img',
]);

export function htmlToText(html: string): PlainText {
  if (!/[<&]/.test(html)) return { text: cleanText(html), firstImage: null };
  const parts: string[] = [];
  let hidden = 0;
  let firstImage: string | null = null;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (HIDDEN.has(name)) hidden += 1;
        else if (BREAKS.has(name)) parts.push(' ');
        if (name === 'img' && firstImage === null && hidden === 0) {
          const src = attributes.src?.trim();
          if (src) firstImage = src;
        }
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        else if (BREAKS.has(name)) parts.push(' ');
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  return { text: cleanText(parts.join('')), firstImage };
}
