/** The sample feeds of `npm start` read back as the headlines they were made from. */
import { TAMIL_SEARCH_WORD, findLanguageHeadline } from '../../dev/feed-host/languageSamples';
import { SAMPLE_STORIES, findHeadline } from '../../dev/headline-service/sampleHeadlines';
import { sampleFeeds } from '../../dev/feed-host/sampleFeeds';
import { startLocalRelay } from '../../dev/localRelay';
import { LANGUAGES } from '../../packages/languages';
import { LIST_NAMES } from '../src/catalogue';
import { writtenIn } from '../src/languages/itemScript';
import { parseFeed } from '../src/feeds/parseFeed';
import { privateHostsOf } from './support/kit';

/**
 * Two kinds of check share the sample data. The first parses each generated feed with the relay's
 * own parser and compares the items with the headlines the feed carries along. The second starts
 * the whole local stack, feeds and relay together, and asks it over HTTP, so that the choice of
 * lists, languages and stories is tested end to end. Each of those later tests starts its own
 * stack and closes it in a finally block, so a failed expectation leaves no server running.
 */
const SITE = 'http://127.0.0.1:8787';
/**
 * A fixed time for making the feeds and for judging their dates, so that the ages do not depend on
 * when the tests run.
 */
const NOW = Date.parse('2024-06-10T12:00:00Z');

describe.each(sampleFeeds(SITE, NOW).map((feed) => [feed.path, feed] as const))('%s', (_, feed) => {
  // The feeds link to the local site, on loopback.
  const items = parseFeed(feed.body, feed.type, `http://feeds.local${feed.path}`, {
    privateHosts: privateHostsOf(SITE),
  });

  it('gives one item per headline, with its text, page and picture', () => {
    expect(items.length).toBeGreaterThan(0);
    // Items are compared in feed order, so a swapped pair fails as a missing one does. The query
    // and fragment are cut from the link before comparing. A headline without a picture or
    // description must give null, while a description only has to contain the headline's text,
    // which leaves room for markup or words the feed adds around it.
    expect(
      items.map((item) => [
        item.title,
        item.link.replace(/[?#].*$/, ''),
        item.image,
        item.description,
      ]),
    ).toEqual(
      feed.headlines.map((h) => [
        h.title,
        `${SITE}/articles/${h.id}`,
        h.picture === null ? null : `${SITE}/pictures/${h.picture}.jpg`,
        h.description === null ? null : expect.stringContaining(h.description),
      ]),
    );
  });

  it('links each item by an id its headline is found by', () => {
    for (const h of feed.headlines) {
      // The language samples are looked up only when the first lookup gives null or undefined, so
      // an id present in both would give the first one's headline.
      expect(findHeadline(h.id) ?? findLanguageHeadline(h.id)).toEqual(h);
    }
  });

  it('dates every item within the day before', () => {
    for (const item of items) {
      // A missing or unreadable date gives NaN here, which fails both comparisons, so the non-null
      // assertion hides nothing. The upper bound is 26 hours, and an item dated exactly at NOW
      // fails the lower one.
      const age = NOW - Date.parse(item.publishedAt!);
      expect(age).toBeGreaterThan(0);
      expect(age).toBeLessThan(26 * 3_600_000);
    }
  });
});

it('serves every list through the relay, the top list in English and Hindi', async () => {
  // Port 0 lets the system pick free ports, so the address must be read from the started relay.
  const local = await startLocalRelay({ relayPort: 0, feedPort: 0, siteUrl: SITE });
  try {
    for (const list of LIST_NAMES) {
      // The top list is asked for by leaving the category out.
      const query = list === 'top' ? '' : `&category=${list}`;
      const answer = (await (
        await fetch(`${local.relay.url}/v2/top-headlines?country=in${query}`)
      ).json()) as { status: string; articles: { title: string }[] };
      // The list's name stands on both sides so that a failure says which list it was.
      expect([list, answer.status]).toEqual([list, 'ok']);
      expect(answer.articles.some((a) => /[\u0900-\u097F]/.test(a.title))).toBe(true);
      // The anchors make the whole title match: printable ASCII, curly quotes, en dash and rupee
      // sign. A Hindi title with an English word in it does not count as English.
      expect(answer.articles.some((a) => /^[\x20-\x7e‘’–₹]+$/.test(a.title))).toBe(true);
    }
    expect(local.summary).toMatch(
      /^Headlines come through the relay at .+ from \d+ sample feeds \(English, Hindi, Bengali, Marathi, Tamil, Telugu, Gujarati, Kannada, Malayalam, Punjabi, Odia and Urdu\)/,
    );
  } finally {
    await local.close();
  }
});

it('serves every list of the local stack in one language when asked, and finds its words', async () => {
  const local = await startLocalRelay({ relayPort: 0, feedPort: 0, siteUrl: SITE });
  const titles = async (path: string) =>
    (
      (await (await fetch(`${local.relay.url}${path}`)).json()) as {
        articles: { title: string }[];
      }
    ).articles.map((article) => article.title);
  const hindi = (title: string) => /[\u0900-\u097F]/.test(title);
  try {
    for (const list of LIST_NAMES) {
      const query = `/v2/top-headlines?country=in${list === 'top' ? '' : `&category=${list}`}&pageSize=100`;
      const [english, inHindi] = [
        await titles(`${query}&language=en`),
        await titles(`${query}&language=hi`),
      ];
      // The length is checked beside the script because every() is true of an empty list, and
      // some() is false of one, so an empty answer would otherwise pass.
      expect([list, english.length > 0, english.some(hindi)]).toEqual([list, true, false]);
      expect([list, inHindi.length > 0, inHindi.every(hindi)]).toEqual([list, true, true]);
    }
    // A word of a Hindi headline finds it, and in Hindi only Hindi headlines.
    const [first] = await titles('/v2/top-headlines?country=in&language=hi');
    // The word is taken from whatever headline comes first, so the samples can change without this
    // test.
    const word = first!.split(' ')[0]!;
    const found = await titles(`/v2/everything?q=${encodeURIComponent(word)}&language=hi`);
    expect([found.includes(first!), found.every(hindi)]).toEqual([true, true]);
  } finally {
    await local.close();
  }
});

it('serves every language of the local stack in its own script, the mislabelled feeds judged by it', async () => {
  const local = await startLocalRelay({ relayPort: 0, feedPort: 0, siteUrl: SITE });
  type Article = { title: string; language: string; source: { name: string } };
  const top = async (query: string) =>
    (
      (await (
        await fetch(`${local.relay.url}/v2/top-headlines?country=in&pageSize=100${query}`)
      ).json()) as { articles: Article[] }
    ).articles;
  try {
    for (const { code } of LANGUAGES) {
      const articles = await top(`&language=${code}`);
      expect([code, articles.length > 0]).toEqual([code, true]);
      for (const article of articles) {
        expect([code, article.language, writtenIn(article.title, code)]).toEqual([
          code,
          code,
          true,
        ]);
      }
    }
    // A set of source names, since one publisher can have several articles in the answer.
    const publishers = async (code: string) =>
      new Set((await top(`&language=${code}`)).map((article) => article.source.name));
    // The Bengali site whose feed says en-us is served as Bengali; the English "Urdu" feed
    // and the Odia feed's English items are not served as Urdu or Odia.
    expect((await publishers('bn')).has('দৈনিক সমাচার')).toBe(true);
    expect((await publishers('ur')).has('Nizam Chronicle')).toBe(false);
    expect((await publishers('or')).has('ମହାନଦୀ ସମ୍ବାଦ')).toBe(true);
    // A Tamil word finds its headline among Tamil and English ones.
    const found = (
      (await (
        await fetch(
          `${local.relay.url}/v2/everything?q=${encodeURIComponent(TAMIL_SEARCH_WORD)}&language=ta,en`,
        )
      ).json()) as { articles: Article[] }
    ).articles;
    // Exactly one article is expected, so the Tamil word must occur in one sample headline only.
    expect(found.map((article) => article.language)).toEqual(['ta']);
    expect(found[0]!.title).toContain(TAMIL_SEARCH_WORD);
  } finally {
    await local.close();
  }
});

it('groups the sample stories as the local headline service tells them, and nothing else', async () => {
  const local = await startLocalRelay({ relayPort: 0, feedPort: 0, siteUrl: SITE });
  type Article = { title: string; story: string; storySize: number };
  const ask = async (path: string) =>
    ((await (await fetch(`${local.relay.url}${path}`)).json()) as { articles: Article[] }).articles;
  try {
    // Keyed by title, because the same lead can be shown in several lists and must count once.
    const grouped = new Map<string, Article>();
    for (const { code } of LANGUAGES) {
      for (const list of LIST_NAMES) {
        const query = list === 'top' ? '' : `&category=${list}`;
        const shown = await ask(
          `/v2/top-headlines?country=in&language=${code}&pageSize=100${query}`,
        );
        for (const article of shown) if (article.storySize > 1) grouped.set(article.title, article);
      }
    }
    // Each sample story's lead, the newest of its reports, with all of them.
    expect([...grouped.keys()].sort()).toEqual(
      [...SAMPLE_STORIES.values()].map((story) => story.reports[0]!.title).sort(),
    );
    for (const story of SAMPLE_STORIES.values()) {
      const lead = grouped.get(story.reports[0]!.title)!;
      // The story id comes from the relay's answer, not from the samples. The reports must come
      // back complete and in the samples' order, lead first.
      const reports = await ask(`/v2/top-headlines/story?country=in&id=${lead.story}`);
      expect(reports.map((a) => a.title)).toEqual(story.reports.map((h) => h.title));
    }
  } finally {
    await local.close();
  }
});
