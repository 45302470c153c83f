/*
 * Renders the home screen with fake services and checks its headlines, category strip,
 * advertisements and way through to other screens. Opening it starts one fetch and one banner;
 * tests then answer or fail the fetch by hand and look at what stays on screen through retries,
 * pulls and a returning network. The tile tests go on into a category, where each tap brings its
 * own interstitial whose life is tied to the page it opened. Logs kept by the fakes show the order
 * of requests.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';

import { config } from '../../../../src/config';
import { ArticleModel } from '../../../../src/models/article_model';
import { clockTime } from '../../../../src/widgets/offlineNotice/clockTime';
import { fakeServices, renderApp } from '../../../support/render';
import { CATEGORY_TITLES } from '../../../support/categories';
import { INTERSTITIAL_PATIENCE_MS } from '../../../../src/views/home/categoryTap';
import { hostElements } from '../../../support/hostElements';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));
// The account screens are replaced in the same way as the sign-in routes, so a tap can be followed
// to a test id without building the real screen.
jest.mock('../../../../src/views/userData', () =>
  jest.requireActual('../../../support/stubScreens'),
);

/**
 * The exact line the advertisement fake logs for a new banner: the configured unit and a size of
 * 320 by 50.
 */
const BANNER = `banner.create ${config.admobBannerId} 320x50`;

beforeEach(() => {
  // Network pictures report their size, except the one that cannot be fetched.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
    // One address can fail while the others load, which lets a single list mix good and broken
    // pictures.
    if (uri.includes('broken')) fail?.(new Error('404'));
    else ok(640, 360);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the view together with the services, so a test can unmount the screen and still answer a
 * fetch that it left behind.
 */
async function openHome(services = fakeServices()) {
  const view = await renderApp({ services, initialRoute: 'Home' });
  return { ...view, services, headlines: services.headlines };
}

const nativeAds = () => screen.queryAllByTestId(/^native-ad-/);

/** The reader pulls the list down: the platform's refresh control reports it. */
const pull = () => fireEventAsync(screen.getByTestId('home-headlines'), 'refresh');

describe('Home', () => {
  it('shows only the spinner until the fetch ends, having asked for its ads in order', async () => {
    const { services, headlines } = await openHome();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('category-strip')).toBeNull();
    expect(nativeAds()).toHaveLength(0);
    // Home fetches without a category, which the log records as null; category screens log their
    // name instead.
    expect(headlines.fetchLog).toEqual([null]);
    // The full list fixes the order: the service is initialised before a banner is created, and
    // the banner is loaded before it is shown.
    expect(services.ads.calls).toEqual(['initialize', BANNER, 'banner.load', 'banner.show']);
    expect(services.ads.banners[0]?.targeting).toEqual({
      childDirected: true,
      testDevices: [config.admobTestDeviceId],
    });
  });

  it('shows a tile per category, in order, and both native ads even with no headlines', async () => {
    const { headlines } = await openHome();
    await act(async () => headlines.answerNext([]));
    // Searching inside the strip keeps buttons elsewhere on the screen out of the count and the
    // order.
    const tiles = within(screen.getByTestId('category-strip')).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(CATEGORY_TITLES);
    expect(nativeAds()).toHaveLength(2);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('lists records without a description or a picture, never printing "null"', async () => {
    const { headlines } = await openHome();
    await act(async () =>
      headlines.answerNext([
        { title: 'No picture', description: null, urlToImage: null, publishedAt: '2026-12-19' },
        { title: 'With picture', description: 'Rain', urlToImage: 'http://pics.test/a.jpg' },
        { title: null, description: 'Broken picture', urlToImage: 'http://pics.test/broken.jpg' },
      ]),
    );
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.getByText('2026-12-19')).toBeTruthy();
    expect(screen.getByText('Rain')).toBeTruthy();
    expect(screen.getByText('Broken picture')).toBeTruthy();
    // Three records give one placeholder and one picture: the null address gets the placeholder,
    // the fetched one is drawn, and the one whose fetch failed gets neither.
    expect(screen.getAllByTestId('headline-placeholder')).toHaveLength(1);
    expect(screen.getAllByTestId('headline-picture')).toHaveLength(1);
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('releases its banner when it goes, and a fetch that ends later changes nothing', async () => {
    // Watches for complaints that would show up if an answer were still handled by a screen that
    // has gone.
    const errors = jest.spyOn(console, 'error');
    const { services, unmountAsync, headlines } = await openHome();
    await unmountAsync();
    // The banner lives outside the component tree, so unmounting alone wouldn't free it; the
    // screen has to dispose of it as its last advertisement call.
    expect(services.ads.calls.at(-1)).toBe('banner.dispose');
    await act(async () => headlines.answerNext([{ title: 'Too late' }]));
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs banner events under its own prefix', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { services } = await openHome();
    // Plays the part of the advertisement library by calling the listener that the screen
    // registered with its banner.
    services.ads.banners[0]?.listener('loaded');
    expect(log).toHaveBeenCalledWith('Banner event : loaded');
  });

  it('offers TRY AGAIN after a failed fetch, which fetches anew, the categories staying', async () => {
    const { headlines } = await openHome();
    await act(async () => headlines.failNext());
    expect(
      screen.getByText("Couldn't load the headlines. Check your connection and try again."),
    ).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // A function and not a stored result, because each check needs the tiles as they are drawn at
    // that moment.
    const strip = () => within(screen.getByTestId('category-strip')).getAllByRole('button');
    expect(strip()).toHaveLength(CATEGORY_TITLES.length);

    await fireEventAsync.press(screen.getByText('TRY AGAIN'));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(strip()).toHaveLength(CATEGORY_TITLES.length);
    expect(headlines.fetchLog).toEqual([null, null]);
    // Exactly one fetch is waiting, so the failure simulated next belongs to the retry and not to
    // the first attempt.
    expect(headlines.pendingFetches()).toBe(1);

    // Failing a second time shows that the retry can be repeated and that the strip survives every
    // step of it.
    await act(async () => headlines.failNext());
    expect(strip()).toHaveLength(CATEGORY_TITLES.length);
    await fireEventAsync.press(screen.getByText('TRY AGAIN'));
    await act(async () => headlines.answerNext([{ title: 'Back online' }]));
    expect(screen.getByText('Back online')).toBeTruthy();
    expect(strip()).toHaveLength(CATEGORY_TITLES.length);
  });

  it('opens a category from the strip shown after a failed first fetch', async () => {
    const { headlines } = await openHome();
    await act(async () => headlines.failNext());
    await fireEventAsync.press(
      within(screen.getByTestId('category-strip')).getByLabelText('Sports'),
    );
    // The strip is more than decoration after a failure: a tap still opens the category and starts
    // its own fetch.
    expect(headlines.fetchLog).toEqual([null, 'sports']);
  });

  it('shows the list kept from an earlier start when the fetch fails, under a notice', async () => {
    const services = fakeServices();
    // One minute in the past, so the notice must show the time of the kept list and not the time
    // of the failed attempt.
    const fetchedAt = Date.now() - 60_000;
    const earlier = [new ArticleModel({ title: 'Kept from before' })];
    // Stored before the screen opens, as if an earlier run had left it; the failed fetch then has
    // something to fall back on.
    await services.kept.keep('top', { headlines: earlier, fetchedAt });
    const { headlines } = await openHome(services);
    await act(async () => headlines.failNext());
    expect(screen.getByText('Kept from before')).toBeTruthy();
    expect(screen.getByTestId('category-strip')).toBeTruthy();
    expect(
      screen.getByText(`Offline · headlines from ${clockTime(fetchedAt, Date.now())}`),
    ).toBeTruthy();

    // Trying again leaves the list in place until the new one is in.
    await fireEventAsync.press(screen.getByText('TRY AGAIN'));
    expect(headlines.fetchLog).toEqual([null, null]);
    // Unlike a retry with nothing to show, this one must not swap the list for a spinner.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('Kept from before')).toBeTruthy();
    await act(async () => headlines.answerNext([{ title: 'Fresh' }]));
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('refreshes the kept list by itself when the network comes back, and the notice goes', async () => {
    const services = fakeServices();
    await services.kept.keep('top', {
      headlines: [new ArticleModel({ title: 'Kept from before' })],
      fetchedAt: Date.now() - 60_000,
    });
    const { headlines } = await openHome(services);
    await act(async () => headlines.failNext());
    expect(screen.getByTestId('offline-notice')).toBeTruthy();

    // Comes with the kept list on screen, so the new fetch runs behind it and the notice goes only
    // when fresh headlines have arrived.
    await act(async () => services.network.comeBack());
    expect(headlines.fetchLog).toEqual([null, null]);
    expect(screen.getByText('Kept from before')).toBeTruthy();
    await act(async () => headlines.answerNext([{ title: 'Fresh' }]));
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('refreshes on a pull through a new fetch, keeping the list if that fails', async () => {
    const { headlines } = await openHome();
    await act(async () => headlines.answerNext([{ title: 'Morning' }]));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // The pull starts a second fetch while the morning list stays, and the failure that follows
    // adds a notice instead of clearing the list.
    await pull();
    expect(headlines.fetchLog).toEqual([null, null]);
    expect(screen.getByText('Morning')).toBeTruthy();
    await act(async () => headlines.failNext());
    expect(screen.getByText('Morning')).toBeTruthy();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();

    await pull();
    await act(async () => headlines.answerNext([{ title: 'Noon' }]));
    expect(screen.getByText('Noon')).toBeTruthy();
    // A successful refresh replaces the old list; the new headlines aren't added to it.
    expect(screen.queryByText('Morning')).toBeNull();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('opens the welcome screen from the account button, 40 square around a 24 icon', async () => {
    await openHome();
    const button = screen.getByLabelText('Account');
    // The nearest box around the touch area that is given a size: the button's own.
    let box: typeof button | null = button;
    // Walks up from the touch area until a style names a width. The null check ends the walk at
    // the root, in which case the size check below fails instead of the loop throwing.
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ width: 40, height: 40 });
    // The icon is drawn as text from an icon font, so its size is read from the font size.
    const glyphs = hostElements(button, 'Text');
    expect(glyphs.map((node) => StyleSheet.flatten(node.props.style).fontSize)).toEqual([24]);
    await fireEventAsync.press(screen.getByLabelText('Account'));
    expect(screen.getByTestId('user-data-screen')).toBeTruthy();
  });
});

describe('CategoryTile', () => {
  it('asks for one interstitial, then opens the lower-cased category', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { services, headlines } = await openHome();
    await act(async () => headlines.answerNext([]));
    // Empties the log that the fake goes on writing to, so the banner calls from opening home
    // don't mix with those of the tap.
    services.ads.calls.length = 0;

    await fireEventAsync.press(screen.getByLabelText('Technology'));
    expect(services.ads.calls).toEqual([
      `interstitial.create ${config.admobInterstitialId}`,
      'interstitial.load',
      'interstitial.show',
    ]);
    // The interstitial carries the test device alone, whereas the banner on home is also marked as
    // child-directed.
    expect(services.ads.interstitials[0]?.targeting).toEqual({
      testDevices: [config.admobTestDeviceId],
    });
    expect(headlines.fetchLog).toEqual([null, 'technology']);

    // Events can arrive after home is covered by the category page, and they are still logged
    // under the interstitial's own prefix.
    services.ads.interstitials[0]?.listener('closed');
    expect(log).toHaveBeenCalledWith('Interstitial event : closed');
  });

  it('wants its interstitial only while the page that tap opened is in sight, for five seconds', async () => {
    // The five-second limit is measured by timers, so a fake clock lets the test reach it at once.
    jest.useFakeTimers();
    try {
      const { services, headlines } = await openHome();
      await act(async () => headlines.answerNext([]));
      await fireEventAsync.press(screen.getByLabelText('Technology'));
      // The condition handed over with the interstitial can be asked again at any time, which is
      // how a late load finds out whether it may still be shown.
      const first = services.ads.interstitials[0]!.wanted!;
      expect(first()).toBe(true);

      // A quick back: over home it would interrupt; the page of a second tap is not the first's.
      await fireEventAsync.press(screen.getByLabelText('Back'));
      expect(first()).toBe(false);
      await fireEventAsync.press(screen.getByLabelText('Technology'));
      const second = services.ads.interstitials[1]!.wanted!;
      // Both taps opened the same category, but the condition is tied to the page and not to its
      // name: the first stays false while the second is true.
      expect([first(), second()]).toEqual([false, true]);

      // Cleared here so that only what the passing of time causes is left in the log.
      services.ads.calls.length = 0;
      await act(() => jest.advanceTimersByTimeAsync(INTERSTITIAL_PATIENCE_MS));
      expect(second()).toBe(false);
      // Each interstitial is dropped once its time is up, including the first, which had already
      // stopped being wanted when its page closed.
      expect(services.ads.calls).toEqual(['interstitial.drop', 'interstitial.drop']);
    } finally {
      jest.useRealTimers();
    }
  });

  it("moves the screen reader's focus to the title of the page it opens", async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { headlines } = await openHome();
    await act(async () => headlines.answerNext([]));
    // Opening home may move the focus as well, so earlier events are forgotten and only those of
    // the tap are counted.
    announce.mockClear();
    await fireEventAsync.press(screen.getByLabelText('Business'));
    // The view itself is reduced to whether there was one; the single entry shows that focus moves
    // once and to a real element.
    expect(announce.mock.calls.map(([view, kind]) => [view != null, kind])).toEqual([
      [true, 'focus'],
    ]);
  });

  // A fetch still running when its screen went is the new screen's too: one at a time per list.
  it.each([
    ['answered: a new fetch', true, [null, 'business', 'business']],
    ['still running: that fetch', false, [null, 'business']],
  ])(
    'opens a new screen with a new interstitial on every tap, the first one %s',
    async (_case, answerFirst, fetches) => {
      const { services, headlines } = await openHome();
      await act(async () => headlines.answerNext([]));
      await fireEventAsync.press(screen.getByLabelText('Business'));
      // Decides whether the first category fetch has ended before its screen is left. If not, the
      // second screen joins it and the log keeps one business entry instead of two.
      if (answerFirst) await act(async () => headlines.answerNext([]));
      await fireEventAsync.press(screen.getByLabelText('Back'));
      await fireEventAsync.press(screen.getByLabelText('Business'));
      expect(headlines.fetchLog).toEqual(fetches);
      // Sharing a fetch doesn't mean sharing an advertisement: two taps make two interstitials in
      // both cases.
      expect(services.ads.interstitials).toHaveLength(2);
    },
  );
});
