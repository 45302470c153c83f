/**
 * The XML document as a small ordered tree, read with fast-xml-parser. Entities are left
 * as written (no DOCTYPE expansion); text is decoded here, CDATA is taken as is.
 */
import { decodeXML } from 'entities';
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
    if (typeof value === 'string') attrs[key] = decodeXML(value);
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

/** The document's root element, or null when the text holds none. Throws on XML it cannot read. */
export function parseXml(text: string): XmlElement | null {
  const root = convert(parser.parse(text)).find(isElement);
  return root ?? null;
}

/** The text inside an element, entities decoded, markup dropped. */
export function textOf(element: XmlElement): string {
  let text = '';
  for (const child of element.children) {
    if ('text' in child) text += decodeXML(child.text);
    else if ('cdata' in child) text += child.cdata;
    else text += textOf(child);
  }
  return text;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The element's content as HTML: escaped markup, CDATA and inline XHTML alike. */
export function htmlOf(element: XmlElement): string {
  let html = '';
  for (const child of element.children) {
    if ('text' in child) html += decodeXML(child.text);
    else if ('cdata' in child) html += child.cdata;
    else {
      const name = child.name.slice(child.name.indexOf(':') + 1);
      const attrs = Object.entries(child.attrs)
        .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
        .join('');
      html += `<${name}${attrs}>${htmlOf(child)}</${name}>`;
    }
  }
  return html;
}
