import { groupStories, type StoryItem } from '../src/stories/groupStories';
import { IN_PLACE_ITEMS, storyWindowOffThread } from '../src/stories/storyPool';
import { storyWindow } from '../src/stories/storyWindow';
import { storyWords } from '../src/stories/storyWords';
import { labelledItems, pairFigures, storiesByLanguage, WINDOW_TIME } from './support/storyPairs';

/** Each item's story as a window labels it. */
const storyOfUrls = (
  items: readonly StoryItem[],
  window: readonly { url: string; story?: string }[],
) => {
  const byUrl = new Map(window.map((article) => [article.url, article.story!]));
  return items.map((one) => byUrl.get(one.url)!);
};

const at = (hoursAgo: number) => new Date(WINDOW_TIME - hoursAgo * 3_600_000).toISOString();
const item = (title: string, hoursAgo: number, url = `https://x.example/${title}`): StoryItem => ({
  title,
  description: null,
  url,
  publishedAt: at(hoursAgo),
});

describe('story words', () => {
  it.each([
    ['numbers and per cent', 'Repo rate at 6.50%', 'repo rate at 6.5 per cent'],
    ['a long form and its abbreviation', 'Reserve Bank of India holds rate', 'RBI holds rate'],
    ['an abbreviation in Devanagari', 'आरबीआई ने दर स्थिर रखी', 'रिज़र्व बैंक ने दर स्थिर रखी'],
    ['digits of another script', 'पुणे में १२ की मौत', 'पुणे में 12 की मौत'],
    ['thousands written with a comma', 'Sensex up 1,200 points', 'Sensex up 1200 pts'],
    ['number words', 'Eight killed in Pune', '8 dead in Pune'],
    ['joiners inside a word', 'नई दिल्\u200dली', 'नई दिल्ली'],
  ])('agree on %s', (_case, a, b) => {
    expect(new Set(storyWords(a))).toEqual(new Set(storyWords(b)));
  });

  it('leaves out the words that say nothing', () => {
    expect(storyWords('The latest news on the rate')).toEqual(['rate']);
  });
});

describe('grouping reports of one story', () => {
  it('finds the labelled stories with high precision and recall over item pairs', () => {
    const items = labelledItems();
    const figures = pairFigures(items, storiesByLanguage(items));
    expect(figures.wrong).toEqual([]);
    expect(figures.precision).toBeGreaterThanOrEqual(0.95);
    expect(figures.recall).toBeGreaterThanOrEqual(0.85);
  });

  it('gives the same stories and ids whatever order the items come in', () => {
    const items = labelledItems().filter((i) => i.language === 'en');
    const first = groupStories(items).storyOf;
    const reversed = [...items].reverse();
    const again = [...groupStories(reversed).storyOf].reverse();
    expect(again).toEqual(first);
  });

  it('names a story after its earliest report, so later reports joining keep its id', () => {
    const early = item('8 killed as building collapses in Pune', 10);
    const later = item('Pune building collapse: death toll rises to 12', 2);
    const alone = groupStories([early]).storyOf[0]!;
    const both = groupStories([later, early]);
    expect(both.storyOf).toEqual([alone, alone]);
    expect(both.sizeOf.get(alone)).toBe(2);
  });

  it.each([
    [
      'the same template in two cities',
      'Rain lashes Mumbai streets',
      'Rain lashes Pune streets',
      false,
    ],
    [
      'two matches of one team',
      'India beat Australia by six wickets in Perth',
      'India beat England by six wickets in Leeds',
      false,
    ],
    ['titles of numbers alone', 'One 2', 'Two 1', false],
    [
      'two events beginning in one city',
      'Bali Yatra fair begins in Cuttack',
      'National badminton championship begins in Cuttack',
      false,
    ],
    [
      'an update naming the place again',
      '8 killed as building collapses in Pune',
      'Pune building collapse: death toll rises to 12',
      true,
    ],
  ])('in a small window, tells %s', (_case, a, b, together) => {
    const stories = groupStories([
      { ...item(a, 3), description: 'Weather desk report' },
      { ...item(b, 2), description: 'Weather desk report' },
    ]);
    expect(stories.storyOf[0] === stories.storyOf[1]).toBe(together);
  });

  it('keeps one wording apart when the reports are further apart in time than the window', () => {
    const stories = groupStories([
      item('Cyclone makes landfall near Puri', 60, 'https://x.example/a'),
      item('Cyclone makes landfall near Puri', 1, 'https://x.example/b'),
    ]);
    expect(new Set(stories.storyOf).size).toBe(2);
  });

  it('bounds how many items one story takes', () => {
    const same = Array.from({ length: 150 }, (_, i) =>
      item('Cyclone makes landfall near Puri', i / 10, `https://x.example/${i}`),
    );
    const { sizeOf } = groupStories(same);
    expect(Math.max(...sizeOf.values())).toBeLessThanOrEqual(64);
    expect([...sizeOf.values()].reduce((a, b) => a + b)).toBe(150);
  });
});

describe('windows made off the main thread', () => {
  it('are the windows made in place, when too large to make in place', async () => {
    const labelled = labelledItems().filter((i) => i.language === 'en');
    // Filler headlines of their own words, each its own story.
    const filler = Array.from({ length: IN_PLACE_ITEMS }, (_, i) =>
      item(`Filler headline ${i.toString(36)}x${(i * 7919).toString(36)} q${i}`, (i % 40) / 2),
    );
    const feed = (items: readonly StoryItem[], publisher: string) => ({
      publisher,
      language: 'en',
      items: items.map((one) => ({
        ...one,
        link: one.url,
        image: null,
        author: null,
        content: null,
      })),
    });
    const input = {
      feeds: [feed(labelled, 'Daily'), feed(filler, 'Ledger')],
      at: WINDOW_TIME,
    };
    const [off, again] = [await storyWindowOffThread(input), await storyWindowOffThread(input)];
    const here = storyWindow(input);
    expect(off).toEqual(here);
    expect(again).toEqual(here);
    expect(pairFigures(labelled, storyOfUrls(labelled, here)).precision).toBe(1);
  });
});
