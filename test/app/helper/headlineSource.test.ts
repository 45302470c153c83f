/*
 * Checks how a headline source shares, hands over, stops and stores fetches, using a client the
 * test answers or fails by hand, a substitute store and a clock fixed at one instant. Most cases
 * are walks: a table row gets a fresh fixture and asks, answers or forgets in some order, then one
 * shared assertion compares the client's log, the fallback or the last-fetch flag. The order of
 * calls within a walk is the thing tested. The second block adds a language choice that can change
 * between calls and follows it into requests and storage names.
 */
import {
  categoryHeadlines,
  HeadlineSource,
  storyHeadlines,
  TOP_HEADLINES,
} from '../../../src/helper/headlineSource';
import { KeptHeadlines } from '../../../src/helper/keptHeadlines';
import type { LanguageSet } from '../../../src/helper/languageSet';
import { FakeHeadlines } from '../../support/fakeHeadlines';
import { MapStorage } from '../../support/mapStorage';

/**
 * Date.UTC counts months from zero, so 11 is December. The source takes its clock as a function,
 * which lets an answer's fetchedAt be compared exactly.
 */
const AT = Date.UTC(2026, 11, 19, 5, 12);
const SPORTS = categoryHeadlines('sports');

/** Lets every promise chain that is already due run to its end. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Builds everything anew on each call, so no running fetch or kept list passes from one case to
 * the next. The raw store is returned too, for cases that break or watch storage beneath the kept
 * lists.
 */
function withSource() {
  const client = new FakeHeadlines();
  const store = new MapStorage();
  const kept = new KeptHeadlines(store);
  const source = new HeadlineSource(client, kept, () => AT);
  // No answer stays null, while an answer without headlines becomes an empty array, so the tables
  // can tell nothing kept from an empty list kept.
  const titles = (answer: { headlines: { title: string | null }[] } | null) =>
    answer?.headlines.map((headline) => headline.title) ?? null;
  return { client, store, kept, source, titles };
}

type Fixture = ReturnType<typeof withSource>;

describe('HeadlineSource', () => {
  // Each walk ends with the fetches the client saw: null for the top list, else the category.
  it.each<[string, (f: Fixture) => Promise<void>, (string | null)[]]>([
    [
      'two asks of one list while it runs share one fetch',
      async ({ source }) => {
        void source.fetch(TOP_HEADLINES);
        void source.fetch(TOP_HEADLINES);
      },
      [null],
    ],
    [
      'two lists fetch apart',
      async ({ source }) => {
        void source.fetch(TOP_HEADLINES);
        void source.fetch(SPORTS);
        void source.fetch(categoryHeadlines('health'));
      },
      [null, 'sports', 'health'],
    ],
    [
      'an ask after the answer fetches anew',
      async ({ source, client }) => {
        void source.fetch(SPORTS);
        client.answerNext();
        // Without this wait the first fetch could still count as running, and the second ask would
        // join it.
        await settle();
        void source.fetch(SPORTS);
      },
      ['sports', 'sports'],
    ],
    [
      'an ask after a failure fetches anew',
      async ({ source, client }) => {
        source.fetch(SPORTS).catch(() => undefined);
        client.failNext();
        await settle();
        void source.fetch(SPORTS);
      },
      ['sports', 'sports'],
    ],
    [
      'the early fetch is the first ask’s, even answered before it',
      async ({ source, client }) => {
        source.startEarly(TOP_HEADLINES);
        client.answerNext();
        await settle();
        // The early fetch is over by now, yet this ask adds no second null to the log: a finished
        // early fetch waits for its first taker, where a finished plain one is not reused.
        void source.fetch(TOP_HEADLINES);
      },
      [null],
    ],
    [
      'the early fetch is handed over once',
      async ({ source, client }) => {
        source.startEarly(TOP_HEADLINES);
        void source.fetch(TOP_HEADLINES);
        client.answerNext();
        await settle();
        // The ask before the answer already took the early fetch, so nothing is left to hand over
        // and this one logs the second null.
        void source.fetch(TOP_HEADLINES);
      },
      [null, null],
    ],
    [
      'an early start while a screen’s fetch runs joins it',
      async ({ source }) => {
        void source.fetch(TOP_HEADLINES);
        source.startEarly(TOP_HEADLINES);
      },
      [null],
    ],
    [
      'an ask after sign-out never joins the fetch from before it',
      async ({ source }) => {
        void source.fetch(TOP_HEADLINES);
        // Not awaited, so the next ask comes while forgetting may still be under way: the old
        // fetch has to be cut off within the call itself.
        void source.forget();
        void source.fetch(TOP_HEADLINES);
      },
      [null, null],
    ],
  ])('%s', async (_case, walk, fetches) => {
    const fixture = withSource();
    await walk(fixture);
    expect(fixture.client.fetchLog).toEqual(fetches);
  });

  it('gives everyone who shared a fetch the list the client filled, stamped when it came', async () => {
    const { source, client } = withSource();
    const first = source.fetch(SPORTS);
    const second = source.fetch(SPORTS);
    client.answerNext([{ title: 'Final' }]);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toMatchObject({ fetchedAt: AT, headlines: [{ title: 'Final' }] });
  });

  it('hands the early fetch to its taker, which keeps it past a cancel', async () => {
    const { source, client, titles } = withSource();
    source.startEarly(TOP_HEADLINES);
    const taken = source.fetch(TOP_HEADLINES);
    // The fetch has a taker by now, so this cancel must leave both its signal and the taken
    // promise alone.
    source.cancelEarly(TOP_HEADLINES);
    expect(client.signals[0]?.aborted).toBe(false);
    client.answerNext([{ title: 'Monsoon' }]);
    expect(titles(await taken)).toEqual(['Monsoon']);
  });

  it('hands an early failure to its taker, and raises none before it comes', async () => {
    const { source, client } = withSource();
    source.startEarly(TOP_HEADLINES);
    client.failNext();
    // Gives the rejection time to surface while no caller holds the promise. The source has to
    // keep it handled, and still pass it to the later taker.
    await settle();
    await expect(source.fetch(TOP_HEADLINES)).rejects.toThrow('Headline request failed');
  });

  it.each<[string, (source: HeadlineSource) => void]>([
    ['cancelled', (source) => source.cancelEarly(TOP_HEADLINES)],
    ['begun again', (source) => source.startEarly(TOP_HEADLINES)],
    ['forgotten at sign-out', (source) => void source.forget()],
  ])('stops an early fetch nobody took when %s', async (_case, next) => {
    const { source, client } = withSource();
    source.startEarly(TOP_HEADLINES);
    next(source);
    // Read with no wait after the call, so the abort has to happen synchronously, even in forget.
    expect(client.signals[0]?.aborted).toBe(true);
    // A stopped fetch is not handed to the next asker.
    void source.fetch(TOP_HEADLINES);
    // After a cancel or a forget, the ask itself makes the second entry. Begun again, the log
    // already holds two before the ask, which can take the newer fetch.
    expect(client.fetchLog.length).toBeGreaterThan(1);
  });

  it('leaves a fetch a screen took running at sign-out', async () => {
    const { source, client } = withSource();
    void source.fetch(TOP_HEADLINES);
    void source.forget();
    // Sign-out does not abort a fetch that has a taker; its answer is instead refused when it
    // comes to be kept, as a walk below shows.
    expect(client.signals[0]?.aborted).toBe(false);
  });

  // Each walk ends with what the sports list falls back to.
  it.each<[string, (f: Fixture) => Promise<void>, string[] | null]>([
    [
      'an answer shown is kept under its own list',
      async ({ source, client }) => {
        const answer = source.fetch(SPORTS);
        client.answerNext([{ title: 'Final' }]);
        // keep is given the answer alone, so the source must know from the answer which list it
        // belongs to and when its fetch began.
        await source.keep(await answer);
      },
      ['Final'],
    ],
    [
      'another list’s answer is not this one’s',
      async ({ source, client }) => {
        const answer = source.fetch(TOP_HEADLINES);
        client.answerNext([{ title: 'Monsoon' }]);
        await source.keep(await answer);
      },
      null,
    ],
    [
      'an answer whose fetch began before sign-out is refused',
      async ({ source, client }) => {
        const answer = source.fetch(SPORTS);
        // Awaited, so the store is cleared before the answer arrives; the null then shows that
        // keep refused the answer, not that a later clearing removed it.
        await source.forget();
        client.answerNext([{ title: 'Final' }]);
        await source.keep(await answer);
      },
      null,
    ],
    [
      'an answer fetched after sign-out is kept for the next reader',
      async ({ source, client }) => {
        await source.forget();
        const answer = source.fetch(SPORTS);
        client.answerNext([{ title: 'Final' }]);
        await source.keep(await answer);
      },
      ['Final'],
    ],
    [
      'sign-out forgets every kept list',
      async ({ source, kept }) => {
        // Had this empty list survived, the fallback would give an empty array, not the null
        // expected.
        await kept.keep('category:sports', { headlines: [], fetchedAt: AT });
        await source.forget();
      },
      null,
    ],
    [
      'a list that cannot be read stands for none',
      async ({ store, kept }) => {
        await kept.keep('category:sports', { headlines: [], fetchedAt: AT });
        // Broken only after the list is written, so there is one to find and the null comes from
        // the failed read, which must not reject.
        store.getItem = () => Promise.reject(new Error('storage broken'));
      },
      null,
    ],
  ])('%s', async (_case, walk, fallback) => {
    const fixture = withSource();
    await walk(fixture);
    expect(fixture.titles(await fixture.source.fallback(SPORTS))).toEqual(fallback);
  });

  it('writes a shared answer once, however many screens show it', async () => {
    const { source, client, store } = withSource();
    const setItem = jest.spyOn(store, 'setItem');
    const first = source.fetch(SPORTS);
    const second = source.fetch(SPORTS);
    client.answerNext([{ title: 'Final' }]);
    await source.keep(await first);
    await source.keep(await second);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  // The app's word on being offline, for pages that fetch nothing themselves.
  it.each<[string, (f: Fixture) => Promise<void>, boolean]>([
    ['nothing fetched yet', async () => undefined, false],
    [
      'a fetch failed',
      async ({ source, client }) => {
        source.fetch(SPORTS).catch(() => undefined);
        client.failNext();
      },
      true,
    ],
    [
      'a fetch failed, a later one came back',
      async ({ source, client }) => {
        source.fetch(SPORTS).catch(() => undefined);
        client.failNext();
        // Lets the failure be recorded first, so that the later success is what sets the flag
        // last.
        await settle();
        void source.fetch(TOP_HEADLINES);
        client.answerNext();
      },
      false,
    ],
    [
      'an early fetch stopped because no screen took it',
      async ({ source, client }) => {
        source.startEarly(TOP_HEADLINES);
        source.cancelEarly(TOP_HEADLINES);
        // Rejects as an aborted fetch does. A stop the source asked for itself must not count as
        // being offline.
        client.failNext(new DOMException('aborted', 'AbortError'));
      },
      false,
    ],
  ])('last fetch: %s', async (_case, walk, failed) => {
    const fixture = withSource();
    await walk(fixture);
    // A walk may end just after an answer or failure is given; the flag is read once the promise
    // handlers have run.
    await settle();
    expect(fixture.source.lastFetch.getSnapshot().failed).toBe(failed);
  });
});

describe('HeadlineSource, per set of languages', () => {
  function inLanguage(first: LanguageSet) {
    const client = new FakeHeadlines();
    const store = new MapStorage();
    const kept = new KeptHeadlines(store);
    // The source gets a function reading this object, so assigning reader.languages changes the
    // choice between two calls.
    const reader = { languages: first };
    const source = new HeadlineSource(
      client,
      kept,
      () => AT,
      () => reader.languages,
    );
    return { client, store, kept, source, reader };
  }

  it('asks the client in the languages of the moment, and shares a fetch only within one set', () => {
    const { client, source, reader } = inLanguage(['hi']);
    void source.fetch(TOP_HEADLINES);
    void source.fetch(TOP_HEADLINES);
    reader.languages = ['en'];
    void source.fetch(TOP_HEADLINES);
    reader.languages = ['en', 'ta'];
    void source.fetch(TOP_HEADLINES);
    // The same set given in another order is the same list.
    reader.languages = ['ta', 'en'];
    void source.fetch(TOP_HEADLINES);
    reader.languages = ['en', 'hi'];
    void source.fetch(SPORTS);
    // Five asks for the top list make three fetches: the second hi joins the first, and ta,en
    // joins en,ta. The sports ask is the fourth.
    expect(client.fetchLog).toEqual([null, null, null, 'sports']);
    expect(client.languages).toEqual(['hi', 'en', 'en,ta', 'en,hi']);
  });

  // The set en,hi adds nothing to the name; the others add @ and their codes in a fixed order, so
  // ur,ta is stored as ta,ur and one set never gets two names.
  it.each<[LanguageSet, string]>([
    [['en', 'hi'], 'kept-headlines:category:sports'],
    [['hi'], 'kept-headlines:category:sports@hi'],
    [['en', 'ta', 'ur'], 'kept-headlines:category:sports@en,ta,ur'],
    [['ur', 'ta'], 'kept-headlines:category:sports@ta,ur'],
  ])('keeps the list of %j under one name for the set', async (languages, name) => {
    const { client, store, source } = inLanguage(languages);
    const answer = source.fetch(SPORTS);
    client.answerNext([{ title: 'x' }]);
    await source.keep(await answer);
    expect([...store.values.keys()]).toEqual([name]);
  });

  it('asks for the list’s publishers in the languages of the moment', async () => {
    const { client, source } = inLanguage(['pa', 'ur']);
    client.sourcesAnswer = [];
    await expect(source.list(SPORTS).publishers()).resolves.toEqual({
      languages: ['pa', 'ur'],
      sources: [],
    });
    expect(client.sourcesAsked).toEqual([{ category: 'sports', languages: 'pa,ur' }]);
  });

  it('keeps an answer under the language it was asked in, even once the choice moved on', async () => {
    const { client, store, source, reader } = inLanguage(['hi']);
    const answer = source.fetch(SPORTS);
    client.answerNext([{ title: 'हिन्दी' }]);
    // Changed between the answer and the keep: the name must come from the languages at the time
    // of asking.
    reader.languages = ['en'];
    await source.keep(await answer);
    expect([...store.values.keys()]).toEqual(['kept-headlines:category:sports@hi']);
    expect(await source.fallback(SPORTS)).toBeNull();
    reader.languages = ['hi'];
    expect((await source.fallback(SPORTS))?.headlines[0]?.title).toBe('हिन्दी');
  });

  it('fetches a story as a list of its own, kept under its id and language', async () => {
    const { client, store, source } = inLanguage(['hi']);
    // The slash, space and percent sign become %2F, %20 and %25 in the stored name, while the
    // client is asked with the id as written.
    const story = storyHeadlines('rbi/repo 6.5%');
    void source.fetch(TOP_HEADLINES);
    const answer = source.fetch(story);
    void source.fetch(storyHeadlines('other'));
    expect(client.fetchLog).toEqual([null, 'story:rbi/repo 6.5%', 'story:other']);
    // Answers go out in the order of the asks: this one to the top list, the next to the story.
    client.answerNext();
    client.answerNext([{ title: 'रेपो दर' }]);
    await source.keep(await answer);
    // The id is written so that no id reads as another list's name.
    expect([...store.values.keys()]).toEqual(['kept-headlines:story:rbi%2Frepo%206.5%25@hi']);
    expect((await source.fallback(story))?.headlines[0]?.title).toBe('रेपो दर');
    expect(await source.fallback(storyHeadlines('other'))).toBeNull();
  });

  it('asks a story of a known language in that language alone, whatever the reader reads now', async () => {
    const { client, store, source, reader } = inLanguage(['en', 'ta']);
    const story = storyHeadlines('s1', 'hi');
    const answer = source.fetch(story);
    // If the reader's choice counted, this change would set the second ask apart from the first
    // and start another fetch.
    reader.languages = ['ur'];
    void source.fetch(story);
    // One fetch, in Hindi, shared by both asks.
    expect([client.fetchLog, client.languages]).toEqual([['story:s1'], ['hi']]);
    client.answerNext([{ title: 'रेपो दर' }]);
    await source.keep(await answer);
    expect([...store.values.keys()]).toEqual(['kept-headlines:story:s1@hi']);
  });

  it('reads, for the country’s own languages, the lists kept before there was a choice', async () => {
    const { kept, source } = inLanguage(['en', 'hi']);
    // Stored under the bare name, without a language suffix, which is where the set en,hi looks.
    await kept.keep('top', { headlines: [], fetchedAt: AT });
    expect(await source.fallback(TOP_HEADLINES)).toEqual({ headlines: [], fetchedAt: AT });
  });

  it('forgets every language’s lists at sign-out', async () => {
    const { client, store, source } = inLanguage(['hi']);
    const answer = source.fetch(TOP_HEADLINES);
    client.answerNext([{ title: 'हिन्दी' }]);
    await source.keep(await answer);
    await source.forget();
    // Looks at the store itself, since fallback would only search under the current languages.
    expect(store.values.size).toBe(0);
  });
});
