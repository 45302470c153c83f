/*
 * Checks how `aggregate` merges publishers' feeds into one list: its order, age limit, duplicate
 * rule, sharing between publishers, length and output shape. Test data flows from `item` through
 * `feed` into `aggregate`, and `titles` reduces the result to what most order checks compare. Ages
 * are counted back from the fixed `NOW`, which is also handed to `aggregate`, so no result depends
 * on the real clock. The last group tests the address, title and source keys directly, without
 * building a list.
 */
import type { FeedItem } from '../src/core/feedItem';
import { MAX_LIST_ITEMS, aggregate, sourceId, type PublishedFeed } from '../src/lists/aggregate';
import { canonicalUrl, normalisedTitle } from '../src/lists/sameStory';

const NOW = Date.parse('2024-06-10T12:00:00Z');
/**
 * Whole seconds lose their `.000`, giving the short ISO form; an age such as 0.0001 hours (360 ms)
 * keeps its milliseconds. A negative age gives a date after `NOW`.
 */
const hoursAgo = (hours: number) =>
  new Date(NOW - hours * 3_600_000).toISOString().replace(/\.000Z$/, 'Z');

/**
 * The default link is derived from the title, so items with different titles also have different
 * addresses, and a test about duplicate addresses has to pass its own links. `null` hours makes an
 * undated item.
 */
function item(
  title: string,
  hours: number | null,
  link = `https://x.example.in/${encodeURIComponent(title)}`,
): FeedItem {
  return {
    title,
    link,
    description: `About ${title}`,
    publishedAt: hours === null ? null : hoursAgo(hours),
    image: null,
    author: null,
    content: null,
  };
}

const feed = (publisher: string, ...items: FeedItem[]): PublishedFeed => ({ publisher, items });
const titles = (feeds: PublishedFeed[], now = NOW) => aggregate(feeds, now).map((a) => a.title);

describe('aggregate', () => {
  it('merges feeds newest first, undated items last in feed order', () => {
    expect(
      titles([
        feed('A', item('a3', 3), item('a-undated', null), item('a1', 1)),
        feed('B', item('b2', 2), item('b-undated', null)),
      ]),
    ).toEqual(['a1', 'b2', 'a3', 'a-undated', 'b-undated']);
  });

  // The two ages sit 0.1 hours either side of the limit. The blank title of three spaces counts as
  // no title, just like the empty one.
  it('drops items older than 48 hours, and those without a title or link', () => {
    expect(
      titles([
        feed(
          'A',
          item('fresh', 47.9),
          item('old', 48.1),
          item('', 1),
          item('no link', 1, ''),
          item('   ', 2),
        ),
      ]),
    ).toEqual(['fresh']);
  });

  // Each row makes the two items agree in one key only: in the first the titles differ, in the
  // second the addresses do. Either match alone must therefore be enough to drop one.
  it.each([
    [
      'the same address without tracking parameters or fragment',
      'https://www.x.example.in/s?id=4&utm_source=tw#top',
      'http://x.example.in/s/?utm_medium=rss&id=4',
      'Other words',
    ],
    [
      'the same title in other case and punctuation',
      'https://x.example.in/one',
      'https://y.example.in/two',
      'SENSEX UP 2 %!',
    ],
  ])('keeps one of two items with %s, the newer', (_, firstLink, secondLink, secondTitle) => {
    const list = aggregate(
      [feed('A', item('Sensex up 2%', 5, firstLink)), feed('B', item(secondTitle, 1, secondLink))],
      NOW,
    );
    // B's item is 1 hour old and A's is 5, so B must win although A's feed is passed first.
    expect(list.map((a) => a.source.name)).toEqual(['B']);
  });

  it('keeps Hindi titles apart that differ only in their letters', () => {
    expect(titles([feed('A', item('बारिश से राहत', 1), item('बारिश से आफ़त', 2))])).toHaveLength(2);
  });

  // By date alone both B items would come after all ten of A's. Instead the publishers alternate
  // until B runs out after four places, then A fills the rest, and none of the 12 items is lost.
  it('keeps one publisher from filling the first page', () => {
    const a = Array.from({ length: 10 }, (_, i) => item(`a${i}`, i));
    const b = [item('b-old', 20), item('b-older', 21)];
    const list = titles([feed('A', ...a), feed('B', ...b)]);
    expect(list.slice(0, 6)).toEqual(['a0', 'b-old', 'a1', 'b-older', 'a2', 'a3']);
    expect(list).toHaveLength(12);
  });

  // All 100 flood items are under an hour old and the others at least 2 hours old, so by date
  // alone both pages would hold nothing but Flood. With 9 publishers and 20 places, an even share
  // is just over 2, hence the limit of 3.
  it('gives every publisher its share of each page against one that floods', () => {
    const flood = feed('Flood', ...Array.from({ length: 100 }, (_, i) => item(`f${i}`, i / 100)));
    const honest = Array.from({ length: 8 }, (_, p) =>
      feed(`P${p}`, ...Array.from({ length: 5 }, (_, i) => item(`p${p}-${i}`, 2 + i + p / 10))),
    );
    const list = aggregate([flood, ...honest], NOW);
    for (const page of [list.slice(0, 20), list.slice(20, 40)]) {
      const counts = new Map<string, number>();
      for (const article of page) {
        counts.set(article.source.name, (counts.get(article.source.name) ?? 0) + 1);
      }
      expect(Math.max(...counts.values())).toBeLessThanOrEqual(3);
      expect(counts.size).toBe(9);
    }
  });

  // Ten thousand of the items from Many are newer than `few`, which still has to get a place
  // inside the bounded list.
  it('bounds the list, in time linear in the items however many one feed sends', () => {
    const many = Array.from({ length: 100_000 }, (_, i) => item(`m${i}`, i / 10_000));
    const list = aggregate([feed('Many', ...many), feed('Few', item('few', 1))], NOW);
    expect(list).toHaveLength(MAX_LIST_ITEMS);
    expect(list.filter((article) => article.title === 'few')).toHaveLength(1);
  });

  it.each([
    ['five minutes ahead (a clock a little fast)', true, -5 / 60],
    ['an hour ahead', false, -1],
    ['in 2099', false, -(Date.parse('2099-01-01T00:00:00Z') - NOW) / 3_600_000],
  ])('an item dated %s is kept: %s', (_, kept, hours) => {
    expect(titles([feed('A', item('dated', hours), item('now', 0))])).toEqual(
      kept ? ['dated', 'now'] : ['now'],
    );
  });

  // Moving the time on by 20 hours makes `b` 50 hours old, past the 48-hour limit, while `a` and
  // `c` reach only 21 and 22.
  it('is a function of its items and time alone', () => {
    const feeds = [feed('A', item('a', 1), item('b', 30)), feed('B', item('c', 2))];
    expect(aggregate(feeds, NOW)).toEqual(aggregate(feeds, NOW));
    expect(titles(feeds, NOW + 20 * 3_600_000)).toEqual(['a', 'c']);
  });

  it('writes articles in the wire shape', () => {
    const [article] = aggregate(
      [
        feed('The Daily Ledger', {
          ...item('t', 1),
          author: 'Jo',
          image: 'https://i.example.in/p.jpg',
          content: 'The whole story of t.',
        }),
      ],
      NOW,
    );
    expect(article).toEqual({
      source: { id: 'the-daily-ledger', name: 'The Daily Ledger' },
      author: 'Jo',
      title: 't',
      description: 'About t',
      url: 'https://x.example.in/t',
      urlToImage: 'https://i.example.in/p.jpg',
      publishedAt: hoursAgo(1),
      content: 'The whole story of t.',
    });
  });
});

describe('same-story keys', () => {
  it.each([
    ['https://www.x.example.in/a/b/?utm_campaign=c&q=1&fbclid=z#c', 'x.example.in/a/b?q=1'],
    ['http://X.example.in/', 'x.example.in'],
    ['not an address', 'not an address'],
  ])('canonical address of %s', (url, expected) => {
    expect(canonicalUrl(url)).toBe(expected);
  });

  // Full-width letters become plain ones, and the dash, comma, quotes and exclamation mark leave
  // no trace beyond a single space between words.
  it('folds case, width and punctuation of titles', () => {
    expect(normalisedTitle('  ＲＢＩ holds — rates,  “steady”! ')).toBe('rbi holds rates steady');
  });

  it.each([
    ['The Hindu', 'the-hindu'],
    ['अमर उजाला', null],
  ])('source id of %s', (name, id) => {
    expect(sourceId(name)).toBe(id);
  });
});
