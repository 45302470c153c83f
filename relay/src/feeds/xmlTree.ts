/**
 * The XML document as a small ordered tree, read with fast-xml-parser. Entities are left
 * as written (no DOCTYPE expansion); text is decoded here, CDATA is taken as is.
 */
import { decodeHTMLStrict, escapeText } from 'entities';
import { XMLParser } from 'fast-xml-parser';

export interface XmlElement {
  /** Qualified name as written, e.g. "media:content". */
  name: string;
  attrs: Readonly<Record<string, string>>;
  children: XmlNode[];
}

export type XmlNode = XmlElement | { text: string } | { cdata: string };

const TEXT = '#text';
const CDATA = '#cdata';
const ATTRS = ':@';

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  cdataPropName: CDATA,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

type Ordered = Record<string, unknown>;

function attributesOf(node: Ordered): Record<string, string> {
  const raw = node[ATTRS];
  const attrs: Record<string, string> = Object.create(null);
  if (typeof raw !== 'object' || raw === null) return attrs;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') attrs[key] = decodeEntities(value);
  }
  return attrs;
}

function cdataOf(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value.map((part) => (isOrdered(part) ? String(part[TEXT] ?? '') : '')).join('');
}

function isOrdered(value: unknown): value is Ordered {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function convert(list: unknown): XmlNode[] {
  if (!Array.isArray(list)) return [];
  const nodes: XmlNode[] = [];
  for (const node of list) {
    if (!isOrdered(node)) continue;
    for (const key of Object.keys(node)) {
      if (key === ATTRS) continue;
      const value = node[key];
      if (key === TEXT) nodes.push({ text: String(value) });
      else if (key === CDATA) nodes.push({ cdata: cdataOf(value) });
      else nodes.push({ name: key, attrs: attributesOf(node), children: convert(value) });
    }
  }
  return nodes;
}

export function isElement(node: XmlNode): node is XmlElement {
  return 'name' in node;
}

/**
 * XML's entities and HTML's named ones (`&nbsp;`, `&rsquo;`: feeds use them undeclared),
 * each with its semicolon, so a bare `&` in an address stays as written.
 */
const decodeEntities = decodeHTMLStrict;

// The document type, with any internal subset. Its declarations are never used (entities
// are not expanded), and a parameter entity in it (`%HTMLlat1;`) would fail the document.
const DOCTYPE = /<!DOCTYPE(?:[^[>"']|"[^"]*"|'[^']*')*(?:\[(?:[^\]"']|"[^"]*"|'[^']*')*\])?\s*>/iy;

function withoutDoctype(text: string): string {
  const start = text.slice(0, 4096).search(/<!DOCTYPE/i);
  if (start < 0) return text;
  DOCTYPE.lastIndex = start;
  return DOCTYPE.test(text) ? text.slice(0, start) + text.slice(DOCTYPE.lastIndex) : text;
}

/** The document's root element, or null when the text holds none. Throws on XML it cannot read. */
export function parseXml(text: string): XmlElement | null {
  const root = convert(parser.parse(withoutDoctype(text))).find(isElement);
  return root ?? null;
}

/** The text inside an element, entities decoded, markup dropped. */
export function textOf(element: XmlElement): string {
  let text = '';
  for (const child of element.children) {
    if ('text' in child) text += decodeEntities(child.text);
    else if ('cdata' in child) text += child.cdata;
    else text += textOf(child);
  }
  return text;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The element's content as HTML: escaped markup, CDATA and inline XHTML alike. Text inside
 * inline elements is text, so it is escaped again: `<div>the &lt;blink&gt; tag</div>` keeps
 * its words.
 */
export function htmlOf(element: XmlElement, inline = false): string {
  let html = '';
  for (const child of element.children) {
    if ('text' in child) {
      const text = decodeEntities(child.text);
      html += inline ? escapeText(text) : text;
    } else if ('cdata' in child) html += inline ? escapeText(child.cdata) : child.cdata;
    else {
      const name = child.name.slice(child.name.indexOf(':') + 1);
      const attrs = Object.entries(child.attrs)
        .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
        .join('');
      html += `<${name}${attrs}>${htmlOf(child, true)}</${name}>`;
    }
  }
  return html;
}
