/*
 * Renders the article screen inside the app with fake services and checks what it hands to the web
 * view, which addresses it lets through, and what its bar buttons do. A route's address is checked
 * first; the parsed form is what gets loaded, shared and opened, while a refused one leaves a
 * message with no web view and no link buttons. The later groups vary the text size, the window
 * width and the article's story, then read the result from the web view's props, the bar, the menu
 * or the fakes' logs.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { NOT_OPENED_MESSAGE, SAFE_ADDRESSES, UNSAFE_ADDRESSES } from '../../../support/addresses';
import { sampleUser } from '../../../support/fakeIdentity';
import { fakeServices, renderApp } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

/**
 * Returns the link fake of the same services the app was rendered with, so a test can set its
 * outcome after rendering and read what was shared or opened.
 */
async function openArticle(
  blogUrl: string | null,
  title?: string | null,
  services = fakeServices(),
) {
  await renderApp({ services, initialRoute: 'ArticleView', params: { blogUrl, title } });
  return services.articleLinks;
}

describe('ArticleView', () => {
  it('loads a web address with scripts off, no gestures, no debugging and no bridge', async () => {
    const [raw, parsed] = SAFE_ADDRESSES[2]!;
    await openArticle(raw);
    const props = screen.getByTestId('web-view').props;
    // The web view must get the parsed form, not the raw text from the route, so that the address
    // loaded is exactly the one that was checked.
    expect(props.source).toEqual({ uri: parsed });
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: true,
    });
    // Having no message handler and no injected scripts is what leaves a page without a channel
    // into the app; adding one of these props would break that rule.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each(
    UNSAFE_ADDRESSES.filter(([name]) =>
      ['absent', 'script', 'file', 'intent', 'data', 'a user and a password'].includes(name),
    ),
  )('shows a message and loads nothing for %s', async (_case, value) => {
    await openArticle(value);
    expect(screen.getByText(NOT_OPENED_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('holds every later page to web addresses and keeps new windows in the same view', async () => {
    await openArticle('https://news.test/a');
    const { onShouldStartLoadWithRequest, onOpenWindow } = screen.getByTestId('web-view').props;
    // Calls the web view's own handler directly, as the native side would before a load. The top
    // frame is the default, so a test names the frame just for embedded content.
    const allows = (url: string, isTopFrame = true) =>
      onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    expect(allows('https://news.test/b')).toBe(true);
    expect(allows('intent://x#Intent;end')).toBe(false);
    expect(allows('javascript:void(0)')).toBe(false);
    // A blank page is let through here because the request comes from an inner frame, which pages
    // commonly start empty.
    expect(allows('about:blank', false)).toBe(true);

    // A new window's address goes through the same check: the file address leaves the source at
    // page a, and the web address then replaces it with page c in the same view.
    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'file:///etc/hosts' } }));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/a' });
    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'https://news.test/c' } }));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/c' });
  });
});

describe('ArticleView text zoom', () => {
  afterEach(() => jest.restoreAllMocks());

  // The system's own scale comes on top of the reader's text size.
  it.each([
    ['default', 1, 100],
    ['largest', 1, 140],
    ['small', 1.3, 114],
    ['largest', 2, 280],
  ] as const)('is the %s size at a system scale of %s: %s %%', async (textSize, system, zoom) => {
    // The scale has to be mocked before rendering, since the zoom is worked out from it. The two
    // factors multiply: the largest size gives 140 at a scale of 1 and 140 × 2 = 280 at a scale of
    // 2.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(system);
    const services = fakeServices();
    await services.preferences.update({ textSize });
    await renderApp({
      services,
      initialRoute: 'ArticleView',
      params: { blogUrl: 'https://news.test/a' },
    });
    expect(screen.getByTestId('web-view').props.textZoom).toBe(zoom);
  });
});

describe('ArticleView buttons', () => {
  it('shares the title with the address as checked, and opens that address in the browser', async () => {
    const [raw, parsed] = SAFE_ADDRESSES[2]!;
    const links = await openArticle(raw, 'Monsoon reaches Kerala');
    await fireEventAsync.press(screen.getByLabelText('Share'));
    // The title travels unchanged, while the address is the parsed form rather than the raw one
    // given to the route.
    expect(links.shared).toEqual([{ title: 'Monsoon reaches Kerala', url: parsed }]);
    await fireEventAsync.press(screen.getByLabelText('Open in browser'));
    expect(links.opened).toEqual([parsed]);
  });

  it('confirms a copied link in a short note', async () => {
    const links = await openArticle('https://news.test/a');
    links.shareOutcome = 'copied';
    await fireEventAsync.press(screen.getByLabelText('Share'));
    expect(screen.getByText('Link copied')).toBeTruthy();
  });

  it('shows its notes one at a time: the save note once the share note is gone', async () => {
    // The notes leave by timer, so the test drives the clock itself instead of waiting for
    // seconds.
    jest.useFakeTimers();
    try {
      const links = await openArticle('https://news.test/a', 'Title', fakeServices(sampleUser));
      links.shareOutcome = 'copied';
      await fireEventAsync.press(screen.getByLabelText('Share'));
      await fireEventAsync.press(screen.getByLabelText('Save article'));
      await screen.findByLabelText('Remove from saved');
      // Both actions have finished by now, yet the save note has to wait its turn: showing it at
      // once would cut the share note short.
      expect(screen.getByText('Link copied')).toBeTruthy();
      expect(screen.queryByText('Saved for later')).toBeNull();

      // This step is long enough for the first note to go and for the second to take its place,
      // but not so long that the second has gone too.
      await act(() => jest.advanceTimersByTimeAsync(4500));
      expect(screen.queryByText('Link copied')).toBeNull();
      expect(screen.getByText('Saved for later')).toBeTruthy();
      // Undo reverses the save itself as well as closing the note, which is seen from the button
      // going back to its first label.
      await fireEventAsync.press(screen.getByText('UNDO'));
      expect(await screen.findByLabelText('Save article')).toBeTruthy();
      expect(screen.queryByText('Saved for later')).toBeNull();
    } finally {
      // Restored in a finally block, so that a failed expectation can't leave later tests on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  it.each(UNSAFE_ADDRESSES.filter(([name]) => ['absent', 'script', 'intent'].includes(name)))(
    'offers neither for %s',
    async (_case, value) => {
      await openArticle(value, 'Title');
      expect(screen.queryByLabelText('Share')).toBeNull();
      expect(screen.queryByLabelText('Open in browser')).toBeNull();
    },
  );
});

describe('ArticleView, more coverage', () => {
  const story = { story: 'repo', storySize: 4 };
  const blogUrl = 'https://ledger.test/repo';

  // Sets the window width before rendering and gives the article the same address as the route, so
  // both describe one report. Callers pass just the story fields that matter to them.
  async function openReport(article: object, width: number, services = fakeServices()) {
    const { window } = { window: Dimensions.get('window') };
    // The other measurements are spread in unchanged, so the width is the one thing that differs
    // between cases.
    Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
    await renderApp({
      services,
      initialRoute: 'ArticleView',
      params: { blogUrl, title: 'Repo rate held', article: { ...article, url: blogUrl } },
    });
    return services;
  }
  // Read while the tests are being collected, before a test has changed the width, so it holds the
  // values to put back.
  const original = Dimensions.get('window');
  // The menu comes in through the kit's portal, a few renders later; on a busy machine, later.
  const menuEntries = () => screen.findAllByRole('menuitem', {}, { timeout: 5000 });
  // Setting the dimensions notifies mounted components, and act lets the renders this causes
  // finish within the test.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  it.each([
    ['no story', {}],
    ['a story of one report', { story: 'alone', storySize: 1 }],
    ['a story without its size', { story: 'repo' }],
  ])('is not offered for %s, and the bar keeps its three buttons', async (_case, article) => {
    await openReport(article, 360);
    // Matching from the start of the label catches the button whatever count it carries.
    expect(screen.queryByLabelText(/^More coverage/)).toBeNull();
    expect(screen.queryByLabelText('More options')).toBeNull();
    for (const name of ['Save article', 'Share', 'Open in browser']) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
  });

  it.each([360, 412])(
    'goes with open in browser into the menu of a %s-wide bar, named with its count',
    async (width) => {
      const services = await openReport(story, width);
      expect(screen.getByLabelText('Save article')).toBeTruthy();
      expect(screen.getByLabelText('Share')).toBeTruthy();
      // A story adds a fourth action to three slots. The menu takes one slot, so Save and Share
      // stay in the bar and the remaining two move into the menu.
      expect(screen.queryByLabelText('Open in browser')).toBeNull();
      await fireEventAsync.press(screen.getByLabelText('More options'));
      const entries = await menuEntries();
      expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
        'Open in browser',
        'More coverage: 4 reports',
      ]);
      await fireEventAsync.press(
        screen.getByRole('menuitem', { name: 'More coverage: 4 reports' }),
      );
      // The fetch is keyed by the story's id with a prefix, so the log shows that the whole story
      // was asked for and not a category.
      expect(services.headlines.fetchLog).toEqual(['story:repo']);
      await act(async () => services.headlines.answerNext([{ title: 'Repo rate held' }]));
      expect(screen.getByRole('header', { name: 'More coverage' })).toBeTruthy();
    },
  );

  it('opens the article in the browser from the menu', async () => {
    const { articleLinks } = await openReport(story, 360);
    await fireEventAsync.press(screen.getByLabelText('More options'));
    // The entries have to be awaited before the press, because the menu isn't on screen in the
    // render that follows the tap.
    await menuEntries();
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Open in browser' }));
    expect(articleLinks.opened).toEqual([blogUrl]);
  });

  it('stands in the bar itself when the window is wide enough', async () => {
    const services = await openReport(story, 800);
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(screen.getByLabelText('Open in browser')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('More coverage: 4 reports'));
    expect(services.headlines.fetchLog).toEqual(['story:repo']);
  });
});
