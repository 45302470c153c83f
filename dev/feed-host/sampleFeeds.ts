/**
 * This project's own sample feeds, made from the local headline service's sample headlines:
 * five invented publishers, English and Hindi, each in a different format and with the
 * quirks real feeds have (windows-1252 and UTF-16 bodies, relative links under xml:base,
 * escaped HTML with entities, pictures in five different places, several date forms); and
 * the other ten languages' invented publishers (languageSamples.ts), mislabelled feeds among
 * them. Links and pictures point at the local headline service's article pages and pictures.
 */
import { CATEGORY_VALUES } from '../../packages/categories';
import type { LanguageCode } from '../../packages/languages';
import { WINDOWS_1252_HIGH } from '../../relay/src/feeds/decodeBody';
import {
  HEADLINE_STEP_MS,
  SAMPLE_HEADLINES,
  SAMPLE_STORIES,
  TOP_HEADLINES,
  type SampleHeadline,
} from '../headline-service/sampleHeadlines';
import {
  LANGUAGE_PUBLISHERS,
  languageHeadlines,
  listsOf,
  type SampleList,
  type SamplePublisher,
} from './languageSamples';

export type { SampleList } from './languageSamples';

export interface SampleFeed {
  /** Path on the feed host, e.g. "/kaveri-post/sports.xml". */
  path: string;
  publisher: string;
  /** The language the catalogue files it under (not always the one it is in). */
  language: LanguageCode;
  /**
   * Becomes the file name in the path and the end of the feed's title, so a list called "sports"
   * gives "/kaveri-post/sports.xml".
   */
  list: SampleList;
  type: string;
  /**
   * Bytes, not text, because two of the formats are not UTF-8. They are already in the feed's own
   * encoding and must be sent unchanged.
   */
  body: Uint8Array;
  /** The headlines it carries, in feed order. */
  headlines: readonly SampleHeadline[];
}

type Publisher = SamplePublisher;

/** Every sample story's reports but its lead, which is a sample headline already. */
const STORY_REPORTS = [...SAMPLE_STORIES.values()].flatMap((story) => story.reports.slice(1));

export const SAMPLE_PUBLISHERS: readonly Publisher[] = [
  {
    slug: 'kaveri-post',
    name: 'Kaveri Post',
    language: 'en',
    format: 'rss',
    site: 'https://kaveripost.example/',
  },
  {
    slug: 'sahyadri-courier',
    name: 'Sahyadri Courier',
    language: 'en',
    format: 'atom',
    site: 'https://sahyadricourier.example/',
  },
  {
    slug: 'metro-ledger',
    name: 'Metro Ledger',
    language: 'en',
    format: 'rss-1252',
    site: 'https://metroledger.example/',
  },
  {
    slug: 'dainik-prakash',
    name: 'दैनिक प्रकाश',
    language: 'hi',
    format: 'rdf',
    site: 'https://dainikprakash.example/',
  },
  {
    slug: 'nagar-samachar',
    name: 'नगर समाचार',
    language: 'hi',
    format: 'rss-utf16',
    site: 'https://nagarsamachar.example/',
  },
];

const MINUTE = 60_000;
const LATEST = Math.max(...SAMPLE_HEADLINES.map((h) => Date.parse(h.publishedAt)));
/** The newest item is this many minutes old, and the oldest as many short of a day. */
const LEAD_MINUTES = 5;

const rankOf = (headline: SampleHeadline) =>
  (LATEST - Date.parse(headline.publishedAt)) / HEADLINE_STEP_MS;

/** What each feed carries, before it is dated and written out. */
interface FeedPlan {
  path: string;
  publisher: Publisher;
  language: LanguageCode;
  list: SampleList;
  headlines: readonly SampleHeadline[];
}

function feedPlans(): FeedPlan[] {
  const lists: [SampleList, readonly SampleHeadline[]][] = [
    ['top', TOP_HEADLINES],
    // The sample stories' other reports are in their category's feeds, after its headlines.
    ...CATEGORY_VALUES.map((c): [SampleList, readonly SampleHeadline[]] => [
      c,
      [...SAMPLE_HEADLINES, ...STORY_REPORTS].filter((h) => h.category === c),
    ]),
  ];
  const plans: FeedPlan[] = [];
  for (const [list, headlines] of lists) {
    for (const language of ['en', 'hi'] as const) {
      const publishers = SAMPLE_PUBLISHERS.filter((p) => p.language === language);
      const inLanguage = headlines.filter((h) => h.language === language);
      publishers.forEach((publisher, index) => {
        const mine = inLanguage.filter((_, i) => i % publishers.length === index);
        // A publisher left without a row has no feed of that list; sampleShortfalls() says so.
        if (mine.length === 0) return;
        plans.push({
          path: `/${publisher.slug}/${list}.xml`,
          publisher,
          language,
          list,
          headlines: mine,
        });
      });
    }
  }
  for (const publisher of LANGUAGE_PUBLISHERS) {
    for (const list of listsOf(publisher.slug)) {
      plans.push({
        path: `/${publisher.slug}/${list}.xml`,
        publisher,
        language: publisher.language,
        list,
        headlines: languageHeadlines(list, publisher.slug),
      });
    }
  }
  return plans;
}

const PLANS = feedPlans();

// 17 minutes a rank, or closer when that would date the oldest rows past the day.
const PACE_MINUTES = Math.min(
  17,
  (24 * 60 - 2 * LEAD_MINUTES) / Math.max(1, ...PLANS.flatMap((p) => p.headlines.map(rankOf))),
);

/** Keeps the sample order but packs every headline into the last day, whenever this runs. */
function publishedAt(headline: SampleHeadline, now: number): Date {
  return new Date(now - (LEAD_MINUTES + rankOf(headline) * PACE_MINUTES) * MINUTE);
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. HTML placed inside
 * an XML element goes through it twice: first the text, then the finished markup.
 */
const xml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by getUTCMonth, which counts from 0.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** RFC 822 in India's time, named "IST". */
function rfc822Ist(date: Date): string {
  // Moves the instant by 5 hours 30 minutes so that the UTC getters read India's clock whatever
  // zone the machine is in: 20:00 UTC becomes 01:30 on the next day, and the day name follows.
  const ist = new Date(date.getTime() + 330 * MINUTE);
  return `${DAYS[ist.getUTCDay()]}, ${two(ist.getUTCDate())} ${MONTHS[ist.getUTCMonth()]} ${ist.getUTCFullYear()} ${two(ist.getUTCHours())}:${two(ist.getUTCMinutes())}:${two(ist.getUTCSeconds())} IST`;
}

/** RFC 822 without day name or seconds, with a numeric offset. */
function rfc822Short(date: Date): string {
  const ist = new Date(date.getTime() + 330 * MINUTE);
  // The day is not padded and the seconds are cut, as in "5 Mar 2026 01:30 +0530", so the date
  // read back can be up to a minute earlier than the original.
  return `${ist.getUTCDate()} ${MONTHS[ist.getUTCMonth()]} ${ist.getUTCFullYear()} ${two(ist.getUTCHours())}:${two(ist.getUTCMinutes())} +0530`;
}

/**
 * Gives the form "Sat, 19 Dec 2026 07:30:00 GMT", with no shift to India's time.
 */
const rfc822Gmt = (date: Date) => date.toUTCString();

function iso8601Ist(date: Date): string {
  const ist = new Date(date.getTime() + 330 * MINUTE);
  // The first 19 characters end at the seconds; this drops the milliseconds and the "Z", which
  // would be wrong on a shifted time, and puts the real offset in their place.
  return `${ist.toISOString().slice(0, 19)}+05:30`;
}

/**
 * Absolute addresses on the headline service. The Atom writer does without them because its links
 * are relative.
 */
interface Urls {
  article: (h: SampleHeadline) => string;
  picture: (h: SampleHeadline) => string | null;
}

const AUTHORS = ['Priya Raman', 'Arjun Mehta', 'Staff Reporter', 'Kiran Das'];
/**
 * Chosen by id length so that a headline keeps its author between runs: "sports-1" has 8
 * characters and takes index 0, "general-1" has 9 and takes index 1.
 */
const author = (h: SampleHeadline) => AUTHORS[h.id.length % AUTHORS.length]!;

function rss(
  items: readonly SampleHeadline[],
  title: string,
  urls: Urls,
  now: number,
  claims?: string,
): string {
  const entries = items.map((h) => {
    const picture = urls.picture(h);
    const description =
      h.description === null ? '' : `<p>${xml(h.description).replace(/’/g, '&rsquo;')}</p>`;
    return `  <item>
    <title>${xml(h.title)}</title>
    <link>${urls.article(h)}?utm_source=rss&amp;utm_medium=feed</link>
    <guid isPermaLink="false">kaveri-${h.id}</guid>
    ${description ? `<description>${xml(description)}</description>` : ''}
    <pubDate>${rfc822Ist(publishedAt(h, now))}</pubDate>
    <author>desk@kaveripost.example (${author(h)})</author>
    ${picture ? `<media:content url="${picture}" medium="image" width="800" height="450"/>` : ''}
  </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/">
<channel>
  <title>${xml(title)}</title>
  <link>https://kaveripost.example/</link>
  <description>Sample feed written for Quorvel App</description>
${claims ? `  <language>${claims}</language>\n` : ''}${entries.join('\n')}
</channel>
</rss>
`;
}

/**
 * Takes the site itself instead of Urls, since the only absolute address it writes from it is the
 * base.
 */
function atom(items: readonly SampleHeadline[], title: string, site: string, now: number): string {
  // Links and pictures are relative, under xml:base.
  const entries = items.map((h) => {
    // Resolved against the base "/articles/", this climbs one level and reaches "/pictures/" on
    // the same site.
    const picture =
      h.picture === null
        ? ''
        : `<link rel="enclosure" type="image/jpeg" href="../pictures/${h.picture}.jpg"/>`;
    // Escaped twice: the inner call protects the text within the HTML, the outer one makes the
    // bold markup plain character data, as type "html" requires.
    const summary =
      h.description === null
        ? ''
        : `<summary type="html">${xml(`<b>${xml(h.description)}</b>`)}</summary>`;
    return `  <entry>
    <title>${xml(h.title)}</title>
    <id>urn:sahyadri:${h.id}</id>
    <link rel="alternate" type="text/html" href="${h.id}"/>
    ${picture}
    <published>${iso8601Ist(publishedAt(h, now))}</published>
    <updated>${iso8601Ist(publishedAt(h, now))}</updated>
    ${summary}
  </entry>`;
  });
  // The base must end in a slash. Without it, a relative "sports-1" would replace "articles"
  // instead of being added below it.
  return `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom" xml:base="${site}/articles/">
  <title>${xml(title)}</title>
  <id>urn:sahyadri:feed</id>
  <updated>${new Date(now).toISOString()}</updated>
  <author><name>Sahyadri Courier Desk</name></author>
${entries.join('\n')}
</feed>
`;
}

function rss1252(items: readonly SampleHeadline[], title: string, urls: Urls, now: number): string {
  // The first picture of the description is the only one, as in many small publishers' feeds.
  const entries = items.map((h) => {
    const picture = urls.picture(h);
    // Either part may be empty; when both are, the item gets no description element at all.
    const html = [
      picture ? `<img src="${picture}" alt="">` : '',
      h.description ? `<p>${xml(h.description)}</p>` : '',
    ].join('');
    // The link ends in a fragment, so it names the same page as the article address without being
    // the same string.
    return `<item><title>${xml(h.title)}</title><link>${urls.article(h)}#from-feed</link>${html ? `<description>${xml(html)}</description>` : ''}<pubDate>${rfc822Short(publishedAt(h, now))}</pubDate></item>`;
  });
  return `<?xml version="1.0" encoding="windows-1252"?>
<rss version="2.0"><channel><title>${xml(title)}</title><link>https://metroledger.example/</link>
${entries.join('\n')}
</channel></rss>
`;
}

function rdf(items: readonly SampleHeadline[], title: string, urls: Urls, now: number): string {
  const entries = items.map((h) => {
    const picture = urls.picture(h);
    // Goes into CDATA, so the markup is written as it is and only the text inside it is escaped,
    // one level less than in the RSS descriptions.
    const encoded = `${picture ? `<figure><img src="${picture}"></figure>` : ''}${h.description ? `<p>${xml(h.description)}</p>` : ''}`;
    // The items stand beside the channel, not inside it, which is how RSS 1.0 arranges them.
    return `<item rdf:about="${urls.article(h)}">
  <title>${xml(h.title)}</title>
  <link>${urls.article(h)}</link>
  ${h.description ? `<description>${xml(h.description)}</description>` : ''}
  ${encoded ? `<content:encoded><![CDATA[${encoded}]]></content:encoded>` : ''}
  <dc:date>${iso8601Ist(publishedAt(h, now))}</dc:date>
  <dc:creator>अनिता शर्मा</dc:creator>
</item>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/"
  xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel rdf:about="https://dainikprakash.example/"><title>${xml(title)}</title><link>https://dainikprakash.example/</link><description>नमूना फ़ीड</description></channel>
${entries.join('\n')}
</rdf:RDF>
`;
}

function rssUtf16(
  items: readonly SampleHeadline[],
  title: string,
  urls: Urls,
  now: number,
): string {
  const entries = items.map((h) => {
    const picture = urls.picture(h);
    // Title and description go into CDATA unescaped, so a headline used here must not contain
    // "]]>", which would end the section early.
    return `<item><title><![CDATA[${h.title}]]></title><link>${urls.article(h)}</link>${h.description ? `<description><![CDATA[<div>${h.description}</div>]]></description>` : ''}<pubDate>${rfc822Gmt(publishedAt(h, now))}</pubDate>${picture ? `<media:thumbnail url="${picture}"/>` : ''}</item>`;
  });
  // Starts with a byte order mark. The encoder in render does not add one, and the content type
  // names no charset, so this mark is what tells a reader the byte order.
  return `\ufeff<?xml version="1.0" encoding="UTF-16"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>${xml(title)}</title><link>https://nagarsamachar.example/</link>
${entries.join('\n')}
</channel></rss>
`;
}

/** Text to windows-1252 bytes; characters it lacks become character references. */
function windows1252(text: string): Uint8Array {
  const bytes: number[] = [];
  // Walks by code point, so a character outside the basic plane stays whole and yields one
  // reference, not two halves.
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // The position in the table is the byte's distance from 0x80; the right single quote, for
    // example, is byte 0x92.
    const high = WINDOWS_1252_HIGH.indexOf(char);
    // ASCII and 0xa0 to 0xff have the same number in both sets. The rupee sign, U+20B9, is in
    // neither range nor the table and is spelled out as "&#8377;". This runs on finished XML, so
    // that ampersand is not escaped again.
    if (code < 0x80 || (code >= 0xa0 && code <= 0xff)) bytes.push(code);
    else if (high >= 0 && code > 0xff) bytes.push(0x80 + high);
    else for (const c of `&#${code};`) bytes.push(c.charCodeAt(0));
  }
  return Uint8Array.from(bytes);
}

function render(
  publisher: Publisher,
  items: readonly SampleHeadline[],
  list: SampleList,
  site: string,
  now: number,
) {
  const urls: Urls = {
    article: (h) => `${site}/articles/${h.id}`,
    picture: (h) => (h.picture === null ? null : `${site}/pictures/${h.picture}.jpg`),
  };
  const title = `${publisher.name}: ${list}`;
  switch (publisher.format) {
    case 'rss':
      return {
        type: 'application/rss+xml; charset=utf-8',
        body: new TextEncoder().encode(rss(items, title, urls, now, publisher.claims)),
      };
    case 'atom':
      return {
        type: 'application/atom+xml',
        body: new TextEncoder().encode(atom(items, title, site, now)),
      };
    case 'rss-1252':
      // The charset is in the XML declaration only.
      return { type: 'text/xml', body: windows1252(rss1252(items, title, urls, now)) };
    case 'rdf':
      return {
        type: 'application/rdf+xml',
        body: new TextEncoder().encode(rdf(items, title, urls, now)),
      };
    case 'rss-utf16':
      return {
        type: 'application/xml',
        body: Buffer.from(rssUtf16(items, title, urls, now), 'utf16le'),
      };
  }
}

/** Every sample feed, dated relative to `now`, linking to the headline service at `site`. */
export function sampleFeeds(site: string, now: number): SampleFeed[] {
  return PLANS.map(({ path, publisher, language, list, headlines }) => ({
    path,
    publisher: publisher.name,
    language,
    list,
    headlines,
    ...render(publisher, headlines, list, site, now),
  }));
}

/** A sources catalogue (the relay's format) for the sample feeds on a feed host at `feedHost`. */
export function sampleCatalogue(feedHost: string): {
  countries: Record<string, Record<string, unknown[]>>;
  sites: Record<string, string>;
} {
  const lists: Record<string, unknown[]> = {};
  for (const feed of sampleFeeds('http://unused', 0)) {
    (lists[feed.list] ??= []).push({
      url: `${feedHost}${feed.path}`,
      publisher: feed.publisher,
      language: feed.language,
    });
  }
  const sites = Object.fromEntries(
    [...SAMPLE_PUBLISHERS, ...LANGUAGE_PUBLISHERS].map((p) => [p.name, p.site]),
  );
  return { countries: { in: lists }, sites };
}
