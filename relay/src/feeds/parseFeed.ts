/**
 * One feed body (RSS 2.0, RSS 1.0/RDF, Atom 0.3/1.0) to its items. Pure: no clock, no
 * network. Anything unreadable gives an empty list; it never throws.
 */
import { decodeBody } from './decodeBody';
import { parseFeedDate } from './feedDates';
import { resolveBase, resolveWebUrl } from './feedLinks';
import { htmlToText } from './htmlText';
import { NS, Names } from './namespaces';
import { MAX_FEED_BYTES, type FeedItem } from './types';
import { htmlOf, parseXml, textOf, type XmlElement } from './xmlTree';

export type { FeedItem } from './types';

/** Summaries longer than this are cut at a word, so a full article in a feed stays a summary. */
const MAX_DESCRIPTION = 400;

const RSS2 = [''] as const;
const RSS1 = [NS.rss10, NS.rss090, ''] as const;
const ATOM = [NS.atom, NS.atom03, ''] as const;
const MEDIA = [NS.media] as const;

/** An empty element, for fields a feed leaves out. */
const element0: XmlElement = { name: '', attrs: {}, children: [] };

interface Context {
  names: Names;
  core: readonly string[];
  base: string | undefined;
}

export function parseFeed(body: Uint8Array, contentType?: string, feedUrl?: string): FeedItem[] {
  try {
    if (body.byteLength > MAX_FEED_BYTES) return [];
    const root = parseXml(decodeBody(body, contentType));
    if (root === null) return [];
    const names = new Names([root]);
    const base = resolveBase(root.attrs['xml:base'], resolveBase(feedUrl, undefined));
    if (names.is(root, 'rss', RSS2)) {
      const channel = names.child(root, 'channel', RSS2);
      if (!channel) return [];
      const inChannel = new Names([root, channel]);
      const context = {
        names: inChannel,
        core: RSS2,
        base: resolveBase(channel.attrs['xml:base'], base),
      };
      return collect(inChannel.children(channel, 'item', RSS2), (item) => rssItem(item, context));
    }
    if (names.is(root, 'RDF', [NS.rdf])) {
      const context = { names, core: RSS1, base };
      return collect(names.children(root, 'item', RSS1), (item) => rssItem(item, context));
    }
    if (names.is(root, 'feed', ATOM)) {
      const context = { names, core: ATOM, base };
      const feedAuthor = authorOf(root, context);
      return collect(names.children(root, 'entry', ATOM), (entry) =>
        atomEntry(entry, context, feedAuthor),
      );
    }
    return [];
  } catch {
    return [];
  }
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
  return element ? htmlToText(htmlOf(element)).text : '';
}

function orNull(text: string): string | null {
  return text === '' ? null : text;
}

function summary(text: string): string | null {
  if (text.length <= MAX_DESCRIPTION) return orNull(text);
  const cut = text.slice(0, MAX_DESCRIPTION);
  const space = cut.lastIndexOf(' ');
  return `${(space > MAX_DESCRIPTION / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** `jo@example.com (Jo Mehta)` → `Jo Mehta`; other forms as they are. */
function personName(text: string): string | null {
  const named = /^\S+@\S+\s*\((.+)\)$/.exec(text);
  return orNull(named ? named[1]!.trim() : text);
}

function firstDate(
  element: XmlElement,
  context: Context,
  candidates: [string, readonly string[]][],
) {
  for (const [local, namespaces] of candidates) {
    const found = context.names.child(element, local, namespaces);
    const date = found ? parseFeedDate(textOf(found)) : null;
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

function firstWebUrl(candidates: (string | null | undefined)[], base: string | undefined) {
  for (const candidate of candidates) {
    const url = resolveWebUrl(candidate, base);
    if (url) return url;
  }
  return null;
}

function rssItem(element: XmlElement, outer: Context): FeedItem {
  const context = scoped(element, outer);
  const { names, core, base } = context;
  const descriptionHtml = htmlToText(htmlOf(names.child(element, 'description', core) ?? element0));
  const encoded = names.child(element, 'encoded', [NS.content]);
  const encodedHtml = encoded ? htmlToText(htmlOf(encoded)) : null;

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
    base,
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
    base,
  );

  const author =
    plain(names.child(element, 'creator', [NS.dc])) ||
    plain(names.child(element, 'author', core)) ||
    plain(names.child(element, 'name', [NS.atom]));

  return {
    title: plain(names.child(element, 'title', core)),
    link: link ?? '',
    description: summary(descriptionHtml.text || (encodedHtml?.text ?? '')),
    publishedAt: firstDate(element, context, [
      ['pubDate', core],
      ['date', [NS.dc]],
      ['published', [NS.atom]],
      ['updated', [NS.atom]],
    ]),
    image,
    author: personName(author),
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
  const { names, core, base } = context;
  const links = names.children(element, 'link', core);
  const alternates = links.filter(isAlternate);
  // An HTML page first; then any alternate.
  alternates.sort((a, b) => Number(!isHtmlLink(a)) - Number(!isHtmlLink(b)));
  const link = alternates
    .map((alternate) =>
      resolveWebUrl(alternate.attrs.href, resolveBase(alternate.attrs['xml:base'], base)),
    )
    .find((url) => url !== null);

  const summaryElement = names.child(element, 'summary', core);
  const contentElement = names.child(element, 'content', core);
  const summaryText = summaryElement ? htmlToText(htmlOf(summaryElement)) : null;
  const contentText = contentElement ? htmlToText(htmlOf(contentElement)) : null;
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
    base,
  );

  return {
    title: plain(names.child(element, 'title', core)),
    link: link ?? '',
    description: summary(summaryText?.text || contentText?.text || ''),
    publishedAt: firstDate(element, context, [
      ['published', core],
      ['issued', core],
      ['updated', core],
      ['modified', core],
      ['created', core],
    ]),
    image,
    author: personName(authorOf(element, context) || feedAuthor),
  };
}

function isHtmlLink(link: XmlElement): boolean {
  const type = link.attrs.type?.toLowerCase();
  return type === undefined || type === 'text/html' || type === 'application/xhtml+xml';
}
