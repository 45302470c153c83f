/**
 * One feed body (RSS 2.0, RSS 1.0/RDF, Atom 0.3/1.0) to its newest items. Pure: no clock, no
 * network. Anything unreadable gives an empty list; it never throws.
 */
import { NO_PRIVATE_HOSTS, type PrivateHosts } from '../fetch/privateAddresses';
import { decodeBody } from './decodeBody';
import { parseFeedDate } from './feedDates';
import { resolveBase, resolveWebUrl } from './feedLinks';
import { fieldText } from './fieldText';
import { NS, Names } from './namespaces';
import { MAX_FEED_BYTES, MAX_FEED_ITEMS, type FeedItem } from '../core/feedItem';
import { parseXml, textOf, type XmlElement } from './xmlTree';

export type { FeedItem } from '../core/feedItem';

/** Summaries longer than this are cut at a word, so a full article in a feed stays a summary. */
const MAX_DESCRIPTION = 400;
/** An item's body (`content:encoded`, Atom's `content`) is kept up to this, cut at a word. */
export const MAX_CONTENT = 2000;
/** Titles and authors are cut alike: a feed cannot make one headline fill a page. */
const MAX_TITLE = 300;
const MAX_AUTHOR = 100;

const RSS2 = [''] as const;
const RSS1 = [NS.rss10, NS.rss090, ''] as const;
const ATOM = [NS.atom, NS.atom03, ''] as const;
const MEDIA = [NS.media] as const;
const DC = [NS.dc] as const;
const DCTERMS = [NS.dcterms] as const;

/** An empty element, for fields a feed leaves out. */
const element0: XmlElement = { name: '', attrs: {}, children: [] };

interface Context {
  names: Names;
  core: readonly string[];
  base: string | undefined;
  privateHosts: PrivateHosts;
  timeZone: string | undefined;
}

export interface ParseOptions {
  /** Hosts on private addresses that links and pictures may point at (`host:port`). */
  privateHosts?: PrivateHosts;
  /** Where dates written without a zone are read (IANA name); UTC when not given. */
  timeZone?: string;
}

/**
 * `feedUrl` is the base for relative links: where the body came from, or the answer's
 * Content-Location when it gave one.
 */
export function parseFeed(
  body: Uint8Array,
  contentType?: string,
  feedUrl?: string,
  options: ParseOptions = {},
): FeedItem[] {
  try {
    if (body.byteLength > MAX_FEED_BYTES) return [];
    return newest(readItems(body, contentType, feedUrl, options), MAX_FEED_ITEMS);
  } catch {
    return [];
  }
}

function readItems(
  body: Uint8Array,
  contentType: string | undefined,
  feedUrl: string | undefined,
  options: ParseOptions,
): FeedItem[] {
  const root = parseXml(decodeBody(body, contentType));
  if (root === null) return [];
  const names = new Names([root]);
  const base = resolveBase(root.attrs['xml:base'], resolveBase(feedUrl, undefined));
  const privateHosts = options.privateHosts ?? NO_PRIVATE_HOSTS;
  const { timeZone } = options;
  if (names.is(root, 'rss', RSS2)) {
    const channel = names.child(root, 'channel', RSS2);
    if (!channel) return [];
    const inChannel = new Names([root, channel]);
    const context = {
      names: inChannel,
      core: RSS2,
      base: resolveBase(channel.attrs['xml:base'], base),
      privateHosts,
      timeZone,
    };
    return collect(inChannel.children(channel, 'item', RSS2), (item) => rssItem(item, context));
  }
  if (names.is(root, 'RDF', [NS.rdf])) {
    const context = { names, core: RSS1, base, privateHosts, timeZone };
    return collect(names.children(root, 'item', RSS1), (item) => rssItem(item, context));
  }
  if (names.is(root, 'feed', ATOM)) {
    const context = { names, core: ATOM, base, privateHosts, timeZone };
    const feedAuthor = authorOf(root, context);
    return collect(names.children(root, 'entry', ATOM), (entry) =>
      atomEntry(entry, context, feedAuthor),
    );
  }
  return [];
}

/**
 * The `limit` newest items, in feed order: dated ones by date, then undated ones in feed
 * order. A feed of thousands of items costs its lists no more than one of `limit`.
 */
function newest(items: FeedItem[], limit: number): FeedItem[] {
  if (items.length <= limit) return items;
  const time = (item: FeedItem) =>
    item.publishedAt === null ? -Infinity : Date.parse(item.publishedAt);
  const order = items.map((_, index) => index);
  // Stable: among equal dates (and undated items) the earlier in the feed wins.
  order.sort((a, b) => time(items[b]!) - time(items[a]!) || a - b);
  const kept = new Set(order.slice(0, limit));
  return items.filter((_, index) => kept.has(index));
}

function collect(elements: XmlElement[], read: (element: XmlElement) => FeedItem): FeedItem[] {
  const items: FeedItem[] = [];
  for (const element of elements) {
    try {
      items.push(read(element));
    } catch {
      // One unreadable entry does not cost the others.
    }
  }
  return items;
}

function scoped(element: XmlElement, context: Context): Context {
  return { ...context, base: resolveBase(element.attrs['xml:base'], context.base) };
}

function plain(element: XmlElement | undefined): string {
  return fieldText(element, 'text').text;
}

function orNull(text: string): string | null {
  return text === '' ? null : text;
}

/** `text` at most `max` characters (and an ellipsis), cut at a word where there is one. */
function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function summary(text: string): string | null {
  return orNull(cutAtWord(text, MAX_DESCRIPTION));
}

function body(text: string | undefined): string | null {
  return text === undefined ? null : orNull(cutAtWord(text, MAX_CONTENT));
}

/** `jo@example.com (Jo Mehta)` → `Jo Mehta`; other forms as they are. */
function personName(text: string): string | null {
  const named = /^\S+@\S+\s*\((.+)\)$/.exec(text);
  return orNull(cutAtWord(named ? named[1]!.trim() : text, MAX_AUTHOR));
}

/** The first of `candidates` (element local name, namespaces) the element has, as text. */
function firstText(
  element: XmlElement,
  context: Context,
  candidates: [string, readonly string[]][],
): string {
  const holders = [element, ...context.names.children(element, 'group', MEDIA)];
  for (const [local, namespaces] of candidates) {
    for (const holder of namespaces === MEDIA ? holders : [element]) {
      const text = plain(context.names.child(holder, local, namespaces));
      if (text !== '') return text;
    }
  }
  return '';
}

/** The item's title, falling back on Dublin Core and Media RSS, as publishers' tools write. */
function titleOf(element: XmlElement, context: Context): string {
  const title = firstText(element, context, [
    ['title', context.core],
    ['title', DC],
    ['title', MEDIA],
  ]);
  return cutAtWord(title, MAX_TITLE);
}

const FALLBACK_DESCRIPTIONS: [string, readonly string[]][] = [
  ['description', DC],
  ['description', MEDIA],
];

const FALLBACK_DATES: [string, readonly string[]][] = [
  ['issued', DCTERMS],
  ['modified', DCTERMS],
];

function firstDate(
  element: XmlElement,
  context: Context,
  candidates: [string, readonly string[]][],
) {
  for (const [local, namespaces] of candidates) {
    const found = context.names.child(element, local, namespaces);
    const date = found ? parseFeedDate(textOf(found), context.timeZone) : null;
    if (date) return date;
  }
  return null;
}

function isImage(element: XmlElement): boolean {
  const medium = element.attrs.medium?.toLowerCase();
  const type = element.attrs.type?.toLowerCase();
  if (medium !== undefined) return medium === 'image';
  return type === undefined || type.startsWith('image/');
}

/** Media RSS pictures: content first, then thumbnails, also inside groups and contents. */
function mediaPictures(element: XmlElement, context: Context): string[] {
  const { names } = context;
  const holders = [element, ...names.children(element, 'group', MEDIA)];
  const contents = holders.flatMap((holder) => names.children(holder, 'content', MEDIA));
  const pictures = contents.filter(isImage).map((content) => content.attrs.url);
  const thumbnails = [...holders, ...contents].flatMap((holder) =>
    names.children(holder, 'thumbnail', MEDIA).map((thumbnail) => thumbnail.attrs.url),
  );
  return [...pictures, ...thumbnails].filter((url): url is string => url !== undefined);
}

function firstWebUrl(candidates: (string | null | undefined)[], context: Context) {
  for (const candidate of candidates) {
    const url = resolveWebUrl(candidate, context.base, context.privateHosts);
    if (url) return url;
  }
  return null;
}

function rssItem(element: XmlElement, outer: Context): FeedItem {
  const context = scoped(element, outer);
  const { names, core } = context;
  const descriptionHtml = fieldText(names.child(element, 'description', core), 'html');
  const encoded = names.child(element, 'encoded', [NS.content]);
  const encodedHtml = encoded ? fieldText(encoded, 'html') : null;

  const guid = names.child(element, 'guid', core);
  const atomLinks = names.children(element, 'link', [NS.atom]).filter(isAlternate);
  const link = firstWebUrl(
    [
      textOf(names.child(element, 'link', core) ?? element0),
      // A permalink guid stands in for a missing link only when it is a whole address.
      guid && guid.attrs.isPermaLink !== 'false' && /^\s*https?:\/\//i.test(textOf(guid))
        ? textOf(guid)
        : null,
      ...atomLinks.map((atomLink) => atomLink.attrs.href),
      element.attrs['rdf:about'],
    ],
    context,
  );

  const enclosures = names
    .children(element, 'enclosure', core)
    .filter((enclosure) => enclosure.attrs.type?.toLowerCase().startsWith('image/'))
    .map((enclosure) => enclosure.attrs.url);
  const itunesImage = names.child(element, 'image', [NS.itunes])?.attrs.href;
  const image = firstWebUrl(
    [
      ...mediaPictures(element, context),
      ...enclosures,
      itunesImage,
      descriptionHtml.firstImage,
      encodedHtml?.firstImage,
    ],
    context,
  );

  const author =
    plain(names.child(element, 'creator', [NS.dc])) ||
    plain(names.child(element, 'author', core)) ||
    plain(names.child(element, 'name', [NS.atom]));

  return {
    title: titleOf(element, context),
    link: link ?? '',
    description: summary(
      descriptionHtml.text ||
        (encodedHtml?.text ?? '') ||
        firstText(element, context, FALLBACK_DESCRIPTIONS),
    ),
    publishedAt: firstDate(element, context, [
      ['pubDate', core],
      ['date', [NS.dc]],
      ...FALLBACK_DATES,
      ['published', [NS.atom]],
      ['updated', [NS.atom]],
    ]),
    image,
    author: personName(author),
    content: body(encodedHtml?.text),
  };
}

function isAlternate(link: XmlElement): boolean {
  const rel = link.attrs.rel ?? 'alternate';
  return rel === 'alternate' && link.attrs.href !== undefined;
}

function authorOf(element: XmlElement, context: Context): string {
  const author = context.names.child(element, 'author', context.core);
  return author ? plain(context.names.child(author, 'name', context.core)) || plain(author) : '';
}

function atomEntry(element: XmlElement, outer: Context, feedAuthor: string): FeedItem {
  const context = scoped(element, outer);
  const { names, core, base, privateHosts } = context;
  const links = names.children(element, 'link', core);
  const alternates = links.filter(isAlternate);
  // An HTML page first; then any alternate.
  alternates.sort((a, b) => Number(!isHtmlLink(a)) - Number(!isHtmlLink(b)));
  const link = alternates
    .map((alternate) =>
      resolveWebUrl(
        alternate.attrs.href,
        resolveBase(alternate.attrs['xml:base'], base),
        privateHosts,
      ),
    )
    .find((url) => url !== null);

  const summaryElement = names.child(element, 'summary', core);
  const contentElement = names.child(element, 'content', core);
  // Atom says what each holds; without a type, text.
  const summaryText = summaryElement ? fieldText(summaryElement, 'text') : null;
  const contentText = contentElement ? fieldText(contentElement, 'text') : null;
  const enclosures = links
    .filter((candidate) => candidate.attrs.rel === 'enclosure')
    .filter((candidate) => candidate.attrs.type?.toLowerCase().startsWith('image/'))
    .map((candidate) => candidate.attrs.href);
  const image = firstWebUrl(
    [
      ...mediaPictures(element, context),
      ...enclosures,
      names.child(element, 'image', [NS.itunes])?.attrs.href,
      summaryText?.firstImage,
      contentText?.firstImage,
    ],
    context,
  );

  return {
    title: titleOf(element, context),
    link: link ?? '',
    description: summary(
      summaryText?.text || contentText?.text || firstText(element, context, FALLBACK_DESCRIPTIONS),
    ),
    publishedAt: firstDate(element, context, [
      ['published', core],
      ['issued', core],
      ['updated', core],
      ['modified', core],
      ['created', core],
      ...FALLBACK_DATES,
    ]),
    image,
    author: personName(authorOf(element, context) || feedAuthor),
    content: body(contentText?.text),
  };
}

function isHtmlLink(link: XmlElement): boolean {
  const type = link.attrs.type?.toLowerCase();
  return type === undefined || type === 'text/html' || type === 'application/xhtml+xml';
}
