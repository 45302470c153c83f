/*
 * Checks ScreenHeadlines, which loads, refreshes and retries one list and falls back to a kept
 * copy when a fetch fails. withFetches joins it to a real HeadlineSource and KeptHeadlines over
 * memory storage, with fetches that wait to be settled and a clock the test can move. Most cases
 * are roads in two tables: a script is walked, then the titles, the snapshot's fields and the kept
 * list are compared. The second table also counts fetches, because a network return must start no
 * more than are needed.
 */
import {
  categoryHeadlines,
  HeadlineSource,
  type HeadlineFeed,
} from '../../../../src/helper/headlineSource';
import { KeptHeadlines, type KeptList } from '../../../../src/helper/keptHeadlines';
import { ArticleModel } from '../../../../src/models/article_model';
import {
  ScreenHeadlines,
  type ScreenHeadlinesSnapshot,
} from '../../../../src/views/shared/screenHeadlines';
import { deferred } from '../../../support/deferred';
import { FakeNetwork } from '../../../support/fakeNetwork';
import { MapStorage } from '../../../support/mapStorage';

/**
 * Date.UTC counts months from 0, so 11 is December. The two later times are one and two hours
 * after this one, far enough apart to tell which fetch or failure a time came from.
 */
const FETCHED = Date.UTC(2026, 11, 19, 5, 12);
const LATER = FETCHED + 60 * 60_000;
const LATER_STILL = LATER + 60 * 60_000;
/**
 * The key under which the science list is kept; it must match the list opened in withFetches, or
 * keptTitles would find nothing and return null.
 */
const LIST = 'category:science';

/** Lets every promise chain that is already due run to its end. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * A new device for one road: empty storage, no fetch made yet, and the clock at FETCHED.
 */
function withFetches() {
  const answers: ReturnType<typeof deferred<ArticleModel[]>>[] = [];
  const store = new MapStorage();
  const shelf = new KeptHeadlines(store);
  let now = FETCHED;
  // Adds one pending answer for a fetch, so the length of answers is the number of fetches made so
  // far.
  const fetchOne = () => {
    const answer = deferred<ArticleModel[]>();
    answers.push(answer);
    return answer.promise;
  };
  const source = new HeadlineSource(
    { top: fetchOne, category: fetchOne, sources: async () => [], story: fetchOne },
    shelf,
    () => now,
  );
  // The source and the screen below read the same now, so setNow moves the time of a fetch and the
  // time of a failure together.
  const network = new FakeNetwork();
  const state = new ScreenHeadlines(source.list(categoryHeadlines('science')), network, () => now);
  // Gives the titles when a list is loaded and otherwise the name of the phase, so one value tells
  // 'failed' from an empty list, [].
  const titles = () => {
    const snapshot = state.getSnapshot();
    return snapshot.phase === 'loaded' ? snapshot.headlines.map((h) => h.title) : snapshot.phase;
  };
  // Reads the shelf directly and not through the screen. null means that nothing is kept, while []
  // means that an empty list is.
  const keptTitles = async () =>
    (await shelf.read(LIST))?.headlines.map((headline) => headline.title) ?? null;
  return {
    state,
    answers,
    store,
    source,
    network,
    titles,
    keptTitles,
    setNow: (at: number) => (now = at),
    answer: async (...names: string[]) => {
      // Settles the newest fetch. Earlier ones that are still pending stay so, and a test reaches
      // them through answers by index.
      answers[answers.length - 1]!.resolve(names.map((title) => new ArticleModel({ title })));
      await settle();
    },
    fail: async () => {
      answers[answers.length - 1]!.reject(new Error('offline'));
      await settle();
    },
  };
}

type Fixture = ReturnType<typeof withFetches>;

describe('ScreenHeadlines', () => {
  it('takes the list object the client filled', async () => {
    const { state, answers } = withFetches();
    const list = [new ArticleModel({ title: 'One' })];
    state.load();
    answers[0]!.resolve(list);
    await settle();
    const snapshot = state.getSnapshot();
    // toBe compares identity: the snapshot must hold the very array that the fetch resolved with,
    // not a copy.
    expect(snapshot.phase === 'loaded' && snapshot.headlines).toBe(list);
  });

  it('drops an answer that arrives after the screen has gone, and keeps nothing of it', async () => {
    const { state, answer, keptTitles } = withFetches();
    const listener = jest.fn();
    state.subscribe(listener);
    state.load();
    // Calls made by load itself are forgotten here, so the check below covers what happens from
    // dispose on.
    listener.mockClear();
    state.dispose();
    await answer('Late');
    expect(state.getSnapshot().phase).toBe('loading');
    expect(listener).not.toHaveBeenCalled();
    // Dropping the answer covers the storage too, not just the screen.
    expect(await keptTitles()).toBeNull();
  });

  it('fetches again only after a failure when nothing is kept', async () => {
    const { state, answers, fail } = withFetches();
    state.load();
    // The first load is still running, so this retry must do nothing; the same call after the
    // failure starts the second fetch.
    state.retry();
    expect(answers).toHaveLength(1);
    await fail();
    expect(state.getSnapshot().phase).toBe('failed');
    state.retry();
    expect(answers).toHaveLength(2);
    expect(state.getSnapshot().phase).toBe('loading');
  });

  // Each road starts with an empty device and ends with what the screen shows and what is kept.
  const roads: [
    string,
    (f: Fixture) => Promise<void>,
    ReturnType<Fixture['titles']>,
    Partial<ScreenHeadlinesSnapshot>,
    string[] | null,
  ][] = [
    [
      'loaded: shown fresh and kept',
      async (f) => {
        f.state.load();
        await f.answer('Rain', 'Cricket');
      },
      ['Rain', 'Cricket'],
      { fetchedAt: FETCHED, failedAt: null, refreshing: false },
      ['Rain', 'Cricket'],
    ],
    [
      'failed with a kept list: that list, marked as offline since its fetch',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        // The clock moves between the two fetches, so the snapshot can show both times: fetchedAt
        // from the first and failedAt from the second.
        f.setNow(LATER);
        f.state.load();
        await f.fail();
      },
      ['Rain'],
      { fetchedAt: FETCHED, failedAt: LATER, refreshing: false },
      ['Rain'],
    ],
    [
      'failed without a kept list: the error',
      async (f) => {
        f.state.load();
        await f.fail();
      },
      'failed',
      {},
      null,
    ],
    [
      'failed after sign-out: the error, the list being gone',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        // Awaited, so the kept list is gone before the next load fails; compare the road above,
        // where the same failure still finds Rain.
        await f.source.forget();
        f.state.load();
        await f.fail();
      },
      'failed',
      {},
      null,
    ],
    [
      'loaded after sign-out began: shown, but not kept for the next reader',
      async (f) => {
        f.state.load();
        // Not awaited: forgetting begins while the fetch is running. The answer may be shown, but
        // writing it would leave a list behind for whoever signs in next.
        void f.source.forget();
        await f.answer('Rain');
      },
      ['Rain'],
      { failedAt: null },
      null,
    ],
    [
      'a successful fetch replaces the kept list, an empty one too',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        f.state.refresh();
        // An empty answer is a success. It must replace Rain on the shelf with [], or a later
        // failure would bring back a list that is out of date.
        await f.answer();
      },
      [],
      { failedAt: null },
      [],
    ],
    [
      'refreshed: the new list, kept, with its own time',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        f.setNow(LATER);
        f.state.refresh();
        // The refresh was answered at LATER, so fetchedAt moves on with the list.
        await f.answer('Floods');
      },
      ['Floods'],
      { fetchedAt: LATER, failedAt: null, refreshing: false },
      ['Floods'],
    ],
    [
      'refresh failed: the list stays, marked as offline since its own fetch',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        f.setNow(LATER);
        f.state.refresh();
        // A failed refresh changes failedAt alone; fetchedAt stays with the list it describes.
        await f.fail();
      },
      ['Rain'],
      { fetchedAt: FETCHED, failedAt: LATER, refreshing: false },
      ['Rain'],
    ],
    [
      'try again on an offline list: a refresh that clears the mark',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        f.state.load();
        await f.fail();
        // Here a list is on screen, so the retry acts as a refresh; its success sets failedAt back
        // to null.
        f.state.retry();
        await f.answer('Floods');
      },
      ['Floods'],
      { failedAt: null },
      ['Floods'],
    ],
    [
      'a list that cannot be written: still shown',
      async (f) => {
        // Set before the load, so the write of Rain fails. The reader still sees the list, and the
        // shelf stays at null.
        f.store.failWrites = true;
        f.state.load();
        await f.answer('Rain');
      },
      ['Rain'],
      { failedAt: null },
      null,
    ],
  ];

  it.each(roads)('%s', async (_road, walk, shown, fields, kept) => {
    const fixture = withFetches();
    await walk(fixture);
    expect(fixture.titles()).toEqual(shown);
    // Fields left out of a row are not compared, so {} leaves the check to the titles and the kept
    // list.
    expect(fixture.state.getSnapshot()).toMatchObject(fields);
    expect(await fixture.keptTitles()).toEqual(kept);
  });

  it('keeps the list on screen while a refresh runs, and runs one refresh at a time', async () => {
    const { state, answers, answer, titles } = withFetches();
    // Before a first load there is no list to refresh, so no fetch is made.
    state.refresh();
    expect(answers).toHaveLength(0);
    state.load();
    await answer('Rain');
    state.refresh();
    state.refresh();
    // The load and one refresh; the second refresh call joined or was ignored while the first was
    // running.
    expect(answers).toHaveLength(2);
    expect(titles()).toEqual(['Rain']);
    expect(state.getSnapshot()).toMatchObject({ refreshing: true });
  });

  it('drops a refresh that a new load overtook', async () => {
    // A feed that fetches anew for each ask, as one does after a sign-out cut the running fetch loose.
    const answers: ReturnType<typeof deferred<KeptList>>[] = [];
    const feed: HeadlineFeed = {
      // Gives out a promise of its own for each call, where HeadlineSource may share a running
      // fetch. That is what lets a refresh and a load be pending side by side.
      fetch: () => {
        answers.push(deferred<KeptList>());
        return answers[answers.length - 1]!.promise;
      },
      keep: async () => undefined,
      publishers: async () => ({ languages: [], sources: [] }),
      fallback: async () => null,
    };
    const state = new ScreenHeadlines(feed, new FakeNetwork());
    const answer = async (title: string) => {
      answers[answers.length - 1]!.resolve({
        headlines: [new ArticleModel({ title })],
        fetchedAt: FETCHED,
      });
      await settle();
    };
    state.load();
    await answer('Rain');
    state.refresh();
    state.load();
    // Index 1 is the refresh and the newest entry is the load that overtook it. Both are resolved
    // before the promises settle, and the load must win.
    answers[1]!.resolve({ headlines: [new ArticleModel({ title: 'Stale' })], fetchedAt: FETCHED });
    await answer('Floods');
    const shown = state.getSnapshot();
    expect(shown.phase === 'loaded' && shown.headlines.map((h) => h.title)).toEqual(['Floods']);
  });
});

describe('ScreenHeadlines when the network comes back', () => {
  /** Two fetches: one answered and kept, then one failed, so the kept list shows offline. */
  const showingKept = async (f: Fixture) => {
    // Uses up two fetches, so the counts in the roads built on this start from 2.
    f.state.load();
    await f.answer('Rain');
    f.setNow(LATER);
    f.state.load();
    await f.fail();
  };

  // Each road ends with how many fetches were asked for in all, what shows, and what is kept.
  const returns: [
    string,
    (f: Fixture) => Promise<void>,
    number,
    ReturnType<Fixture['titles']>,
    Partial<ScreenHeadlinesSnapshot> & { afterFailure?: true },
    string[] | null,
  ][] = [
    [
      'showing the kept list: one refresh, the fresh list without the offline line',
      async (f) => {
        await showingKept(f);
        // The return alone starts the third fetch; the road calls neither refresh nor retry.
        f.network.comeBack();
        await f.answer('Floods');
      },
      3,
      ['Floods'],
      { failedAt: null, refreshing: false },
      ['Floods'],
    ],
    [
      'returns again while that refresh runs: still one refresh',
      async (f) => {
        await showingKept(f);
        f.network.comeBack();
        f.network.comeBack();
        // Three returns and still three fetches in all: the later two find the refresh running.
        f.network.comeBack();
        await f.answer('Floods');
      },
      3,
      ['Floods'],
      { failedAt: null },
      ['Floods'],
    ],
    [
      'that refresh fails: the kept list stays under the offline line, and nothing follows',
      async (f) => {
        await showingKept(f);
        f.network.comeBack();
        // Moved on after the refresh began, so failedAt must give the time of this failure and not
        // that of the earlier one, LATER.
        f.setNow(LATER_STILL);
        await f.fail();
        // A further turn for the promises, in which a retry that started by itself would show up
        // as a fourth fetch.
        await settle();
      },
      3,
      ['Rain'],
      { fetchedAt: FETCHED, failedAt: LATER_STILL, refreshing: false },
      ['Rain'],
    ],
    [
      'the next return after a failed refresh tries again',
      async (f) => {
        await showingKept(f);
        f.network.comeBack();
        await f.fail();
        // The failed refresh must leave the screen ready for the next return: two fetches, then
        // one for each return, make four.
        f.network.comeBack();
        await f.answer('Floods');
      },
      4,
      ['Floods'],
      { failedAt: null },
      ['Floods'],
    ],
    [
      'a fresh list: nothing',
      async (f) => {
        f.state.load();
        await f.answer('Rain');
        // The list has no failure to mend, so the count stays at 1.
        f.network.comeBack();
      },
      1,
      ['Rain'],
      { failedAt: null, refreshing: false },
      ['Rain'],
    ],
    [
      'the first load still running: nothing more, its answer shows',
      async (f) => {
        f.state.load();
        // The return comes during the first load; a second fetch here would be wasted, as the
        // running one can still succeed.
        f.network.comeBack();
        await f.answer('Rain');
      },
      1,
      ['Rain'],
      { failedAt: null },
      ['Rain'],
    ],
    [
      "failed outright: loaded again, the failure's surroundings staying meanwhile",
      async (f) => {
        f.state.load();
        await f.fail();
        f.network.comeBack();
        // The first return put the screen back into loading, so this one adds nothing: one failed
        // fetch and one new one.
        f.network.comeBack();
      },
      2,
      'loading',
      { afterFailure: true },
      null,
    ],
    [
      'failed outright, then loaded on the return',
      async (f) => {
        f.state.load();
        await f.fail();
        f.network.comeBack();
        await f.answer('Rain');
      },
      2,
      ['Rain'],
      { failedAt: null },
      ['Rain'],
    ],
    [
      'failed outright and again on the return: the failure, until the next return',
      async (f) => {
        f.state.load();
        await f.fail();
        f.network.comeBack();
        await f.fail();
        // Gives an unwanted automatic retry the time to appear; the screen must wait for another
        // return.
        await settle();
      },
      2,
      'failed',
      {},
      null,
    ],
    [
      'the screen gone: nothing',
      async (f) => {
        await showingKept(f);
        // Disposed with the offline list showing. The return must neither fetch nor touch the last
        // snapshot, so failedAt stays at LATER.
        f.state.dispose();
        f.network.comeBack();
      },
      2,
      ['Rain'],
      { failedAt: LATER },
      ['Rain'],
    ],
  ];

  it.each(returns)('%s', async (_road, walk, fetches, shown, fields, kept) => {
    const fixture = withFetches();
    await walk(fixture);
    expect(fixture.answers).toHaveLength(fetches);
    expect(fixture.titles()).toEqual(shown);
    expect(fixture.state.getSnapshot()).toMatchObject(fields);
    expect(await fixture.keptTitles()).toEqual(kept);
  });

  it('listens from the first load until the screen is gone', () => {
    const { state, network } = withFetches();
    expect(network.listening).toBe(0);
    state.load();
    // A second load must not add a second listener, or one return of the network would be handled
    // twice.
    state.load();
    expect(network.listening).toBe(1);
    state.dispose();
    expect(network.listening).toBe(0);
  });

  it('gives two screens of one list, both offline, one fetch between them', async () => {
    const f = withFetches();
    // A second screen over the same source and network, with its own clock fixed at LATER.
    const second = new ScreenHeadlines(
      f.source.list(categoryHeadlines('science')),
      f.network,
      () => LATER,
    );
    await showingKept(f);
    second.load();
    // This settles the third fetch, the one made by the second screen, so both screens now show
    // the kept Rain as offline.
    await f.fail();
    expect(f.answers).toHaveLength(3);
    f.network.comeBack();
    // Both screens hear the return and both want a refresh, but the source lets them share one
    // fetch: the count goes from 3 to 4, not 5.
    expect(f.answers).toHaveLength(4);
    await f.answer('Floods');
    // The one answer must reach both screens and clear the offline mark on both.
    for (const state of [f.state, second]) {
      const shown = state.getSnapshot();
      expect(shown.phase === 'loaded' && [shown.headlines[0]?.title, shown.failedAt]).toEqual([
        'Floods',
        null,
      ]);
    }
  });
});
