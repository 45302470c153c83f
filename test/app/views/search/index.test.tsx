/*
 * Drives the search page through the rendered app, with fake services behind it. A test opens the
 * page with openSearch, types into the field, submits, and checks which searches were asked for;
 * it then answers or fails the pending search by hand and checks what is drawn. As a search stays
 * pending until the test settles it, the spinner, the answer and the failure can be looked at one
 * after another. The services object is shared by the app and the test, so it must be prepared
 * before rendering.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { sampleUser } from '../../../support/fakeIdentity';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';

// Jest lifts this call above the imports, so the factory loads its stub itself instead of using an
// imported name.
jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

beforeEach(() => {
  // Reports a size of 800 by 600 straight away, so no picture has to be loaded before a tile can
  // be measured.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 600));
});
afterEach(() => jest.restoreAllMocks());

async function openSearch(services: FakeServices = fakeServices()) {
  await renderApp({ services, initialRoute: 'Search' });
  return services;
}

/**
 * A function and not a constant, so that the field is looked up in the tree as it stands at the
 * moment of use.
 */
const field = () => screen.getByLabelText('Search headlines');

async function type(text: string) {
  await fireEventAsync.changeText(field(), text);
}

describe('the search page', () => {
  it.each([
    ["the keyboard's search key", () => fireEventAsync(field(), 'submitEditing')],
    [
      'the SEARCH button',
      () => fireEventAsync.press(screen.getByRole('button', { name: 'SEARCH' })),
    ],
  ])('searches by %s, the tiles of its answer opening the reader', async (_how, send) => {
    const { headlineSearch } = await openSearch();
    expect(screen.getByText(/Type a word or a name/)).toBeTruthy();
    // The spaces around the word must be gone from the query that is asked: '  monsoon ' becomes
    // 'monsoon'.
    await type('  monsoon ');
    await send();
    expect(headlineSearch.asked.map((asked) => asked.query)).toEqual(['monsoon']);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // Answering inside an async act lets the promise and the state updates behind it finish before
    // the next check.
    await act(async () =>
      headlineSearch.answer([
        { title: 'Monsoon reaches Kerala', description: 'd', url: 'http://x/monsoon' },
      ]),
    );
    expect(screen.getByText('1 headline for “monsoon”')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Monsoon reaches Kerala'));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'http://x/monsoon' });
  });

  it('saves a result on a long press, as every list of tiles does', async () => {
    // Saving needs a signed-in reader here, so this page is opened with sampleUser.
    const { headlineSearch, savedArticles } = await openSearch(fakeServices(sampleUser));
    await type('monsoon');
    await fireEventAsync(field(), 'submitEditing');
    await act(async () =>
      headlineSearch.answer([
        { title: 'Monsoon reaches Kerala', description: 'd', url: 'http://x/monsoon' },
      ]),
    );
    await fireEventAsync(screen.getByText('Monsoon reaches Kerala'), 'longPress');
    expect(await screen.findByText('Saved for later')).toBeTruthy();
    expect(savedArticles.isSaved('http://x/monsoon')).toBe(true);
  });

  it('says when nothing matches, and when the search failed, with TRY AGAIN', async () => {
    const { headlineSearch } = await openSearch();
    await type('zzz');
    await fireEventAsync(field(), 'submitEditing');
    await act(async () => headlineSearch.answer([]));
    expect(screen.getByText('No headlines match “zzz”.')).toBeTruthy();

    await fireEventAsync(field(), 'submitEditing');
    await act(async () => headlineSearch.fail());
    expect(screen.getByText(/Couldn't search the headlines/)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('TRY AGAIN'));
    // Three asks: the one with no match, the one that failed, and the one from TRY AGAIN.
    expect(headlineSearch.asked).toHaveLength(3);
  });

  it('asks nothing offline and says so, then asks by itself once the network is back', async () => {
    const services = fakeServices();
    // Set before the app is rendered, so the page is offline from its first moment.
    services.network.online = false;
    await openSearch(services);
    await type('rain');
    await fireEventAsync(field(), 'submitEditing');
    expect(screen.getByText(/You're offline/)).toBeTruthy();
    expect(services.headlineSearch.asked).toEqual([]);

    // Back online, the search is asked by itself, as the lists refresh by themselves.
    await act(async () => services.network.comeBack());
    expect(services.headlineSearch.asked.map((asked) => asked.query)).toEqual(['rain']);
    await act(async () =>
      services.headlineSearch.answer([{ title: 'Rain', description: 'd', url: 'http://x/1' }]),
    );
    // Looked for inside the results list, because the typed query or a summary line elsewhere
    // could also hold the word.
    expect(within(screen.getByTestId('search-results')).getByText('Rain')).toBeTruthy();
  });

  it('asks for the next page from the button at the end of the list', async () => {
    const { headlineSearch } = await openSearch();
    await type('rain');
    await fireEventAsync(field(), 'submitEditing');
    // The second argument says that more pages follow, which is what brings up MORE RESULTS; with
    // false, further down, the button goes.
    await act(async () =>
      headlineSearch.answer([{ title: 'Rain', description: 'd', url: 'http://x/1' }], true),
    );
    await fireEventAsync.press(screen.getByText('MORE RESULTS'));
    expect(headlineSearch.asked.map((asked) => asked.request.page)).toEqual([1, 2]);
    await act(async () =>
      headlineSearch.answer([{ title: 'Hail', description: 'd', url: 'http://x/2' }], false),
    );
    expect(within(screen.getByTestId('search-results')).getByText('Hail')).toBeTruthy();
    expect(screen.queryByText('MORE RESULTS')).toBeNull();
  });

  it('is a row of the drawer', async () => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Home' });
    // Home asks for its own list on opening; an empty answer settles it before the drawer is used.
    await act(async () => services.headlines.answerNext([]));
    await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
    await fireEventAsync.press(within(screen.getByTestId('navigation-drawer')).getByText('Search'));
    expect(field()).toBeTruthy();
  });
});
