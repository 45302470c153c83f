/*
 * Exercises a reader's saved articles both in memory and on the device, where each reader has a
 * list under a key of their own. Cases change the list through save, remove, restore and forget,
 * then compare the snapshot, often with a second instance loaded from the same store. The reader
 * is looked up through a function, so a test signs someone else in by changing the uid and calling
 * load. Other cases cover damaged data, refused writes and changes asked for before earlier ones
 * have finished.
 */
import { SavedArticles } from '../../../src/helper/savedArticles';
import { ArticleModel } from '../../../src/models/article_model';
import { MapStorage } from '../../support/mapStorage';

const article = (n: number, title = `Headline ${n}`) =>
  new ArticleModel({ title, url: `https://news.test/${n}`, publishedAt: '2026-12-20' });

/** A reader's saved list on a memory store, its clock moved a second per save. */
function savedFor(reader: { uid: string | null } = { uid: 'uid-1' }, max?: number) {
  const store = new MapStorage();
  // The first reading gives 2,000 and the next 3,000, so no two stamps tie and newest-first order
  // is certain.
  let clock = 1_000;
  const saved = new SavedArticles(
    store,
    () => reader.uid,
    () => (clock += 1_000),
    max,
  );
  const titles = () => saved.getSnapshot().articles.map(({ article: a }) => a.title);
  return { store, saved, reader, titles };
}

type Saved = ReturnType<typeof savedFor>;

describe('SavedArticles', () => {
  it.each<[string, (s: Saved) => Promise<unknown>, (string | null)[]]>([
    [
      'newest first',
      async ({ saved }) => {
        await saved.save(article(1));
        await saved.save(article(2));
      },
      ['Headline 2', 'Headline 1'],
    ],
    [
      'the same address twice: one, the later save first',
      async ({ saved }) => {
        await saved.save(article(1));
        await saved.save(article(2));
        // Saving the same address again replaces the title and moves the entry to the front,
        // instead of adding a third.
        await saved.save(article(1, 'Headline 1, updated'));
      },
      ['Headline 1, updated', 'Headline 2'],
    ],
    [
      'removed by address',
      async ({ saved }) => {
        await saved.save(article(1));
        await saved.save(article(2));
        await saved.remove('https://news.test/1');
      },
      ['Headline 2'],
    ],
    [
      'a removal undone: back in its place',
      async ({ saved }) => {
        for (const n of [1, 2, 3]) await saved.save(article(n));
        const entry = await saved.remove('https://news.test/2');
        // The removed entry carries its own save time, so it returns between 3 and 1 rather than
        // to the top as a new save would.
        await saved.restore(entry!);
      },
      ['Headline 3', 'Headline 2', 'Headline 1'],
    ],
    [
      'an undo after the article was saved again keeps the newer save',
      async ({ saved }) => {
        await saved.save(article(1));
        const entry = await saved.remove('https://news.test/1');
        await saved.save(article(1, 'again'));
        // The address is in the list again with a later time, so the older entry must not replace
        // it or stand beside it.
        await saved.restore(entry!);
      },
      ['again'],
    ],
    [
      'without an address: nothing saved',
      async ({ saved }) => saved.save(new ArticleModel({ title: 'No link', url: '' })),
      [],
    ],
  ])('%s', async (_case, act, expected) => {
    const s = savedFor();
    await act(s);
    expect(s.titles()).toEqual(expected);
    // What the device holds reads back the same.
    const again = new SavedArticles(s.store, () => 'uid-1');
    await again.load();
    expect(again.getSnapshot().articles.map(({ article: a }) => a.title)).toEqual(expected);
  });

  it('keeps the newest 500: the 501st save lets the oldest go', async () => {
    // With undefined the default reader applies, and no max is passed, so this tests the class's
    // own limit.
    const { saved, store } = savedFor(undefined);
    for (let n = 1; n <= 501; n += 1) await saved.save(article(n));
    const { articles } = saved.getSnapshot();
    expect(articles).toHaveLength(500);
    expect(articles[0]!.article.url).toBe('https://news.test/501');
    expect(saved.isSaved('https://news.test/1')).toBe(false);
    // After 501 saves article 1 is gone and article 2 is the oldest one left, which pins the cut
    // to exactly one entry.
    expect(saved.isSaved('https://news.test/2')).toBe(true);
    // The stored list must be trimmed too, not just the one in memory.
    expect(JSON.parse(store.values.get('saved-articles:uid-1')!).articles).toHaveLength(500);
  });

  const stored = (articles: unknown) => JSON.stringify({ version: 1, articles });
  // The time is typed unknown so that rows can pass a wrong kind, such as 'yesterday'.
  const record = (n: number, savedAt: unknown) => ({
    savedAt,
    title: `Headline ${n}`,
    url: `https://news.test/${n}`,
  });

  // In the last row article 1 appears with times 1 and 5 and article 2 with 3. The copy at 5 wins
  // and sorts first, giving 'newer' and then 'Headline 2'.
  it.each<[string, string, (string | null)[]]>([
    ['not JSON', '{"version":1,', []],
    ['another version', JSON.stringify({ version: 2, articles: [record(1, 5)] }), []],
    ['no list', JSON.stringify({ version: 1, articles: {} }), []],
    ['a JSON null', 'null', []],
    [
      'entries without a time, an address or a shape: dropped alone',
      stored([record(1, 'yesterday'), { savedAt: 3, title: 'No link' }, 7, record(2, 2)]),
      ['Headline 2'],
    ],
    [
      'out of order, an address twice: sorted, the newer kept',
      stored([record(1, 1), record(2, 3), { ...record(1, 5), title: 'newer' }]),
      ['newer', 'Headline 2'],
    ],
  ])('reads %s', async (_case, text, expected) => {
    const { saved, store, titles } = savedFor();
    store.values.set('saved-articles:uid-1', text);
    await saved.load();
    // Unreadable text still counts as loaded, with an empty list, rather than leaving the load
    // unfinished.
    expect(saved.getSnapshot().loaded).toBe(true);
    expect(titles()).toEqual(expected);
  });

  it('is each reader’s own: another reader signed in sees only theirs', async () => {
    const { saved, reader, titles, store } = savedFor();
    await saved.save(article(1));
    reader.uid = 'uid-2';
    // After a change of reader, load swaps the list in memory for the new reader's.
    await saved.load();
    expect(titles()).toEqual([]);
    await saved.save(article(2));
    reader.uid = 'uid-1';
    await saved.load();
    expect(titles()).toEqual(['Headline 1']);
    expect([...store.values.keys()].sort()).toEqual([
      'saved-articles:uid-1',
      'saved-articles:uid-2',
    ]);
  });

  it('saves nothing while nobody is signed in', async () => {
    const { saved, store } = savedFor({ uid: null });
    // The refusal shows as a null result, not as an error.
    expect(await saved.save(article(1))).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('forgets at sign-out: memory and every reader’s list on the device, nothing else', async () => {
    const { saved, store, titles } = savedFor();
    store.values.set('kept-headlines:top', '{}');
    // A list left by a reader who is not signed in now; sign-out has to remove it along with the
    // current one.
    store.values.set('saved-articles:uid-0', stored([record(9, 9)]));
    await saved.save(article(1));
    await saved.forget();
    expect(saved.getSnapshot()).toEqual({ reader: null, loaded: false, articles: [] });
    expect([...store.values.keys()]).toEqual(['kept-headlines:top']);
    // The same reader signing in again finds nothing.
    await saved.load();
    expect(titles()).toEqual([]);
  });

  it('runs changes in the order asked: a save asked before sign-out never outlives it', async () => {
    const { saved, store } = savedFor();
    const saving = saved.save(article(1));
    // Asked for while the save is still pending. Were it to run first, the save would write
    // afterwards and leave an article on the device.
    const forgetting = saved.forget();
    await Promise.all([saving, forgetting]);
    expect(store.values.size).toBe(0);
    expect(saved.getSnapshot().articles).toEqual([]);
  });

  it('does not show a change the device refused, and goes on after it', async () => {
    const { saved, store, titles } = savedFor();
    await saved.save(article(1));
    store.failWrites = true;
    await expect(saved.save(article(2))).rejects.toThrow('storage full');
    // A removal rewrites the stored list too, so it fails in the same way and the article stays
    // visible.
    await expect(saved.remove('https://news.test/1')).rejects.toThrow();
    expect(titles()).toEqual(['Headline 1']);
    store.failWrites = false;
    // The two failed changes must not block the queue. 'Headline 2' was refused and does not turn
    // up later.
    await saved.save(article(3));
    expect(titles()).toEqual(['Headline 3', 'Headline 1']);
  });

  it('gives back every field of a saved headline, language too', async () => {
    const { saved, store } = savedFor();
    const full = new ArticleModel({
      author: 'Desk',
      title: 'वर्षा',
      description: 'बारिश',
      url: 'https://news.test/hi',
      urlToImage: 'https://news.test/hi.jpg',
      publishedAt: '2026-12-20T05:00:00Z',
      language: 'hi',
    });
    await saved.save(full);
    // A fresh instance has nothing in memory, so what it shows must have come from the device.
    const again = new SavedArticles(store, () => 'uid-1');
    await again.load();
    expect(again.getSnapshot().articles[0]!.article).toEqual(full);
    // Equality alone ignores the class, so a plain object with the same fields would pass the
    // check above.
    expect(again.getSnapshot().articles[0]!.article).toBeInstanceOf(ArticleModel);
  });
});
