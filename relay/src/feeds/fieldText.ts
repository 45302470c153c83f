/**
 * A feed field as plain text. Fields meant as HTML (an RSS description, `content:encoded`,
 * Atom's `type="html"` and `"xhtml"`) are read as HTML. Other fields are text, which
 * publishers' tools still fill with markup now and then: such a field is read as HTML only
 * when it holds markup for sure, so `History of the &lt;blink&gt; tag` keeps its words.
 */
import { decodeHTML } from 'entities';

import { cleanText } from './cleanText';
import { htmlToText, type PlainText } from './htmlText';
import { htmlOf, type XmlElement } from './xmlTree';

export type FieldKind = 'html' | 'text';

const NOTHING: PlainText = { text: '', firstImage: null };

/** What the element's `type` says it holds (Atom, Media RSS), if it says. */
function declaredKind(element: XmlElement): FieldKind | undefined {
  switch (element.attrs.type?.trim().toLowerCase()) {
    case 'html':
    case 'xhtml':
    case 'text/html':
    case 'application/xhtml+xml':
      return 'html';
    case 'text':
    case 'plain':
    case 'text/plain':
      return 'text';
    default:
      return undefined;
  }
}

const TAG = /<(\/?)([a-z][a-z0-9]*)(?:\s[^<>]*)?\/?>/gi;
// Tags that stand alone, so one of them is markup without a closing tag.
const STANDALONE = new Set(['br', 'hr', 'img', 'wbr', 'p', 'li']);

/** Whether `html` holds markup for sure: a standalone tag, a comment, or a tag closed again. */
export function holdsMarkup(html: string): boolean {
  if (!html.includes('<')) return false;
  if (html.includes('<!--')) return true;
  const opened = new Set<string>();
  const closed = new Set<string>();
  for (const [, slash, name] of html.matchAll(TAG)) {
    const tag = name!.toLowerCase();
    if (STANDALONE.has(tag)) return true;
    (slash ? closed : opened).add(tag);
  }
  return [...opened].some((tag) => closed.has(tag));
}

/** The field's text, and the first picture when it is HTML. */
export function fieldText(element: XmlElement | undefined, kind: FieldKind): PlainText {
  if (!element) return NOTHING;
  const html = htmlOf(element);
  if ((declaredKind(element) ?? kind) === 'html' || holdsMarkup(html)) return htmlToText(html);
  // Text: entities written twice over (`&amp;rsquo;`) are still entities to its publisher.
  return { text: cleanText(decodeHTML(html)), firstImage: null };
}
