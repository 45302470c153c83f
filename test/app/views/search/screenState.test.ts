/*
 * Checks SearchState without rendering, by walking it through short scripts called roads.
 * withSearch builds the state over a fake search and a fake network; a road then submits, edits,
 * pages or retries, and settles asks in the order it chooses. At the end, shown reduces the
 * snapshot to its essentials and askedOf lists the searches sent, so a road proves both what the
 * page shows and that no needless search was made. Answers must be followed by settle, since the
 * state takes them up in promise callbacks.
 */
import { languageSetKey, type LanguageSet } from '../../../../src/helper/languageSet';
import { SearchState, type SearchView } from '../../../../src/views/search/screenState';
import { FakeHeadlineSearch } from '../../../support/fakeHeadlineSearch';
import { FakeNetwork } from '../../../support/fakeNetwork';

/** Lets every promise chain that is already due run to its end. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * A new state with its own fakes for one road, so nothing carries over from one row of the table
 * to the next.
 */
function withSearch() {
  const search = new FakeHeadlineSearch();
  const network = new FakeNetwork();
  // Held in a variable and handed over through a function, so that setLanguages also reaches a
  // state that is already built.
  let languages: LanguageSet = ['en', 'hi'];
  const state = new SearchState({
    search,
    isOnline: () => network.isOnline(),
    onOnline: (listener) => network.onOnline(listener),
    languages: () => languages,
  });
  const tiles = (...titles: string[]) =>
    titles.map((title) => ({ title, url: `http://x/${title}` }));
  return {
    state,
    search,
    network,
    // Sets the flag directly; roads that need the return to be announced to listeners call
    // network.comeBack instead.
    setOnline: (value: boolean) => (network.online = value),
    setLanguages: (value: LanguageSet) => (languages = value),
    // The optional index picks which ask is answered, counted from 0 in the order asked, so that
    // answers can arrive out of order. Settling before returning means the snapshot already
    // reflects the answer.
    answer: async (titles: string[], hasMore = false, index?: number) => {
      search.answer(tiles(...titles), hasMore, index);
      await settle();
    },
    fail: async (index?: number) => {
      search.fail(index);
      await settle();
    },
  };
}

type Fixture = ReturnType<typeof withSearch>;

/** What the page shows, in short: the phase, its query, and the titles with the paging state. */
function shown(view: SearchView): unknown {
  // Phases without a case of their own become one pair of phase and query, such as { none: 'zzz'
  // }. Paging fields appear for results alone, because the other phases are compared by their
  // query.
  switch (view.phase) {
    case 'typing':
      return 'typing';
    case 'results':
      return {
        results: view.query,
        titles: view.headlines.map((h) => h.title),
        hasMore: view.hasMore,
        more: view.more,
      };
    default:
      return { [view.phase]: view.query };
  }
}

/** The searches asked, as query, languages and page. */
const askedOf = (f: Fixture) =>
  f.search.asked.map(
    ({ query, request }) => `${query}|${languageSetKey(request.languages ?? [])}|${request.page}`,
  );

// A row holds a name, the road, the expected view and the expected asks, written like
// 'rain|en,hi|1'. In the long-query row, 120 letters with spaces at both ends come out as 100
// letters, so trimming has to come before cutting: the other way round, the two leading spaces
// would use up part of the 100.
describe('SearchState', () => {
  // Each road starts on a page just opened, online, and ends with what the page shows and
  // every search that was asked of the service.
  it.each<[string, (f: Fixture) => Promise<void> | void, unknown, string[]]>([
    ['opened: typing, nothing asked', () => undefined, 'typing', []],
    ['a blank query: still typing, nothing asked', (f) => f.state.submit('   '), 'typing', []],
    [
      'searching: one page asked',
      (f) => f.state.submit('rain'),
      { searching: 'rain' },
      ['rain|en,hi|1'],
    ],
    [
      'the query trimmed, cut to the service limit of 100',
      (f) => f.state.submit(`  ${'ब'.repeat(120)}  `),
      { searching: 'ब'.repeat(100) },
      [`${'ब'.repeat(100)}|en,hi|1`],
    ],
    [
      "the reader's languages, read when the search starts",
      (f) => {
        // The change comes after the state was built and before the submit, so the ask must carry
        // hi alone.
        f.setLanguages(['hi']);
        f.state.submit('बारिश');
      },
      { searching: 'बारिश' },
      ['बारिश|hi|1'],
    ],
    [
      'results, with more to come',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain', 'Floods'], true);
      },
      { results: 'rain', titles: ['Rain', 'Floods'], hasMore: true, more: 'idle' },
      ['rain|en,hi|1'],
    ],
    [
      'no match',
      async (f) => {
        f.state.submit('zzz');
        // An empty first page is a phase of its own, none, and not results with an empty list.
        await f.answer([]);
      },
      { none: 'zzz' },
      ['zzz|en,hi|1'],
    ],
    [
      'failed while online',
      async (f) => {
        f.state.submit('rain');
        await f.fail();
      },
      { failed: 'rain' },
      ['rain|en,hi|1'],
    ],
    [
      'offline: said so, and nothing asked',
      (f) => {
        f.setOnline(false);
        f.state.submit('rain');
      },
      { offline: 'rain' },
      [],
    ],
    [
      'failed because the network went meanwhile: offline',
      async (f) => {
        f.state.submit('rain');
        // The search was sent while online, so it counts as asked; the failure is judged by the
        // network as it is when the failure arrives, which turns failed into offline.
        f.setOnline(false);
        await f.fail();
      },
      { offline: 'rain' },
      ['rain|en,hi|1'],
    ],
    [
      'TRY AGAIN after a failure: the same query anew',
      async (f) => {
        f.state.submit('rain');
        await f.fail();
        // A retry goes through a whole new ask for page 1, hence the same entry twice.
        f.state.retry();
      },
      { searching: 'rain' },
      ['rain|en,hi|1', 'rain|en,hi|1'],
    ],
    [
      "a stale answer dropped: the older query's answer, late, over a newer query",
      async (f) => {
        f.state.submit('rain');
        f.state.submit('flood');
        // Index 0 is the ask for rain, already replaced by flood; its titles must not appear under
        // the newer query.
        await f.answer(['Old rain'], false, 0);
      },
      { searching: 'flood' },
      ['rain|en,hi|1', 'flood|en,hi|1'],
    ],
    [
      "a stale failure dropped: the newer query's results stand",
      async (f) => {
        f.state.submit('rain');
        f.state.submit('flood');
        await f.answer(['Floods'], false, 1);
        // The older ask fails after the newer one was answered, so a failure needs the same check
        // for staleness as an answer.
        await f.fail(0);
      },
      { results: 'flood', titles: ['Floods'], hasMore: false, more: 'idle' },
      ['rain|en,hi|1', 'flood|en,hi|1'],
    ],
    [
      'the field emptied during a search: typing, its answer dropped',
      async (f) => {
        f.state.submit('rain');
        // Emptying the field is what leaves the search; compare the later road that edits to
        // 'rains', where the results of 'rain' stay until a submit.
        f.state.edit('');
        await f.answer(['Rain']);
      },
      'typing',
      ['rain|en,hi|1'],
    ],
    [
      'the field edited but not searched: the results stay',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain']);
        f.state.edit('rains');
      },
      { results: 'rain', titles: ['Rain'], hasMore: false, more: 'idle' },
      ['rain|en,hi|1'],
    ],
    [
      'the next page, with what it repeats of the first left out',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain', 'Floods'], true);
        f.state.loadMore();
        // The second call finds page 2 already loading and must ask for nothing, so page 2 is
        // listed once.
        f.state.loadMore();
        // Floods was on page 1 already, so Drought alone is added: two titles and one new one make
        // three. Without this the list would hold the same headline twice.
        await f.answer(['Floods', 'Drought'], false);
      },
      { results: 'rain', titles: ['Rain', 'Floods', 'Drought'], hasMore: false, more: 'idle' },
      ['rain|en,hi|1', 'rain|en,hi|2'],
    ],
    [
      'no next page asked when the service has no more',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], false);
        // The first page said there is no more, so this call must leave both the list and the asks
        // as they were.
        f.state.loadMore();
      },
      { results: 'rain', titles: ['Rain'], hasMore: false, more: 'idle' },
      ['rain|en,hi|1'],
    ],
    [
      'the next page failed, then TRY AGAIN asks that page again',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], true);
        f.state.loadMore();
        await f.fail();
        // With a list on screen, a retry belongs to the failed page: page 2 is asked again, and
        // page 1 with its title stays.
        f.state.retry();
      },
      { results: 'rain', titles: ['Rain'], hasMore: true, more: 'loading' },
      ['rain|en,hi|1', 'rain|en,hi|2', 'rain|en,hi|2'],
    ],
    [
      'the next page offline: said so, nothing asked',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], true);
        f.setOnline(false);
        // The refusal shows in the paging state, more: 'offline', while the phase remains results
        // and hasMore remains true, so the page can still be asked for later.
        f.state.loadMore();
      },
      { results: 'rain', titles: ['Rain'], hasMore: true, more: 'offline' },
      ['rain|en,hi|1'],
    ],
    [
      "a late next page dropped once a new query began, in the first query's language",
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], true);
        // Changed between page 1 and page 2. Page 2 must still ask in en,hi, or one list would mix
        // the pages of two different searches; the new query flood takes up the new set. Its key
        // reads en,ta though the set was given as ta, en, so the key does not follow the order
        // given.
        f.setLanguages(['ta', 'en']);
        f.state.loadMore();
        f.state.submit('flood');
        // Index 1 is page 2 of rain, arriving when flood is already being searched.
        await f.answer(['Drought'], false, 1);
      },
      { searching: 'flood' },
      ['rain|en,hi|1', 'rain|en,hi|2', 'flood|en,ta|1'],
    ],
    [
      'a page with nothing new: the one after it asked in its place',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], true);
        f.state.loadMore();
        // Page 2 brings nothing but Rain, which is already shown, so page 3 is asked without a
        // further loadMore. Otherwise the reader would press for more and see no change.
        await f.answer(['Rain'], true);
        await f.answer(['Hail'], true);
      },
      { results: 'rain', titles: ['Rain', 'Hail'], hasMore: true, more: 'idle' },
      ['rain|en,hi|1', 'rain|en,hi|2', 'rain|en,hi|3'],
    ],
    [
      'pages with nothing new, three in a row: no more asked',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], true);
        f.state.loadMore();
        await f.answer(['Rain'], true);
        await f.answer([], true);
        // Pages 2, 3 and 4 add nothing, whether they repeat Rain or are empty. After the third the
        // state gives up: page 5 is not asked, and hasMore turns false although the service still
        // said true. This bound keeps one press from running through pages without end.
        await f.answer(['Rain'], true);
      },
      { results: 'rain', titles: ['Rain'], hasMore: false, more: 'idle' },
      ['rain|en,hi|1', 'rain|en,hi|2', 'rain|en,hi|3', 'rain|en,hi|4'],
    ],
    // The network's return: a try by itself where TRY AGAIN is offered, as the lists do.
    [
      'searched offline, then the network back: asked by itself',
      (f) => {
        f.setOnline(false);
        f.state.submit('rain');
        // The query submitted offline was remembered, so its first real ask is made here and the
        // list of asks holds one entry.
        f.network.comeBack();
      },
      { searching: 'rain' },
      ['rain|en,hi|1'],
    ],
    [
      'a search that failed, then the network back: asked again, once for two returns',
      async (f) => {
        f.state.submit('rain');
        await f.fail();
        f.network.comeBack();
        // The first return starts the search again; the second finds it running and adds nothing,
        // giving two asks and not three.
        f.network.comeBack();
      },
      { searching: 'rain' },
      ['rain|en,hi|1', 'rain|en,hi|1'],
    ],
    [
      'the next page not asked offline, then the network back: that page asked',
      async (f) => {
        f.state.submit('rain');
        await f.answer(['Rain'], true);
        f.setOnline(false);
        f.state.loadMore();
        // The return picks up where the paging stopped: page 2 is asked, and the list of page 1
        // stays on screen.
        f.network.comeBack();
      },
      { results: 'rain', titles: ['Rain'], hasMore: true, more: 'loading' },
      ['rain|en,hi|1', 'rain|en,hi|2'],
    ],
    [
      'results shown, or a search under way, when the network returns: nothing more asked',
      async (f) => {
        f.state.submit('rain');
        // One return falls while the search is running and the other, below, while its results are
        // shown; neither state has anything to try again.
        f.network.comeBack();
        await f.answer(['Rain'], true);
        f.network.comeBack();
      },
      { results: 'rain', titles: ['Rain'], hasMore: true, more: 'idle' },
      ['rain|en,hi|1'],
    ],
    [
      'no match, or the field emptied, when the network returns: nothing asked',
      async (f) => {
        f.state.submit('zzz');
        await f.answer([]);
        // No match is a finished answer and not a failure, so the return leaves it alone, as it
        // does the emptied field below.
        f.network.comeBack();
        f.state.edit('');
        f.network.comeBack();
      },
      'typing',
      ['zzz|en,hi|1'],
    ],
  ])('%s', async (_name, road, expected, asked) => {
    const f = withSearch();
    // Roads may be plain or async; awaiting covers both, so the checks below run after the road
    // has ended.
    await road(f);
    expect(shown(f.state.getSnapshot())).toEqual(expected);
    expect(askedOf(f)).toEqual(asked);
  });

  it('stops the running search when a new one starts, and when the page goes', async () => {
    const f = withSearch();
    f.state.submit('rain');
    f.state.submit('flood');
    const [first, second] = f.search.asked;
    // The abort signal given with the ask is how the state tells the service to stop; the newer
    // ask must have a signal of its own that is still open.
    expect(first!.signal!.aborted).toBe(true);
    expect(second!.signal!.aborted).toBe(false);
    // Subscribed just before the page goes, so that a notification from dispose itself would be
    // noticed too.
    const listener = jest.fn();
    f.state.subscribe(listener);
    f.state.dispose();
    expect(second!.signal!.aborted).toBe(true);
    // A submit and a network return after dispose must both be without effect: two asks remain, no
    // listener is called, and the state no longer listens to the network.
    f.state.submit('hail');
    f.network.comeBack();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(f.search.asked).toHaveLength(2);
    expect(f.network.listening).toBe(0);
  });
});
