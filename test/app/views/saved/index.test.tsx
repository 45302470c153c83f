/*
 * Covers saving articles for later from each place that offers it: a long press on a Home tile,
 * the bookmark in the article reader, and the Saved page itself. The tests act through the screen
 * and then compare it with the snapshot of `savedArticles`, the store those places share. Storage,
 * network and user are fakes that a test changes to bring about refused writes, a restart, another
 * reader or a lost connection.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ArticleModel } from '../../../../src/models/article_model';
import { sampleUser } from '../../../support/fakeIdentity';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

beforeEach(() => {
  // Answers at once with a fixed 640 by 360, so no picture has to be loaded for its size.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(640, 360));
});
afterEach(async () => {
  // A note's show or hide animation ends on a timer: let it end in the test that started it.
  await act(() => new Promise<void>((done) => setTimeout(done, 300)));
  jest.restoreAllMocks();
});

/**
 * The number runs through title, description and addresses, so one headline can be told from
 * another by any of them.
 */
const headline = (n: number) => ({
  title: `Headline ${n}`,
  description: `About ${n}`,
  url: `https://news.test/${n}`,
  urlToImage: `https://news.test/${n}.jpg`,
  publishedAt: '2026-12-20T05:00:00Z',
});

/**
 * Titles in the store's own order, newest first, which lets the UNDO tests check position as well
 * as presence.
 */
const savedTitles = (services: FakeServices) =>
  services.savedArticles.getSnapshot().articles.map(({ article }) => article.title);

const tile = (title: string) => screen.getByText(title);

/**
 * The default is built anew on each call, so tests share no saved articles. A test that needs some
 * beforehand passes in its own services.
 */
async function homeWith(services = fakeServices(sampleUser)) {
  await renderApp({ services, initialRoute: 'Home' });
  // Comes after the render because Home's fetch must be waiting before it can be answered.
  await act(async () => services.headlines.answerNext([headline(1), headline(2)]));
  return services;
}

async function savedPage(services: FakeServices) {
  await renderApp({ services, initialRoute: 'Saved' });
  // Waits for the saved articles to be read from the device, so that what follows does not look at
  // a list still loading.
  await act(async () => services.savedArticles.load());
}

describe('a long press on a headline', () => {
  it('saves it with a note; UNDO takes it back out', async () => {
    const services = await homeWith();
    await fireEventAsync(tile('Headline 2'), 'longPress');
    expect(savedTitles(services)).toEqual(['Headline 2']);
    expect(screen.getByText('Saved for later')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('UNDO'));
    expect(savedTitles(services)).toEqual([]);
    expect(screen.queryByText('Saved for later')).toBeNull();
    // The tile's record, not only its texts, is what was saved.
    await fireEventAsync(tile('Headline 1'), 'longPress');
    expect(services.savedArticles.getSnapshot().articles[0]!.article).toEqual(
      new ArticleModel(headline(1)),
    );
  });

  it('on a saved headline takes it out; UNDO puts it back in its place', async () => {
    const services = fakeServices(sampleUser);
    await services.savedArticles.save(new ArticleModel(headline(1)));
    // Headline 3 is not on Home; it is there to give the list an order. Saved after Headline 1, it
    // stands first: 3, 1. After the removal UNDO must give 3, 1 again, whereas saving Headline 1
    // afresh would give 1, 3.
    await services.savedArticles.save(new ArticleModel(headline(3)));
    await homeWith(services);
    await fireEventAsync(tile('Headline 1'), 'longPress');
    expect(savedTitles(services)).toEqual(['Headline 3']);
    expect(screen.getByText('Removed from saved')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('UNDO'));
    expect(savedTitles(services)).toEqual(['Headline 3', 'Headline 1']);
  });

  it('tells the reader when the device refuses the change, with nothing to undo', async () => {
    const services = await homeWith();
    // Switched on once Home is up, so the refused write is the one the long press makes.
    services.storage.failWrites = true;
    await fireEventAsync(tile('Headline 1'), 'longPress');
    expect(screen.getByText("Couldn't change your saved articles")).toBeTruthy();
    expect(screen.queryByText('UNDO')).toBeNull();
    expect(savedTitles(services)).toEqual([]);
  });

  it('is offered to screen readers as an action named for what it will do', async () => {
    const services = await homeWith();
    // Looked up again on each use, because saving redraws the tile and its action label changes.
    const tileButton = () =>
      screen.getAllByRole('button').find((button) => within(button).queryByText('Headline 1'))!;
    expect(tileButton().props.accessibilityActions).toEqual([
      { name: 'longpress', label: 'Save article' },
    ]);
    // Sends the action the way a screen reader does, without a touch, and it must save just as the
    // long press does.
    await fireEventAsync(tileButton(), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(savedTitles(services)).toEqual(['Headline 1']);
    expect(tileButton().props.accessibilityActions[0].label).toBe('Remove from saved');
  });
});

describe('the reader’s bookmark', () => {
  it('saves the article it shows and takes it out again, named for what it will do', async () => {
    const services = fakeServices(sampleUser);
    await renderApp({
      services,
      initialRoute: 'ArticleView',
      params: {
        blogUrl: 'https://news.test/1',
        title: 'Headline 1',
        article: { ...headline(1), story: 'repo', storySize: 2 },
      },
    });
    await act(async () => services.savedArticles.load());
    await fireEventAsync.press(screen.getByLabelText('Save article'));
    expect(savedTitles(services)).toEqual(['Headline 1']);
    // The record saved is the one handed to the reader, picture and story included. An article
    // rebuilt from the address and title alone would lack them.
    expect(services.savedArticles.getSnapshot().articles[0]!.article).toMatchObject({
      urlToImage: 'https://news.test/1.jpg',
      story: 'repo',
      storySize: 2,
    });
    await fireEventAsync.press(screen.getByLabelText('Remove from saved'));
    expect(savedTitles(services)).toEqual([]);
    expect(screen.getByLabelText('Save article')).toBeTruthy();
  });

  it('is not there for an address the reader does not open', async () => {
    await renderApp({
      services: fakeServices(sampleUser),
      initialRoute: 'ArticleView',
      params: { blogUrl: 'javascript:alert(1)', title: 'x' },
    });
    expect(screen.queryByLabelText('Save article')).toBeNull();
  });
});

describe('Saved', () => {
  it('lists the reader’s saved articles newest first; a tap opens the reader', async () => {
    const services = fakeServices(sampleUser);
    // Each save is awaited before the next begins, so the order of saving is certain: 1, 2, 3, and
    // the page shows 3, 2, 1.
    for (const n of [1, 2, 3]) await services.savedArticles.save(new ArticleModel(headline(n)));
    await savedPage(services);
    const list = within(screen.getByTestId('saved-articles'));
    // The pattern is anchored at both ends, so descriptions such as 'About 3' are left out and the
    // titles alone are compared.
    expect(list.getAllByText(/^Headline \d$/).map((text) => text.props.children)).toEqual([
      'Headline 3',
      'Headline 2',
      'Headline 1',
    ]);
    await fireEventAsync.press(tile('Headline 2'));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/2' });
    expect(screen.getByLabelText('Remove from saved')).toBeTruthy();
  });

  it('keeps a saved article’s story across a restart: opened from Saved, it still leads to it', async () => {
    // Whatever this store holds in memory is left behind, since the second set of services
    // receives copies of the stored values and nothing else. The story and its size must therefore
    // have been written out with the article.
    const first = fakeServices(sampleUser);
    await first.savedArticles.save(
      new ArticleModel({ ...headline(4), story: 'repo', storySize: 3 }),
    );
    // A new start on the same device: only what was written there is left.
    const services = fakeServices(sampleUser);
    for (const [key, value] of first.storage.values) services.storage.values.set(key, value);
    await savedPage(services);
    await fireEventAsync.press(tile('Headline 4'));
    // The 3 in the label is the `storySize` saved above, and the fetch logged next asks for the
    // story by its id, 'repo'.
    await fireEventAsync.press(screen.getByLabelText('More coverage: 3 reports'));
    expect(services.headlines.fetchLog).toEqual(['story:repo']);
  });

  it('removes one with its named control, which UNDO puts back', async () => {
    const services = fakeServices(sampleUser);
    for (const n of [1, 2]) await services.savedArticles.save(new ArticleModel(headline(n)));
    await savedPage(services);
    await fireEventAsync.press(screen.getByLabelText('Remove from saved: Headline 1'));
    expect(screen.queryByText('Headline 1')).toBeNull();
    await fireEventAsync.press(screen.getByText('UNDO'));
    expect(screen.getByText('Headline 1')).toBeTruthy();
    // A long press on a row removes it too, with no need for the named control.
    await fireEventAsync(tile('Headline 2'), 'longPress');
    expect(screen.queryByText('Headline 2')).toBeNull();
  });

  it('says when nothing is saved, and another reader’s articles are not theirs', async () => {
    const services = fakeServices(sampleUser);
    await services.savedArticles.save(new ArticleModel(headline(1)));
    // The user changes after the save and before the page opens. The article is still on the
    // device but belongs to the earlier reader, so the list must come out empty.
    services.identity.auth.user = { ...sampleUser, uid: 'uid-2' };
    await savedPage(services);
    expect(screen.getByText(/Nothing saved yet/)).toBeTruthy();
    expect(screen.queryByText('Headline 1')).toBeNull();
  });

  it('says the pages need the network while the device is offline, from the moment it opens', async () => {
    const services = fakeServices(sampleUser);
    await services.savedArticles.save(new ArticleModel(headline(1)));
    // Set before the render, so there is no change of connection to react to: the page has to ask
    // for the present state when it opens.
    services.network.online = false;
    await savedPage(services);
    // A function, so each check queries the screen as it stands after the latest change.
    const note = () => screen.queryByTestId('offline-notice');
    expect(note()).toHaveTextContent("Offline · saved articles open once you're back online");
    expect(screen.getByText('Headline 1')).toBeTruthy();

    await act(async () => services.network.comeBack());
    expect(note()).toBeNull();
    // A failed headline fetch alone is no word on the network.
    void services.headlineSource.fetch({ category: null }).catch(() => undefined);
    await act(async () => services.headlines.failNext());
    expect(note()).toBeNull();

    // Losing the connection while the page is open brings the notice back, and the saved list
    // stays on screen beside it.
    await act(async () => services.network.goOffline());
    expect(note()).toHaveTextContent("Offline · saved articles open once you're back online");
    expect(screen.getByText('Headline 1')).toBeTruthy();
  });
});
