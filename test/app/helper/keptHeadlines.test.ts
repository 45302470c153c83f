/*
 * Exercises a store of headline lists kept as JSON text in a key-value storage, each list under a
 * name such as "top" or "story:a" together with the time it was fetched. Some tests go round
 * through keep and read; others put text straight into the storage under "kept-headlines:" plus
 * the list's name, so that read also meets text of the wrong shape. The rest cover the two limits,
 * on characters and on stories, and clear, which has to wait for a write already under way.
 */
import { KeptHeadlines, MAX_KEPT_CHARS } from '../../../src/helper/keptHeadlines';
import { ArticleModel } from '../../../src/models/article_model';
import { deferred } from '../../support/deferred';
import { MapStorage } from '../../support/mapStorage';

/**
 * Months count from 0 in Date.UTC, so 11 is December and this is the same moment as the
 * publishedAt below.
 */
const AT = Date.UTC(2026, 11, 19, 5, 12);

/**
 * The description alone is 200 characters, so a short list of these outgrows a small budget.
 */
const headline = (n: number) =>
  new ArticleModel({
    title: `Headline ${n}`,
    description: 'x'.repeat(200),
    url: `https://news.test/${n}`,
    publishedAt: '2026-12-19T05:12:00Z',
  });

describe('KeptHeadlines', () => {
  it('gives back every field of what it kept, as headline records', async () => {
    const kept = new KeptHeadlines(new MapStorage());
    const record = new ArticleModel({
      author: 'Desk',
      title: 'वर्षा',
      description: null,
      url: 'https://news.test/a',
      urlToImage: 'https://news.test/a.jpg',
      content: 'Body',
      publishedAt: '2026-12-19',
      language: 'hi',
    });
    await kept.keep('top', { headlines: [record], fetchedAt: AT });
    const back = await kept.read('top');
    expect(back?.fetchedAt).toBe(AT);
    expect(back?.headlines).toEqual([record]);
    // Checked apart from toEqual, which ignores undefined properties and classes: a language lost
    // by the model itself would be missing on both sides, and a plain object with the same fields
    // would pass.
    expect(back?.headlines[0]?.language).toBe('hi');
    expect(back?.headlines[0]).toBeInstanceOf(ArticleModel);
    // A list that was not kept reads as null, which a caller can tell from a kept list with no
    // headlines.
    expect(await kept.read('category:health')).toBeNull();
  });

  it('keeps as many headlines from the top as fit its budget', async () => {
    const store = new MapStorage();
    // Forty headlines of more than 200 characters each need over 8,000, so fewer than ten fit in
    // 2,000.
    const kept = new KeptHeadlines(store, 2_000);
    const list = Array.from({ length: 40 }, (_, n) => headline(n));
    await kept.keep('top', { headlines: list, fetchedAt: AT });
    const stored = store.values.get('kept-headlines:top')!;
    const back = (await kept.read('top'))!.headlines;
    // The budget is held against the whole stored text, with its version and time, and not just
    // the headlines.
    expect(stored.length).toBeLessThanOrEqual(2_000);
    // Without this an empty result would pass the next check, as an empty slice equals an empty
    // list.
    expect(back.length).toBeGreaterThan(0);
    expect(back).toEqual(list.slice(0, back.length));
  });

  // Each row breaks one thing: JSON cut short, version 2 in place of 1, fetchedAt left out, an
  // object where the array belongs. Read must resolve to null for them rather than reject.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, fetchedAt: AT, headlines: [] })],
    ['no time', JSON.stringify({ version: 1, headlines: [] })],
    ['no list', JSON.stringify({ version: 1, fetchedAt: AT, headlines: {} })],
  ])('reads %s as nothing kept', async (_case, text) => {
    const store = new MapStorage();
    store.values.set('kept-headlines:top', text);
    expect(await new KeptHeadlines(store).read('top')).toBeNull();
  });

  it('reads fields of the wrong kind as absent, and skips entries that are no records', async () => {
    const store = new MapStorage();
    store.values.set(
      'kept-headlines:top',
      JSON.stringify({
        version: 1,
        fetchedAt: AT,
        headlines: [{ title: 7, url: 'u', language: 'hi"><b>' }, 'x', null],
      }),
    );
    const back = await new KeptHeadlines(store).read('top');
    // The number as title and the language with markup in it are dropped while the url beside them
    // survives, and neither 'x' nor null leaves a blank record behind.
    expect(back?.headlines).toEqual([new ArticleModel({ url: 'u' })]);
  });

  it('clears every kept list and nothing else on the device', async () => {
    const store = new MapStorage();
    // A key of another owner in the same storage; clear has to pick its keys by name, not empty
    // the storage.
    store.values.set('firebase:authUser', 'reader');
    const kept = new KeptHeadlines(store);
    for (const list of ['top', 'category:business', 'category:sports']) {
      await kept.keep(list, { headlines: [headline(1)], fetchedAt: AT });
    }
    await kept.clear();
    expect([...store.values.keys()]).toEqual(['firebase:authUser']);
  });

  it('clears only after a write asked for before it', async () => {
    const store = new MapStorage();
    const slowWrite = deferred<void>();
    // Taken before setItem is replaced, or the replacement would call itself.
    const write = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      await slowWrite.promise;
      await write(key, value);
    };
    const kept = new KeptHeadlines(store);
    const writing = kept.keep('top', { headlines: [headline(1)], fetchedAt: AT });
    // Lets pending promise callbacks run, so that the write has begun and hangs on slowWrite when
    // clear is asked for.
    await new Promise((begun) => setTimeout(begun, 0));
    const clearing = kept.clear();
    // A clear that did not wait would find nothing to remove, and the write finishing now would
    // leave "top" behind.
    slowWrite.resolve();
    await Promise.all([writing, clearing]);
    expect(store.values.size).toBe(0);
  });
});

describe('KeptHeadlines, stories', () => {
  const story = (id: string) => `story:${id}`;

  it('keeps a headline’s story and its size, and drops story fields that are not usable', async () => {
    const store = new MapStorage();
    const usable = { url: 'u1', story: 's-1', storySize: 4 };
    store.values.set(
      'kept-headlines:top',
      JSON.stringify({
        version: 1,
        fetchedAt: AT,
        headlines: [
          usable,
          { url: 'u2', story: 's-2', storySize: 0 },
          { url: 'u3', story: 's-3', storySize: 2.5 },
          { url: 'u4', story: '', storySize: 3 },
          { url: 'u5', story: 9, storySize: 3 },
          { url: 'u6', story: 'line\nbreak', storySize: 3 },
          { url: 'u7', story: 'x'.repeat(65), storySize: 3 },
        ],
      }),
    );
    const back = (await new KeptHeadlines(store).read('top'))!.headlines;
    // Story and size are judged apart. Sizes 0 and 2.5 go but their ids stay; an id that is empty,
    // a number, broken over lines or 65 characters long goes, but its size of 3 stays.
    expect(back).toEqual([
      new ArticleModel(usable),
      new ArticleModel({ url: 'u2', story: 's-2' }),
      new ArticleModel({ url: 'u3', story: 's-3' }),
      ...['u4', 'u5', 'u6', 'u7'].map((url) => new ArticleModel({ url, storySize: 3 })),
    ]);
    const kept = new KeptHeadlines(new MapStorage());
    await kept.keep('top', { headlines: [new ArticleModel(usable)], fetchedAt: AT });
    expect((await kept.read('top'))!.headlines).toEqual([new ArticleModel(usable)]);
  });

  it('keeps only the stories fetched last, and every other list beside them', async () => {
    const store = new MapStorage();
    // The third argument is how many stories may stay, here 3.
    const kept = new KeptHeadlines(store, MAX_KEPT_CHARS, 3);
    await kept.keep('top', { headlines: [headline(0)], fetchedAt: AT });
    // Kept out of order: "b" was fetched first, then "a", "c", and "d" last.
    const fetched: [string, number][] = [
      ['a', 2],
      ['b', 1],
      ['c', 3],
      ['d', 4],
    ];
    // When "d" arrives there are four stories for three places. "b" goes, with the oldest time
    // (one minute after AT), although "a" was written before it.
    for (const [id, minutes] of fetched) {
      await kept.keep(story(id), {
        headlines: [headline(minutes)],
        fetchedAt: AT + minutes * 60_000,
      });
    }
    expect(await kept.read(story('b'))).toBeNull();
    for (const id of ['a', 'c', 'd']) expect(await kept.read(story(id))).not.toBeNull();
    // The top list is older than all four stories, yet it stays: only stories count towards the
    // limit.
    expect(await kept.read('top')).not.toBeNull();
    // A story kept again with an older time is still the one just kept.
    await kept.keep(story('b'), { headlines: [headline(1)], fetchedAt: AT });
    // "b" returns with the time AT, older than the rest, but the list being kept is spared. Of the
    // others "a", at two minutes, is the oldest and makes room.
    expect(await kept.read(story('b'))).not.toBeNull();
    expect(await kept.read(story('a'))).toBeNull();
  });
});
