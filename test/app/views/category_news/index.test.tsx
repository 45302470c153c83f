/*
 * Renders category screens with fake services and follows a list from its fetch to its tiles. Each
 * test opens a category, which starts a fetch, and then answers or fails that fetch by hand, so
 * the states before and after can be checked separately. The first groups cover empty lists,
 * retries and lists kept for offline use; the later ones cover how a tile marks language and
 * direction, which pictures it asks for and what a tap opens.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ArticleModel } from '../../../../src/models/article_model';
import type { LanguageCode } from '../../../../packages/languages';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';
import { hostElements } from '../../../support/hostElements';
import { expectKeptOrRetry } from '../../../support/keptFallback';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

beforeEach(() => {
  // Picture sizes would otherwise need the native module and the network. Answering at once with
  // 800 by 600 lets a tile settle within the render that asked.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 600));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Rendering starts the fetch but doesn't answer it. Services are passed in when preferences, kept
 * lists or answers must be in place before the screen opens.
 */
async function openCategory(category = 'health', services = fakeServices()) {
  await renderApp({ services, initialRoute: 'CategoryNews', params: { category } });
  return services;
}

describe('CategoryNews', () => {
  it('fetches its category and shows only the spinner until the answer', async () => {
    const services = await openCategory('sports');
    expect(services.headlines.fetchLog).toEqual(['sports']);
    const spinner = screen.getByTestId('loading-spinner');
    // Both half rings of the spinner are drawn with a stroke of 4.
    const strokes = hostElements(spinner).filter(
      (node) => StyleSheet.flatten(node.props.style)?.borderWidth !== undefined,
    );
    expect(strokes.map((node) => StyleSheet.flatten(node.props.style).borderWidth)).toEqual([4, 4]);
    expect(screen.queryByTestId(/^native-ad-/)).toBeNull();
    // A category screen asks for no banner and no interstitial.
    expect(services.ads.calls).toEqual([]);
  });

  it('shows the ad box above an empty list when there are no headlines', async () => {
    const { headlines } = await openCategory();
    await act(async () => headlines.answerNext([]));
    expect(screen.getByTestId('native-ad-1')).toBeTruthy();
    // The back button belongs to the screen and not to the list, so it is left out; no other
    // button means no headline tile was drawn.
    expect(
      screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back'),
    ).toEqual([]);
  });

  it.each<[string, LanguageCode[], string]>([
    ['Punjabi and Urdu', ['pa', 'ur'], 'No Science headlines in Punjabi and Urdu yet'],
    ['one language', ['or'], 'No Science headlines in Odia yet'],
    ['three languages', ['bn', 'ta', 'ur'], 'No Science headlines in Bengali, Tamil and Urdu yet'],
  ])(
    'says, under the ad box, that no publisher writes Science in %s',
    async (_, languages, line) => {
      const services = fakeServices();
      // Languages are stored before the screen opens, so its first fetch and the later question
      // about publishers both use them.
      await services.preferences.update({ languages });
      services.headlines.sourcesAnswer = [];
      await openCategory('science', services);
      await act(async () => services.headlines.answerNext([]));
      expect(screen.getByTestId('native-ad-1')).toBeTruthy();
      expect(await screen.findByText(line)).toBeTruthy();
      // The question carries the languages as one comma-separated string in the order chosen, for
      // example pa,ur, and is asked once for one empty answer.
      expect(services.headlines.sourcesAsked).toEqual([
        { category: 'science', languages: languages.join(',') },
      ]);
    },
  );

  it.each<[string, (services: FakeServices) => void]>([
    ['the category has publishers', () => undefined],
    ['asking for them fails', (services) => (services.headlines.sourcesAnswer = new Error('down'))],
  ])('leaves an empty list as it is when %s', async (_, set) => {
    const services = fakeServices();
    set(services);
    await openCategory('science', services);
    await act(async () => services.headlines.answerNext([]));
    // An empty act gives the pending answer about publishers time to arrive. Without it, the
    // missing line could simply mean that the answer hadn't been handled yet.
    await act(async () => {});
    expect(services.headlines.sourcesAsked).toHaveLength(1);
    expect(screen.queryByText(/^No Science headlines/)).toBeNull();
  });

  it('asks for no publishers while the list has headlines, and drops the line once it has some', async () => {
    const services = fakeServices();
    services.headlines.sourcesAnswer = [];
    await openCategory('science', services);
    await act(async () => services.headlines.answerNext([{ title: 'Comet', description: 'd' }]));
    // Headlines on screen already prove that somebody publishes in this category, so the extra
    // request is spared.
    expect(services.headlines.sourcesAsked).toEqual([]);
    // Changing the languages makes the open screen fetch again, and the next line answers that
    // fetch with an empty list, which brings up the question about publishers.
    await act(async () => services.preferences.update({ languages: ['pa'] }));
    await act(async () => services.headlines.answerNext([]));
    expect(await screen.findByText('No Science headlines in Punjabi yet')).toBeTruthy();
    // The line names the languages it was asked for, so it has to go as soon as they change. The
    // new fetch is still unanswered at this point.
    await act(async () => services.preferences.update({ languages: ['pa', 'en'] }));
    expect(screen.queryByText(/^No Science headlines/)).toBeNull();
  });

  it('offers TRY AGAIN after a failure and then lists what arrives', async () => {
    const { headlines } = await openCategory('science');
    await act(async () => headlines.failNext());
    await fireEventAsync.press(screen.getByText('TRY AGAIN'));
    // With no list to keep on screen, a retry goes back to the spinner until the second fetch
    // ends.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(headlines.fetchLog).toEqual(['science', 'science']);
    await act(async () => headlines.answerNext([{ title: 'Comet seen over Pune' }]));
    expect(screen.getByText('Comet seen over Pune')).toBeTruthy();
  });

  it('loads again by itself when the network comes back after a failure', async () => {
    const services = await openCategory('science');
    await act(async () => services.headlines.failNext());
    // No button is pressed here: the network fake's signal alone has to start the second fetch.
    await act(async () => services.network.comeBack());
    expect(services.headlines.fetchLog).toEqual(['science', 'science']);
    await act(async () => services.headlines.answerNext([{ title: 'Comet seen over Pune' }]));
    expect(screen.getByText('Comet seen over Pune')).toBeTruthy();
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });
});

describe('CategoryNews offline', () => {
  it.each([
    ['health', 'nothing: it has no list of its own kept', null],
    ['sports', 'its own kept list', 'Sports story'],
  ])('shows for a failed fetch of %s %s, never another list', async (category, _what, shown) => {
    const services = fakeServices();
    // A kept list is wrapped with the time of its fetch, the shape in which the store takes it.
    const kept = (title: string) => ({ headlines: [new ArticleModel({ title })], fetchedAt: 0 });
    await services.kept.keep('top', kept('Top story'));
    // Both the home list and the sports list are kept, so opening health could only go wrong by
    // borrowing one of them. Health has to offer a retry, while sports shows its own story.
    await services.kept.keep('category:sports', kept('Sports story'));
    await openCategory(category, services);
    await act(async () => services.headlines.failNext());
    expect(screen.queryByText('Top story')).toBeNull();
    expectKeptOrRetry(shown);
  });

  it('keeps what it fetched under its category', async () => {
    const services = await openCategory('science');
    await act(async () => services.headlines.answerNext([{ title: 'Comet' }]));
    // Checking the complete set of keys shows that the list was stored under its category and that
    // nothing was written under the home list's key.
    expect([...services.storage.values.keys()]).toEqual(['kept-headlines:category:science']);
  });
});

describe('BlogTile', () => {
  it('shows the placeholder and one empty line per absent text', async () => {
    const { headlines } = await openCategory();
    // Only an address is given. The missing picture calls for the placeholder, and the three
    // missing texts must keep their lines without printing the word null.
    await act(async () => headlines.answerNext([{ url: 'https://news.test/a' }]));
    expect(screen.getByTestId('headline-placeholder')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
    // Title, description and time: each one line with nothing visible on it.
    expect(screen.getAllByText('\u200B')).toHaveLength(3);
  });

  it('shows the time as written and names it as a local date and time', async () => {
    const { headlines } = await openCategory();
    const publishedAt = '2027-01-04T06:55:00Z';
    await act(async () => headlines.answerNext([{ title: 'Fog delays flights', publishedAt }]));
    // The visible text stays as the answer wrote it; only the label for screen readers is reworded
    // as a date.
    const said = screen.getByText(publishedAt).props.accessibilityLabel as string;
    // In the zone the tests run in: the 4th, or the 5th east of UTC+13.
    expect(said).toMatch(/January/);
    expect(said).toMatch(/2027/);
    // Guards against a label that merely repeats the raw timestamp, which would be read out with
    // its T and Z.
    expect(said).not.toMatch(/T06|Z$/);
  });

  it('names a time it cannot read as it is written', async () => {
    const { headlines } = await openCategory();
    await act(async () =>
      headlines.answerNext([{ title: 'Undated', publishedAt: 'this morning' }]),
    );
    // With no date to word, the label is left unset, so a screen reader falls back to the visible
    // text.
    expect(screen.getByText('this morning').props.accessibilityLabel).toBeUndefined();
  });

  // A screen reader picks its voice by these; the answer's word comes before the script's.
  it.each([
    ['Hindi', { title: 'रिज़र्व बैंक ने दरें स्थिर रखीं', description: 'Rates held' }, 'hi', null],
    ['Tamil', { title: 'மழை எச்சரிக்கை', description: 'சென்னை' }, 'ta', 'ta'],
    ['mostly Hindi', { title: 'Apple ने भारत में नया फ़ोन उतारा', description: 'x' }, 'hi', null],
    ['English', { title: 'Sensex closes higher', description: 'बाज़ार' }, null, 'hi'],
    [
      'said by the answer',
      { title: 'ऑल इंडिया रेडियो', description: 'x', language: 'en' },
      'en',
      'en',
    ],
  ])('marks a %s headline with its language', async (_case, fields, title, description) => {
    const { headlines } = await openCategory();
    await act(async () => headlines.answerNext([{ url: 'https://news.test/a', ...fields }]));
    // Title and description are judged separately: an English title gets no mark while its Hindi
    // description gets hi. A language given by the answer overrides the script for both, so a
    // title in Devanagari can still be marked en.
    const [titleText, descriptionText] = [fields.title, fields.description].map(
      (text) => screen.getByText(text).props,
    );
    // The two props carry the same value because the platforms differ: lang is what the web reads,
    // and accessibilityLanguage is what iOS reads.
    expect([titleText?.lang ?? null, titleText?.accessibilityLanguage ?? null]).toEqual([
      title,
      title,
    ]);
    expect(descriptionText?.lang ?? null).toBe(description);
  });

  // Each text runs its own way in the centred tile: Urdu right to left, beside English.
  it.each([
    ['Urdu', { title: 'لکھنؤ میں کتاب میلہ', description: 'میلے کا آغاز', language: 'ur' }, 'rtl'],
    ['Urdu by its script', { title: 'لکھنؤ میں کتاب میلہ', description: 'میلے کا آغاز' }, 'rtl'],
    ['English', { title: 'Book fair opens', description: 'In Lucknow', language: 'en' }, 'ltr'],
    ['Tamil', { title: 'மழை எச்சரிக்கை', description: 'சென்னை', language: 'ta' }, 'ltr'],
  ])('draws a %s headline in its direction', async (_case, fields, direction) => {
    const { headlines } = await openCategory();
    await act(async () => headlines.answerNext([{ url: 'https://news.test/a', ...fields }]));
    for (const text of [fields.title, fields.description]) {
      const { props } = screen.getByText(text);
      // The direction is set both as a prop and as a style, and the two must agree. The row
      // without a language shows that the script alone is enough to choose right to left.
      expect([props.dir, StyleSheet.flatten(props.style).writingDirection]).toEqual([
        direction,
        direction,
      ]);
    }
  });

  // Only a web address is asked for: a script address would run under the app's own origin.
  it.each([
    ['an empty picture address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a file address', 'file:///sdcard/DCIM/private.jpg'],
  ])('shows no picture at all for %s, and asks for none', async (_case, urlToImage) => {
    const { headlines } = await openCategory();
    await act(async () =>
      headlines.answerNext([{ title: 'Unfetchable picture', description: 'd', urlToImage }]),
    );
    expect(screen.getByText('Unfetchable picture')).toBeTruthy();
    // An address that is present but refused differs from a missing one: it gets neither the
    // placeholder nor a picture.
    expect(screen.queryByTestId('headline-placeholder')).toBeNull();
    expect(screen.queryByTestId('headline-picture')).toBeNull();
    // Even asking for a size would fetch the address, so the check has to come before that call.
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  it('opens the reader on the headline address when tapped', async () => {
    const services = await openCategory();
    const { headlines } = services;
    await act(async () =>
      headlines.answerNext([
        {
          title: 'Markets close higher',
          url: 'https://news.test/markets',
          urlToImage: 'https://pics.test/m.jpg',
        },
      ]),
    );
    const picture = screen.getByTestId('headline-picture');
    // The size comes from the mocked 800 by 600 answer: the width is 800 and the ratio 800 / 600,
    // about 1.33, fixes the height.
    expect(picture.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 800, aspectRatio: 800 / 600 })]),
    );
    await fireEventAsync.press(screen.getByText('Markets close higher'));
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://news.test/markets',
    });
    // The title goes along, for sharing.
    await fireEventAsync.press(screen.getByLabelText('Share'));
    expect(services.articleLinks.shared).toEqual([
      { title: 'Markets close higher', url: 'https://news.test/markets' },
    ]);
  });

  it('opens the reader with no address, which then says so', async () => {
    const { headlines } = await openCategory();
    await act(async () => headlines.answerNext([{ title: 'Address missing', url: null }]));
    await fireEventAsync.press(screen.getByText('Address missing'));
    // The tile stays tappable without an address; it is the reader screen that explains why
    // nothing opens.
    expect(screen.getByText("This article can't be opened.")).toBeTruthy();
  });
});

describe('a plain http: picture', () => {
  // Remembered before a test changes it, since the flag is global and would otherwise carry over
  // into later tests.
  const dev = __DEV__;
  const setDev = (value: boolean) => {
    // The flag is declared as a constant, so it is written through a cast of the global object.
    // The modules are already loaded, so this works for code that reads the flag when it runs.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
  };
  afterEach(() => setDev(dev));

  // Opens one pictured headline and reports which addresses were asked for, which one was drawn
  // and whether the placeholder stands in. The second argument decides whether an https: address
  // can be fetched.
  async function showPicture(urlToImage: string, secureFormThere: boolean) {
    // Replaces the behaviour set up before each test. An address starting with http: succeeds
    // whatever the argument says, so a failure can only come from the secure form.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      if (uri.startsWith('https:') && !secureFormThere) fail?.(new Error('not found'));
      else ok(800, 600);
    });
    const { headlines } = await openCategory();
    await act(async () => headlines.answerNext([{ title: 'Pictured', urlToImage }]));
    return {
      asked: jest.mocked(Image.getSize).mock.calls.map(([uri]) => uri),
      shown: screen.queryByTestId('headline-picture')?.props.source.uri ?? null,
      placeholder: screen.queryByTestId('headline-placeholder') !== null,
    };
  }

  it.each([
    [
      'a release asks for its https: form',
      false,
      'http://pics.test/a.jpg',
      true,
      { asked: ['https://pics.test/a.jpg'], shown: 'https://pics.test/a.jpg', placeholder: false },
    ],
    [
      'a release shows the placeholder when there is no https: form',
      false,
      'http://pics.test/a.jpg',
      false,
      { asked: ['https://pics.test/a.jpg'], shown: null, placeholder: true },
    ],
    [
      'a release leaves an https: picture as it is, nothing shown when it fails',
      false,
      'https://pics.test/b.jpg',
      false,
      { asked: ['https://pics.test/b.jpg'], shown: null, placeholder: false },
    ],
    [
      'a development build, which allows cleartext, asks for it as it is',
      true,
      'http://pics.test/a.jpg',
      false,
      { asked: ['http://pics.test/a.jpg'], shown: 'http://pics.test/a.jpg', placeholder: false },
    ],
  ])('%s', async (_case, development, urlToImage, secureFormThere, expected) => {
    setDev(development);
    const outcome = await showPicture(urlToImage, secureFormThere);
    expect(outcome).toEqual(expected);
  });
});
