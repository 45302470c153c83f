/*
 * Feeds small hand-written documents to the parser as bytes and checks the plain items that come
 * out: text without markup, absolute addresses and UTC dates. Most cases build a feed with `rss`,
 * change one part of it with a string replacement, and read the result through `only`, which
 * insists on exactly one item. Date strings and text cleaning are also tested directly, without a
 * feed around them. The last groups cover the limits on size and number of items, parsing off the
 * main thread, and input that is no feed, which must give an empty list and not an error.
 */
import { cleanText } from '../src/feeds/cleanText';
import { MAX_CONTENT, parseFeed } from '../src/feeds/parseFeed';
import { parseFeedDate } from '../src/feeds/feedDates';
import { IN_PLACE_BYTES, parseFeedOffThread } from '../src/feeds/parsePool';
import { MAX_FEED_BYTES, MAX_FEED_ITEMS } from '../src/core/feedItem';

/**
 * Relative addresses resolve against this one, so a picture at /x.jpg is expected on
 * news.example.in.
 */
const FEED_URL = 'https://news.example.in/feeds/top.xml';
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The namespace addresses are what identifies these elements. The prefixes are only the usual
 * ones, as the case with the prefix m shows.
 */
const MEDIA = 'xmlns:media="http://search.yahoo.com/mrss/"';
const CONTENT = 'xmlns:content="http://purl.org/rss/1.0/modules/content/"';
const ITUNES = 'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"';
const DC = 'xmlns:dc="http://purl.org/dc/elements/1.1/"';

/**
 * `item` goes in after a title and a link that are always there, so a case that needs them absent
 * has to replace them with nothing. Replacing a string changes its first occurrence only. That is
 * why the channel is called Desk: the word Headline then stands just once, in the item.
 */
function rss(item: string, rootAttributes = `${MEDIA} ${CONTENT} ${ITUNES} ${DC}`): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" ${rootAttributes}><channel><title>Desk</title>
<item><title>Headline</title><link>https://news.example.in/a/1</link>${item}</item>
</channel></rss>`;
}

/**
 * Bytes are passed on untouched, so the encoding cases can hand in something other than UTF-8. The
 * length check comes first: without it a feed that gave no items would fail with an unclear error.
 */
function only(body: string | Uint8Array, contentType?: string) {
  const items = parseFeed(typeof body === 'string' ? utf8(body) : body, contentType, FEED_URL);
  expect(items).toHaveLength(1);
  return items[0]!;
}

describe('feed formats', () => {
  // 14:30 at +05:30 is 09:00 UTC. Of the author only the name in parentheses is kept, not the mail
  // address. A description alone leaves `content` null.
  it('reads an RSS 2.0 item whole', () => {
    expect(
      only(
        rss(`<description>Rates stay as they are.</description>
<pubDate>Mon, 10 Jun 2024 14:30:00 +0530</pubDate><author>desk@news.example.in (Priya Raman)</author>
<media:content url="https://img.example.in/1.jpg" medium="image"/>`),
      ),
    ).toEqual({
      title: 'Headline',
      link: 'https://news.example.in/a/1',
      description: 'Rates stay as they are.',
      publishedAt: '2024-06-10T09:00:00Z',
      image: 'https://img.example.in/1.jpg',
      author: 'Priya Raman',
      content: null,
    });
  });

  // In RSS 1.0 the items stand beside the channel and not inside it, so the parser has to look in
  // both places. 08:15 at +05:30 becomes 02:45 UTC.
  it('reads RSS 1.0 (RDF) items with Dublin Core dates and creators', () => {
    const feed = `<?xml version="1.0"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" ${DC}>
<channel rdf:about="https://hi.example.in/"><title>समाचार</title></channel>
<item rdf:about="https://hi.example.in/k/7"><title>बारिश से राहत</title><link>https://hi.example.in/k/7</link>
<description>मौसम बदला।</description><dc:date>2024-06-10T08:15:00+05:30</dc:date><dc:creator>अनिता शर्मा</dc:creator></item>
</rdf:RDF>`;
    expect(only(feed)).toEqual({
      title: 'बारिश से राहत',
      link: 'https://hi.example.in/k/7',
      description: 'मौसम बदला।',
      publishedAt: '2024-06-10T02:45:00Z',
      image: null,
      author: 'अनिता शर्मा',
      content: null,
    });
  });

  // The entry carries rival values on purpose: the alternate link wins over the self link written
  // before it, and the published date over the later updated one.
  it('reads Atom 1.0 entries, with the feed author for entries that name none', () => {
    const feed = `<feed xmlns="http://www.w3.org/2005/Atom"><title>Desk</title><author><name>Staff</name></author>
<entry><title type="html">Match &lt;em&gt;report&lt;/em&gt;</title>
<link rel="self" href="https://s.example.in/self/9"/><link rel="alternate" type="text/html" href="https://s.example.in/a/9"/>
<summary type="html">&lt;p&gt;Won by six wickets.&lt;/p&gt;</summary><published>2024-06-10T12:00:00Z</published><updated>2024-06-11T12:00:00Z</updated></entry>
</feed>`;
    expect(only(feed)).toEqual({
      title: 'Match report',
      link: 'https://s.example.in/a/9',
      description: 'Won by six wickets.',
      publishedAt: '2024-06-10T12:00:00Z',
      image: null,
      author: 'Staff',
      content: null,
    });
  });

  // The content is escaped twice: reading the XML turns &amp;amp; into &amp;, and reading the HTML
  // turns that into a plain ampersand. As the entry has no summary, its content serves as the
  // description.
  it('reads Atom 0.3 entries with escaped content and issued dates', () => {
    const feed = `<feed version="0.3" xmlns="http://purl.org/atom/ns#"><title>Old desk</title>
<entry><title>Monsoon arrives</title><link rel="alternate" type="text/html" href="https://o.example.in/m"/>
<issued>2024-06-09T06:00:00+05:30</issued><author><name>Kiran Das</name></author>
<content type="text/html" mode="escaped">&lt;p&gt;Early &amp;amp; heavy.&lt;/p&gt;</content></entry></feed>`;
    expect(only(feed)).toMatchObject({
      title: 'Monsoon arrives',
      link: 'https://o.example.in/m',
      description: 'Early & heavy.',
      publishedAt: '2024-06-09T00:30:00Z',
      author: 'Kiran Das',
    });
  });

  // Nothing separates the two paragraphs in the source, so the space before the last word must
  // come from the end of a block. Without it the words would run together.
  it('reads Atom xhtml summaries as text', () => {
    const feed = `<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>T</title><link href="https://x.example.in/t"/>
<summary type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml"><p>One <b>two</b></p><p>three</p></div></summary></entry></feed>`;
    expect(only(feed).description).toBe('One two three');
  });
});

describe('encodings', () => {
  // The curly quotes are the point of this title: windows-1252 has them at bytes 0x92 to 0x94,
  // where ISO-8859-1 has control characters. Decoding with the wrong one of the two would show.
  const title = 'Rupee’s “café” rally';
  // Writing the string as latin1 gives one byte for each character, so the \x escapes reach the
  // parser as exactly those bytes.
  const windows1252 = Buffer.from(
    `<?xml version="1.0" encoding="windows-1252"?><rss><channel><item><title>Rupee\x92s \x93caf\xe9\x94 rally</title><link>https://x.example.in/r</link></item></channel></rss>`,
    'latin1',
  );
  // The bytes are ISO-8859-1 whatever `declared` says. That allows a declaration that is wrong,
  // which the HTTP charset then has to overrule.
  const latin1 = (declared: string) =>
    Buffer.from(
      `<?xml version="1.0" encoding="${declared}"?><rss><channel><item><title>caf\xe9</title><link>https://x.example.in/c</link></item></channel></rss>`,
      'latin1',
    );
  // The text begins with U+FEFF, which becomes the bytes ff fe in little-endian order. swap16
  // exchanges each pair in place, byte-order mark included, and so gives the big-endian form that
  // starts with fe ff.
  const utf16 = (littleEndian: boolean) => {
    const text = `\ufeff<?xml version="1.0" encoding="UTF-16"?><rss><channel><item><title>${title} हिंदी</title><link>https://x.example.in/u</link></item></channel></rss>`;
    const bytes = Buffer.from(text, 'utf16le');
    if (!littleEndian) bytes.swap16();
    return bytes;
  };

  // Together the rows fix an order of trust. A byte-order mark wins over the HTTP charset, as the
  // big-endian row is sent as utf-8, and the HTTP charset wins over the XML declaration. A charset
  // nobody knows is passed over and does not cost the feed its items.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['windows-1252 from the XML declaration', windows1252, undefined, title],
    ['ISO-8859-1 from the XML declaration', latin1('ISO-8859-1'), undefined, 'café'],
    [
      'the HTTP charset over the declaration',
      latin1('UTF-8'),
      'text/xml; charset=iso-8859-1',
      'café',
    ],
    ['UTF-16 little-endian with a byte-order mark', utf16(true), undefined, `${title} हिंदी`],
    [
      'UTF-16 big-endian with a byte-order mark',
      utf16(false),
      'text/xml; charset=utf-8',
      `${title} हिंदी`,
    ],
    [
      'UTF-8 with a byte-order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8(rss(''))]),
      undefined,
      'Headline',
    ],
    [
      'UTF-8 when an unknown charset is named',
      utf8(rss('')),
      'application/rss+xml; charset=x-unknown',
      'Headline',
    ],
  ])('decodes %s', (_, body, contentType, expected) => {
    expect(only(body, contentType).title).toBe(expected);
  });
});

describe('text', () => {
  // The entity row is escaped twice, so its entities are still there after the XML is read and
  // must be decoded as HTML. 8377 and hex 20B9 are the same number, hence the rupee sign both
  // times. The no-break space counts as whitespace and merges with the space beside it.
  it.each([
    ['tags dropped', '<![CDATA[<p>Rates <b>unchanged</b></p>]]>', 'Rates unchanged'],
    [
      'escaped markup dropped',
      '&lt;p&gt;Rates &lt;i&gt;unchanged&lt;/i&gt;&lt;/p&gt;',
      'Rates unchanged',
    ],
    ['inline markup dropped', '<p>Rates <b>unchanged</b></p>', 'Rates unchanged'],
    [
      'named, numeric and hex entities',
      'A&amp;amp;B &amp;rsquo;s &amp;#8377;5 &amp;#x20B9;6 &amp;nbsp;x',
      'A&B ’s ₹5 ₹6 x',
    ],
    [
      'scripts and styles with their content',
      '<![CDATA[Hi<script>alert("x")</script><style>p{}</style> there]]>',
      'Hi there',
    ],
    [
      'whitespace collapsed, blocks kept apart',
      '<![CDATA[  one\n\t<br>two<p>three</p>  ]]>',
      'one two three',
    ],
  ])('in descriptions: %s', (_, description, expected) => {
    expect(only(rss(`<description>${description}</description>`)).description).toBe(expected);
  });

  // The CDATA section hides the markup from the XML reader, so the tags and the entity reach the
  // text cleaning as they are written.
  it('turns HTML in titles into text too', () => {
    const feed = rss('').replace(
      '<title>Headline</title>',
      '<title><![CDATA[<b>Big</b> &amp; bold]]></title>',
    );
    expect(only(feed).title).toBe('Big & bold');
  });

  // The source is 1000 characters long. The limit is 400 and the ellipsis adds one, which gives
  // 401. The pattern requires a whole word before the ellipsis, with no space between.
  it('cuts a long description at a word', () => {
    const long = 'word '.repeat(200);
    const description = only(rss(`<description>${long}</description>`)).description!;
    expect(description.length).toBeLessThanOrEqual(401);
    expect(description).toMatch(/word…$/);
  });

  // A control character can arrive raw, or appear when the XML is read, or only when the HTML is
  // decoded; the second row mixes the last two. Each one vanishes without leaving a gap, so A and
  // B end up side by side. Raw ones are not allowed in XML 1.0, yet the item must survive them.
  it.each([
    ['raw C0 controls', 'A\u0001B\u0007C\u001bD\bE', 'ABCDE'],
    ['escaped controls', 'A&amp;#1;B&#x7;C&#27;D', 'ABCD'],
    ['C1 controls', 'A\u0085B\u009bC', 'ABC'],
    [
      'bidi overrides and isolates',
      '\u202eevil\u202c \u2066x\u2069 \u2067y\u2068z\u2069',
      'evil x yz',
    ],
  ])('strips %s from titles and authors, keeping whitespace as spaces', (_, raw, expected) => {
    // The author holds the text twice with a tab between. A tab is a control character too, but it
    // must turn into a space and not vanish.
    const item = only(rss(`<dc:creator>${raw}\t${raw}</dc:creator>`).replace('Headline', raw));
    expect([item.title, item.author]).toEqual([expected, `${expected} ${expected}`]);
  });

  // Both texts are 10,000 characters long, far past either limit. As with descriptions, the
  // ellipsis comes on top of the limit, hence the one extra below.
  it.each([
    ['title', 300, (text: string) => rss('').replace('Headline', text)],
    ['author', 100, (text: string) => rss(`<dc:creator>${text}</dc:creator>`)],
  ] as const)('cuts a long %s at a word', (field, max, feed) => {
    const cut = only(feed('word '.repeat(2000)))[field]!;
    expect(cut.length).toBeLessThanOrEqual(max + 1);
    expect(cut).toMatch(/ word…$/);
  });

  // The item's own title is taken out here, since any fallback would lose to it. The third row
  // puts the elements one level deeper, inside a group.
  it.each([
    [
      'dc:title and dc:description',
      '<dc:title>Other title</dc:title><dc:description>Other text</dc:description>',
    ],
    [
      'media:title and media:description',
      '<media:title>Other title</media:title><media:description>Other text</media:description>',
    ],
    [
      'a media:group',
      '<media:group><media:title>Other title</media:title><media:description>Other text</media:description></media:group>',
    ],
  ])('takes title and description from %s when the item has none', (_, parts) => {
    const item = only(rss(parts).replace('<title>Headline</title>', ''));
    expect([item.title, item.description]).toEqual(['Other title', 'Other text']);
  });

  // The counterpart of the cases above: with both present, the plain elements win.
  it('keeps the item’s own title and description over the fallbacks', () => {
    const item = only(
      rss(
        '<description>Own text</description><dc:title>Other</dc:title><media:description>Other</media:description>',
      ),
    );
    expect([item.title, item.description]).toEqual(['Headline', 'Own text']);
  });

  // The full text stands in for a missing description, after its markup is removed.
  it('takes the description from content:encoded when there is none', () => {
    expect(
      only(rss('<content:encoded><![CDATA[<p>Full text</p>]]></content:encoded>')).description,
    ).toBe('Full text');
  });
});

describe('HTML entities and escaped markup', () => {
  // A title without a type attribute is plain text in Atom, so a case that means HTML has to say
  // so in `entry`.
  const atom = (entry: string) =>
    `<feed xmlns="http://www.w3.org/2005/Atom"><entry>${entry}<link href="https://a.example.in/1"/></entry></feed>`;
  // `head` goes between the XML declaration and the root element, the one place where a DOCTYPE
  // may stand.
  const rssTitle = (title: string, head = '') =>
    `<?xml version="1.0"?>${head}<rss version="2.0"><channel><title>D</title><item><title>${title}</title><link>https://a.example.in/1</link></item></channel></rss>`;
  // Declares a parameter entity that points to an outside list of entities and then uses it. The
  // title's &nbsp; is defined in that list and not in the feed itself.
  const latin1Subset =
    '<!DOCTYPE rss [<!ENTITY % HTMLlat1 PUBLIC "-//W3C//ENTITIES Latin 1 for XHTML//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml-lat1.ent"> %HTMLlat1;]>';
  const rss091 =
    '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">';

  // RSS does not say whether a title is HTML, so the parser must judge by the text. A tag that is
  // closed, as in the Big news row, is markup and goes; a lone <blink> or a comparison sign is
  // part of the words and stays. Atom does say: a title with no type is taken literally, while one
  // of type html needs a second level of escaping to show a tag as words.
  it.each([
    [
      'named entities undeclared',
      rssTitle('It&rsquo;s&nbsp;&ldquo;on&rdquo; &hellip; caf&eacute;'),
      'It’s “on” … café',
    ],
    ['a DOCTYPE with parameter entities', rssTitle('Rates&nbsp;rise', latin1Subset), 'Rates rise'],
    ['the RSS 0.91 DOCTYPE', rssTitle('Rates &mdash; up', rss091), 'Rates — up'],
    ['entities in Atom', atom('<title>Won&nbsp;by &lsquo;six&rsquo;</title>'), 'Won by ‘six’'],
    [
      'escaped markup in an RSS title',
      rssTitle('History of the &lt;blink&gt; tag'),
      'History of the <blink> tag',
    ],
    [
      'a comparison in a title',
      rssTitle('Sensex &lt; 60,000 &amp;&amp; Nifty &gt; 18,000'),
      'Sensex < 60,000 && Nifty > 18,000',
    ],
    ['markup in an RSS title, closed', rssTitle('&lt;b&gt;Big&lt;/b&gt; news'), 'Big news'],
    ['markup in an RSS title, in CDATA', rssTitle('<![CDATA[Rates<br/>rise]]>'), 'Rates rise'],
    [
      'escaped markup in an Atom text title',
      atom('<title>History of the &lt;blink&gt; tag</title>'),
      'History of the <blink> tag',
    ],
    [
      'escaped markup in an Atom html title',
      atom('<title type="html">History of the &amp;lt;blink&amp;gt; tag</title>'),
      'History of the <blink> tag',
    ],
    [
      'escaped markup in an Atom xhtml title',
      atom(
        '<title type="xhtml"><div xmlns="http://www.w3.org/1999/xhtml">History of the &lt;blink&gt; <b>tag</b></div></title>',
      ),
      'History of the <blink> tag',
    ],
  ])('keep the item and its words: %s', (_, feed, title) => {
    expect(only(feed).title).toBe(title);
  });

  // Read as HTML, the script tag would take the words after it along, as scripts are dropped with
  // their content. A summary without a type is plain text, so all of it stays.
  it('keep the words of escaped markup in an Atom text summary', () => {
    const feed = atom('<title>T</title><summary>Why &lt;script&gt; tags block pages</summary>');
    expect(only(feed).description).toBe('Why <script> tags block pages');
  });
});

describe('bodies', () => {
  // `content` is filled only from an element that carries a body. Without a summary the body
  // serves as the description too, but not the other way round: a lone description leaves
  // `content` null.
  it.each([
    [
      'content:encoded',
      rss(
        '<description>Short.</description><content:encoded><![CDATA[<p>The <b>whole</b> story.</p><p>More.</p>]]></content:encoded>',
      ),
      ['Short.', 'The whole story. More.'],
    ],
    [
      'Atom content',
      '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>T</title><link href="https://a.example.in/1"/><summary>Short.</summary><content type="html">&lt;p&gt;The whole story.&lt;/p&gt;</content></entry></feed>',
      ['Short.', 'The whole story.'],
    ],
    [
      'an Atom text content without a summary',
      '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>T</title><link href="https://a.example.in/1"/><content>The whole story.</content></entry></feed>',
      ['The whole story.', 'The whole story.'],
    ],
    ['none but a summary', rss('<description>Short.</description>'), ['Short.', null]],
  ])('are kept as text from %s', (_, feed, [description, content]) => {
    const item = only(feed);
    expect([item.description, item.content]).toEqual([description, content]);
  });

  // The body has a limit of its own, larger than the one for descriptions. The 5000 characters
  // here are past it, and the ellipsis again adds one.
  it('are cut at a word', () => {
    const content = only(
      rss(`<content:encoded>${'word '.repeat(1000)}</content:encoded>`),
    ).content!;
    expect(content.length).toBeLessThanOrEqual(MAX_CONTENT + 1);
    expect(content).toMatch(/ word…$/);
  });
});

describe('combining marks', () => {
  // The letter carries 18 marks, the same three repeated six times. The first four stay in their
  // written order, so the third is followed by the first again, and the other 14 go.
  it('are kept at four on one letter', () => {
    const tower = `Z${'\u0301\u0308\u0327'.repeat(6)}algo`;
    const item = only(rss('').replace('Headline', tower));
    expect(item.title).toBe(`Z${'\u0301\u0308\u0327\u0301'}algo`);
  });

  // These words guard the limit on marks and the stripping of invisible characters against going
  // too far. Indic scripts stack vowel signs, viramas and nuktas on one letter, and some spellings
  // need a zero-width joiner. The Vietnamese row also shows that marks are neither composed nor
  // put in another order.
  it.each([
    ['Devanagari', 'क्षत्रिय स्वतंत्रता क़ुर्बानी पढ़ें ज़्यादा हिन्दी'],
    ['Tamil', 'ஸ்ரீ தமிழ்நாடு க்ஷ் பெண்கள்'],
    ['Malayalam', 'കേരളം എന്റെ ന്‍ സ്ത്രീ ക്ഷേത്രം'],
    ['Bengali', 'র‍্যাব বাংলা ক্ষ্ম স্ত্রী'],
    ['Vietnamese, decomposed', 'Vie\u0323\u0302t Nam'],
  ])('leave real %s words as they are', (_, words) => {
    // Cleaning is checked alone first, then through a whole feed, so a failure tells which of the
    // two changed the word.
    expect(cleanText(words)).toBe(words);
    expect(only(rss('').replace('Headline', words)).title).toBe(words);
  });
});

describe('addresses', () => {
  // In the xml:base row the bases add up: the entry's sport/ resolves against the feed's /news/,
  // and x.html against the result. A guid counts as a link unless isPermaLink is false, but only
  // when it is a full address: 12345 is not resolved against the feed.
  it.each([
    [
      'relative to the feed address',
      rss('').replace('https://news.example.in/a/1', '/a/2?x=1&amp;y=2'),
      'https://news.example.in/a/2?x=1&y=2',
    ],
    [
      'protocol-relative',
      rss('').replace('https://news.example.in/a/1', '//m.example.in/a/3'),
      'https://m.example.in/a/3',
    ],
    [
      'relative to xml:base on the feed and the entry',
      `<feed xmlns="http://www.w3.org/2005/Atom" xml:base="https://b.example.in/news/"><entry xml:base="sport/"><title>T</title><link href="x.html"/></entry></feed>`,
      'https://b.example.in/news/sport/x.html',
    ],
    [
      'from the guid when the link is missing',
      rss('<guid>https://g.example.in/9</guid>').replace(
        '<link>https://news.example.in/a/1</link>',
        '',
      ),
      'https://g.example.in/9',
    ],
    [
      'nothing for a javascript: link',
      rss('').replace('https://news.example.in/a/1', 'javascript:alert(1)'),
      '',
    ],
    [
      'nothing for a permalink guid that is no address',
      rss('<guid>12345</guid>').replace('<link>https://news.example.in/a/1</link>', ''),
      '',
    ],
    [
      'nothing for a guid that is no permalink',
      rss('<guid isPermaLink="false">https://g.example.in/9</guid>').replace(
        '<link>https://news.example.in/a/1</link>',
        '',
      ),
      '',
    ],
  ])('resolves links %s', (_, feed, expected) => {
    // A link that cannot be used becomes an empty string and the item stays. A missing picture, by
    // contrast, is null.
    expect(only(feed).link).toBe(expected);
  });

  // Each source of a picture below has a file name of its own, so the result tells which one was
  // chosen.
  const mediaContent = '<media:content url="/m-content.jpg" medium="image"/>';
  // The video's own address must not be taken for a picture. Its thumbnail is nested inside the
  // element, not beside it.
  const mediaVideo =
    '<media:content url="/clip.mp4" medium="video"><media:thumbnail url="/v-thumb.jpg"/></media:content>';
  const mediaThumbnail = '<media:thumbnail url="/m-thumb.jpg"/>';
  const enclosure = '<enclosure url="/enclosure.jpg" type="image/jpeg" length="1"/>';
  // An enclosure that is no picture. It stands before the image enclosure in one row, so taking
  // simply the first enclosure would fail.
  const audio = '<enclosure url="/a.mp3" type="audio/mpeg" length="1"/>';
  const itunes = '<itunes:image href="/itunes.jpg"/>';
  const inDescription =
    '<description><![CDATA[<p>x <img src="/in-description.jpg"></p>]]></description>';
  const inEncoded = '<content:encoded><![CDATA[<img src="/in-encoded.jpg">]]></content:encoded>';
  // Declared as an image and in the most preferred element, but its address is not http, so the
  // search has to go on to the next source.
  const dataPicture = '<media:content url="data:image/png;base64,AAAA" medium="image"/>';

  // The first rows list the sources from least to most preferred, the reverse of the expected
  // choice, so a parser that took the first in document order would fail. Each following row
  // leaves out the source that won before, and the next in rank must take over.
  it.each([
    [
      'media:content first',
      [inEncoded, inDescription, itunes, enclosure, mediaThumbnail, mediaContent],
      'm-content.jpg',
    ],
    [
      'then media:thumbnail',
      [inEncoded, inDescription, itunes, enclosure, mediaThumbnail],
      'm-thumb.jpg',
    ],
    ['a video’s thumbnail, not the video', [mediaVideo], 'v-thumb.jpg'],
    [
      'then an image enclosure',
      [inEncoded, inDescription, itunes, audio, enclosure],
      'enclosure.jpg',
    ],
    ['then itunes:image', [inEncoded, inDescription, itunes], 'itunes.jpg'],
    ['then the first img of the description', [inEncoded, inDescription], 'in-description.jpg'],
    ['then the first img of content:encoded', [inEncoded], 'in-encoded.jpg'],
    ['past a picture that is not http', [inEncoded, dataPicture], 'in-encoded.jpg'],
    ['none at all', [audio], null],
  ])('takes the picture from %s', (_, parts, expected) => {
    const image = only(rss(parts.join(''))).image;
    expect(image).toBe(expected === null ? null : `https://news.example.in/${expected}`);
  });

  // The same private target can be written in many ways. 3232235777 is 0xC0A80101, the four bytes
  // 192, 168, 1 and 1. Some IPv6 forms carry an IPv4 address in their last 32 bits, in dotted or
  // hex form, and are judged by that. User names and passwords are refused even on a public host,
  // since the part before the @ can look like the host.
  it.each([
    ['a loopback address', 'http://127.0.0.2/pixel'],
    ['a private address written as a number', 'http://3232235777/'],
    ['the IPv6 loopback', 'http://[::1]/x'],
    ['an IPv4-mapped private address', 'http://[::ffff:10.0.0.1]/x'],
    ['an IPv4-compatible loopback', 'http://[::127.0.0.1]/x'],
    ['a private address through NAT64', 'http://[64:ff9b::10.0.0.1]/x'],
    ['the metadata address through NAT64', 'http://[64:ff9b::a9fe:a9fe]/x'],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data'],
    ['localhost', 'http://localhost:8080/x'],
    ['a single-label name', 'http://router/admin'],
    ['a user name that passes for a host', 'http://news.example.in@evil.example/x'],
    ['a password', 'https://a:b@news.example.in/x'],
  ])('drops a link and a picture at %s', (_, url) => {
    const item = only(
      rss(`<media:content url="${url}" medium="image"/>`).replace(
        'https://news.example.in/a/1',
        url,
      ),
    );
    // Only the address is given up, not the item: `only` still finds it, with an empty link and no
    // picture.
    expect([item.link, item.image]).toEqual(['', null]);
  });

  // The last two groups, 808:808, are the bytes 8, 8, 8 and 8, a public address. The NAT64 prefix
  // alone is no reason to drop a link; the address inside it decides.
  it('keeps a link at a public address reached through NAT64', () => {
    const url = 'http://[64:ff9b::808:808]/x';
    expect(only(rss('').replace('https://news.example.in/a/1', url)).link).toBe(url);
  });

  // The media:content would normally win, but it carries a user name, which being on the allowed
  // list does not excuse. The thumbnail is taken in its place.
  it('keeps links and pictures of a private host it is told to allow, never with user-info', () => {
    const feed = rss(
      '<media:content url="http://u@127.0.0.2/p.jpg" medium="image"/><media:thumbnail url="http://127.0.0.2/t.jpg"/>',
    ).replace('https://news.example.in/a/1', 'http://127.0.0.2/a');
    // An allowed host is named with its port, also when that is the default: the links in the feed
    // give no port, and http implies 80.
    const [item] = parseFeed(utf8(feed), undefined, FEED_URL, {
      privateHosts: new Set(['127.0.0.2:80']),
    });
    expect([item!.link, item!.image]).toEqual(['http://127.0.0.2/a', 'http://127.0.0.2/t.jpg']);
  });

  // The base is set on the channel here, so it must reach down to the item. Against the feed's own
  // address, k/7 would land on another host.
  it('resolves relative links against xml:base before the answer’s address', () => {
    const feed = rss('')
      .replace('<channel>', '<channel xml:base="https://base.example.in/hi/">')
      .replace('https://news.example.in/a/1', 'k/7');
    expect(only(feed).link).toBe('https://base.example.in/hi/k/7');
  });

  // The second argument replaces the default declarations, so the namespace is bound to the prefix
  // m alone. The element has no medium attribute either, and is still taken as a picture.
  it('finds media pictures under any declared prefix', () => {
    const feed = rss(
      '<m:content url="https://i.example.in/p.jpg"/>',
      'xmlns:m="http://search.yahoo.com/mrss/"',
    );
    expect(only(feed).image).toBe('https://i.example.in/p.jpg');
  });
});

describe('dates', () => {
  // Most valid rows name the same moment, 14:30 UTC on 10 June 2024, in different notations. ET,
  // CT, MT, PT and AT follow the season: 10:30 ET in June is four hours behind UTC, 09:30 ET in
  // December five, and both give 14:30. IST is read as Indian time, so 20:00 less 5:30 is 14:30. A
  // date without a time means midnight.
  it.each([
    ['Mon, 10 Jun 2024 14:30:00 GMT', '2024-06-10T14:30:00Z'],
    ['10 Jun 2024 14:30:00 GMT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 14:30 GMT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 20:00:00 IST', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 20:00:00 +0530', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 24 10:30:00 EDT', '2024-06-10T14:30:00Z'],
    ['Monday, 10 June 2024 14:30:00 UT', '2024-06-10T14:30:00Z'],
    ['2024-06-10T14:30:00Z', '2024-06-10T14:30:00Z'],
    ['2024-06-10T20:00:00.123+05:30', '2024-06-10T14:30:00Z'],
    ['2024-06-10 20:00+0530', '2024-06-10T14:30:00Z'],
    ['2024-06-10', '2024-06-10T00:00:00Z'],
    ['Mon, 10 Jun 2024 15:30:00 CET', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 15:30:00 MET', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 16:30:00 CEST', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 16:30:00 MEST', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 16:30:00 EET', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 14:30:00 Etc/GMT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 14:30:00 UT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 20:00:00 GMT+05:30', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 13:29:00 GMT-01:01', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun, 2024 14:30:00 UTC', '2024-06-10T14:30:00Z'],
    ['Thu, 01 Jan 2004', '2004-01-01T00:00:00Z'],
    ['Mon,10 Jun 2024 14:30:00 GMT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 14:30:00.000 GMT', '2024-06-10T14:30:00Z'],
    ['01 Jan 2004', '2004-01-01T00:00:00Z'],
    ['Mon, 10 Jun 2024 10:30:00 ET', '2024-06-10T14:30:00Z'],
    ['Mon, 09 Dec 2024 09:30:00 ET', '2024-12-09T14:30:00Z'],
    ['Mon, 10 Jun 2024 09:30:00 CT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 08:30:00 MT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 07:30:00 PT', '2024-06-10T14:30:00Z'],
    ['Mon, 09 Dec 2024 06:30:00 PT', '2024-12-09T14:30:00Z'],
    ['Mon, 10 Jun 2024 11:30:00 AT', '2024-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 14:30:00 +1400', '2024-06-10T00:30:00Z'],
    ['Mon, 10 Jun 2024 14:30:00 +1401', null],
    ['Mon, 10 Jun 2024 14:30:00 -1500', null],
    ['2024-06-10T14:30:00+14:30', null],
    ['2024-06-10T14:30:00+05:75', null],
    ['Mon, 10 Jun 2024 14:30:00 GMT+15', null],
    ['0000-01-01T00:00:00Z', null],
    ['01 Jan 0000 00:00:00 GMT', null],
    ['0099-06-10T14:30:00Z', '0099-06-10T14:30:00Z'],
    ['Mon, 10 Jun 2024 14:30:00 XYZ', null],
    ['31 Jun 2024 10:00:00 GMT', null],
    ['10 Jun 2024 25:00:00 GMT', null],
    ['yesterday', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    // Null stands for anything not understood, and nothing is guessed. An offset may reach 14:00
    // but not 14:01, and its minutes must be below 60. 31 June is refused and does not roll over
    // to 1 July. A two-digit 24 means 2024, but 0099 stays the year 99, which JavaScript's own
    // Date.UTC would turn into 1999.
    expect(parseFeedDate(text)).toBe(expected);
  });
});

describe('dates without a zone', () => {
  // The time is taken as local in the given zone: 12:30 in Kolkata less 5:30 is 07:00 UTC. A date
  // alone is local midnight, which falls at 18:30 UTC on the day before. New York in July is four
  // hours behind, so the zone's summer time has to be applied.
  it.each([
    ['2027-01-04 12:30:00', 'Asia/Kolkata', '2027-01-04T07:00:00Z'],
    ['2027-01-04T12:30:00', 'Asia/Kolkata', '2027-01-04T07:00:00Z'],
    ['Mon, 04 Jan 2027 12:30:00', 'Asia/Kolkata', '2027-01-04T07:00:00Z'],
    ['Thu, 01 Jan 2004', 'Asia/Kolkata', '2003-12-31T18:30:00Z'],
    ['2027-01-04', 'Asia/Kolkata', '2027-01-03T18:30:00Z'],
    ['2024-07-04 12:00:00', 'America/New_York', '2024-07-04T16:00:00Z'],
    ['2027-01-04 12:30:00', 'UTC', '2027-01-04T12:30:00Z'],
    // A zone written wins over the country's.
    ['2027-01-04T12:30:00Z', 'Asia/Kolkata', '2027-01-04T12:30:00Z'],
    ['Mon, 04 Jan 2027 12:30:00 GMT', 'Asia/Kolkata', '2027-01-04T12:30:00Z'],
  ])('read %j in %s', (text, timeZone, expected) => {
    // Without the second argument a date that names no zone is read as UTC, as the rows of the
    // group above show.
    expect(parseFeedDate(text, timeZone)).toBe(expected);
  });

  // The zone has to reach both ways of parsing. An option lost on the way to the other thread
  // would show only for large feeds, so the same item is parsed in both.
  it('are read in the zone a feed is parsed for, in place and off the main thread', async () => {
    const feed = rss('<pubDate>2027-01-04 12:30:00</pubDate>');
    const options = { timeZone: 'Asia/Kolkata' };
    expect(parseFeed(utf8(feed), undefined, FEED_URL, options)[0]!.publishedAt).toBe(
      '2027-01-04T07:00:00Z',
    );
    // Padding the channel's title makes the body larger than IN_PLACE_BYTES, so it is not parsed
    // in place. The item itself stays the same.
    const padded = utf8(
      feed.replace('<title>Desk</title>', `<title>${'x'.repeat(IN_PLACE_BYTES)}</title>`),
    );
    const [item] = await parseFeedOffThread(padded, undefined, FEED_URL, options);
    expect(item!.publishedAt).toBe('2027-01-04T07:00:00Z');
  });
});

describe('dates in feeds', () => {
  it.each([
    ['dcterms:issued', '<dcterms:issued>2024-06-10T14:30:00Z</dcterms:issued>'],
    ['dcterms:modified', '<dcterms:modified>2024-06-10T14:30:00Z</dcterms:modified>'],
  ])('come from %s when there is no other', (_, part) => {
    // The second argument declares dcterms in place of the default namespaces, and the item has no
    // pubDate that could win.
    const feed = rss(part, 'xmlns:dcterms="http://purl.org/dc/terms/"');
    expect(only(feed).publishedAt).toBe('2024-06-10T14:30:00Z');
  });
});

describe('long feeds', () => {
  // Item n0 is the newest and each following one is a minute older, so the number in a title gives
  // its rank by date. Months count from 0 in Date.UTC, so 5 is June.
  const dated = (count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        `<item><title>n${i}</title><link>https://x.example.in/${i}</link><pubDate>${new Date(Date.UTC(2024, 5, 10) - i * 60_000).toUTCString()}</pubDate></item>`,
    );
  const feedOf = (items: string[]) =>
    utf8(`<rss><channel><title>Long</title>${items.join('\n')}</channel></rss>`);

  // The copy matters because reverse works in place and would change the caller's array.
  it.each([
    ['newest first', (items: string[]) => items],
    ['oldest first', (items: string[]) => [...items].reverse()],
  ])('keep their newest items only, in feed order, written %s', (_, order) => {
    // There are 50 items too many. Written oldest first, the newest stand at the end, so keeping
    // simply the first ones would fail. The choice goes by date, but the items kept stay in the
    // order of the feed, which is why `expected` goes through the same `order`.
    const items = parseFeed(feedOf(order(dated(MAX_FEED_ITEMS + 50))));
    const expected = order(Array.from({ length: MAX_FEED_ITEMS }, (_, i) => `n${i}`));
    expect(items.map((item) => item.title)).toEqual(expected);
  });

  it('are parsed off the main thread to the same items as in place', async () => {
    const body = feedOf(dated(5000));
    // Makes sure the body is past the limit for parsing in place. Were that limit raised above it,
    // the comparison below would pass without testing the other thread.
    expect(body.byteLength).toBeGreaterThan(IN_PLACE_BYTES);
    // The direct result is the yardstick. Items that come back from another thread must equal it
    // in every field.
    const inPlace = parseFeed(body, undefined, FEED_URL);
    expect(inPlace).toHaveLength(MAX_FEED_ITEMS);
    await expect(parseFeedOffThread(body, undefined, FEED_URL)).resolves.toEqual(inPlace);
  });
});

describe('bad input', () => {
  // Each entity repeats the one before it ten times: a is 2 characters, b 20, c 200 and d 2000, so
  // the title would grow to 8000.
  const laughs = `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "ha"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">]>
<rss><channel><item><title>&d;&d;&d;&d;</title><link>https://x.example.in/l</link></item></channel></rss>`;

  // None of these may throw. An answer that is no feed is an ordinary case for the caller, who
  // gets an empty list.
  it.each([
    ['an HTML page', '<!doctype html><html><body><p>Service busy</p></body></html>'],
    ['JSON', '{"status":"ok","articles":[]}'],
    ['nothing', ''],
    ['XML of another kind', '<svg xmlns="http://www.w3.org/2000/svg"><title>x</title></svg>'],
    ['an RSS root without a channel', '<rss version="2.0"><item><title>x</title></item></rss>'],
    ['markup soup', '<<<>>>&&&<rss'],
  ])('gives no items for %s', (_, body) => {
    expect(parseFeed(utf8(body), 'text/html', FEED_URL)).toEqual([]);
  });

  it('gives no items for random bytes', () => {
    // Looks random but is the same in every run. As 7919 is odd, each stretch of 256 bytes holds
    // every byte value once, zero and invalid UTF-8 included.
    const bytes = new Uint8Array(4096).map((_, i) => (i * 7919) % 256);
    expect(parseFeed(bytes)).toEqual([]);
  });

  it('does not expand entities declared in the document', () => {
    const [item] = parseFeed(utf8(laughs), undefined, FEED_URL);
    // Both outcomes are fine, no item at all or a short title. The bound of 50 lies well below the
    // 300 characters a long title is cut to, so an expanded title would still be caught after the
    // cut.
    expect(item?.title.length ?? 0).toBeLessThan(50);
  });

  // The description alone fills the limit, and the markup around it takes the body over. The small
  // feed of the same shape shows that size is the only reason for the refusal.
  it('refuses a body over 5 MB before parsing it', () => {
    const feed = rss(`<description>${'x'.repeat(MAX_FEED_BYTES)}</description>`);
    expect(parseFeed(utf8(feed))).toEqual([]);
    expect(parseFeed(utf8(rss('<description>small</description>')))).toHaveLength(1);
  });

  // An empty item is kept with empty strings and not skipped, and it does not disturb the items on
  // either side of it.
  it('keeps the other items when one is odd', () => {
    const feed = `<rss><channel><item><title>Fine</title><link>https://x.example.in/1</link></item><item/><item><title>No link</title></item></channel></rss>`;
    expect(parseFeed(utf8(feed)).map((item) => [item.title, item.link])).toEqual([
      ['Fine', 'https://x.example.in/1'],
      ['', ''],
      ['No link', ''],
    ]);
  });
});
