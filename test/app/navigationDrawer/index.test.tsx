/*
 * Drives the navigation drawer inside the whole app on fake services: its rows and where they
 * lead, how the panel opens, closes and takes the screen reader's focus, and what SIGN OUT does.
 * Most tests open the drawer from a home screen, press a row by its text and then read the logs of
 * the fakes or the keys left in storage. For SIGN OUT the order matters: Google, then Firebase,
 * then the kept lists, and a failed sign-out ends it there.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { config } from '../../../src/config';
import { ArticleModel } from '../../../src/models/article_model';
import { MENU_ENTRIES } from '../../../src/navigationDrawer';
import { DRAWER_CATEGORIES } from '../../support/categories';
import { deferred } from '../../support/deferred';
import { sampleUser } from '../../support/fakeIdentity';
import { fakeServices, renderApp, type FakeServices } from '../../support/render';

jest.mock('../../../src/routes/auth', () => jest.requireActual('../../support/stubScreens'));

/**
 * Answers the home screen's first fetch with an empty list before pressing the menu button. That
 * answer is kept too, so storage holds "kept-headlines:top" from here on. Services are returned
 * for tests that pass none of their own.
 */
async function openDrawer(services: FakeServices = fakeServices()) {
  await renderApp({ services, initialRoute: 'Home' });
  await act(async () => services.headlines.answerNext([]));
  await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
  return services;
}

/**
 * Looks inside the drawer only, since a screen beneath may show the same text as a row.
 */
const press = (text: string) =>
  fireEventAsync.press(within(screen.getByTestId('navigation-drawer')).getByText(text));

describe('NavigationDrawer rows', () => {
  it('are the top headlines, the categories with an icon (no "General"), the privacy policy, then the app’s own pages', () => {
    expect(MENU_ENTRIES.map(({ text, icon }) => [text, icon])).toEqual([
      ['Top Headlines', 'trending-up'],
      ...DRAWER_CATEGORIES.map(({ title, icon }) => [title, icon]),
      ['Privacy Policy', 'next-week'],
      ['Saved', 'bookmarks'],
      ['Search', 'search'],
      ['Settings', 'settings'],
    ]);
    expect(MENU_ENTRIES.map(({ text }) => text)).not.toContain('General');
  });

  it.each(DRAWER_CATEGORIES.map(({ title, value }) => [title, value]))(
    '"%s" opens the %s headlines',
    async (row, category) => {
      const { headlines } = await openDrawer();
      await press(row);
      // The null is the home screen's own fetch of the top headlines; the row adds the second
      // entry.
      expect(headlines.fetchLog).toEqual([null, category]);
    },
  );

  it('"Top Headlines" puts a second home screen, with its own fetch and ads, on top', async () => {
    const services = await openDrawer();
    await press('Top Headlines');
    expect(services.headlines.fetchLog).toEqual([null, null]);
    expect(services.ads.calls.filter((call) => call === 'initialize')).toHaveLength(2);
    expect(services.ads.banners).toHaveLength(2);
    // The first home screen stays mounted under the second, so its banner is not given up.
    expect(services.ads.calls).not.toContain('banner.dispose');
  });

  it('"Privacy Policy" opens the policy page with scripts on', async () => {
    await openDrawer();
    await press('Privacy Policy');
    const webView = screen.getByTestId('web-view');
    expect(webView.props.source).toEqual({ uri: config.privacyPolicyUrl });
    expect(webView.props.javaScriptEnabled).toBe(true);
  });
});

const keptLists = (services: FakeServices) => [...services.storage.values.keys()];

describe('the panel', () => {
  // Read anew at each call, because the props change as the drawer moves.
  const isOut = () => screen.getByTestId('drawer-layout').props.accessibilityState.expanded;

  it('follows the reader: swiped in, tapped shut, it opens again from the menu button', async () => {
    await renderApp({ initialRoute: 'Home' });
    expect(isOut()).toBe(false);
    // The layout's own event stands for a swipe. The app has to take note of it, and of the close
    // below, or the menu button would work from an outdated state.
    await fireEventAsync(screen.getByTestId('drawer-layout'), 'drawerOpen');
    expect(within(screen.getByTestId('navigation-drawer')).getByText('Business')).toBeTruthy();
    await fireEventAsync(screen.getByTestId('drawer-layout'), 'drawerClose');
    expect(isOut()).toBe(false);
    await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
    expect(isOut()).toBe(true);
  });

  it('is hidden from the screen reader while in, and takes its focus once out', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      await renderApp({ initialRoute: 'Home' });
      // While the panel is in, it is hidden from accessibility, and a plain query would not find
      // it.
      const panel = () => screen.getByLabelText('Navigation menu', { includeHiddenElements: true });
      expect(panel().props.importantForAccessibility).toBe('no-hide-descendants');
      await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
      expect(panel().props.importantForAccessibility).toBe('auto');
      expect(announce).toHaveBeenCalledWith(expect.anything(), 'focus');
      await fireEventAsync(screen.getByTestId('drawer-layout'), 'drawerClose');
      expect(panel().props.importantForAccessibility).toBe('no-hide-descendants');
    } finally {
      // Restored even when a check fails, so that the spy does not reach later tests.
      announce.mockRestore();
    }
  });
});

describe("the screen reader's focus", () => {
  it.each([
    ['swiped out', () => fireEventAsync(screen.getByTestId('drawer-layout'), 'drawerOpen')],
    [
      'opened from the menu button',
      () => fireEventAsync.press(screen.getByLabelText('Open navigation menu')),
    ],
  ])('moves into the panel once it is %s and no longer hidden', async (_case, open) => {
    const seen: unknown[] = [];
    // Focus events sent while the app is first drawn are not part of the case.
    let watching = false;
    const panel = () => screen.getByLabelText('Navigation menu', { includeHiddenElements: true });
    const announce = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((_view, kind) => {
        // What the panel is at the moment focus is sent to it.
        if (watching)
          seen.push([
            kind,
            panel().props.importantForAccessibility,
            screen.getByTestId('drawer-layout').props.accessibilityState.expanded,
          ]);
      });
    try {
      await renderApp({ initialRoute: 'Home' });
      watching = true;
      await open();
      // Exactly one event, sent when the panel was already out and readable. Focus sent before
      // that redraw would be recorded as 'no-hide-descendants' or false.
      expect(seen).toEqual([['focus', 'auto', true]]);
    } finally {
      announce.mockRestore();
    }
  });
});

describe('SIGN OUT', () => {
  it('works from a home screen first drawn under the splash', async () => {
    // Fake timers let the test pass the splash without waiting. No initial route is given, and the
    // home screen's fetch is answered before the clock moves on.
    jest.useFakeTimers();
    try {
      const services = fakeServices(sampleUser);
      await renderApp({ services });
      await act(async () => services.headlines.answerNext([]));
      await act(async () => jest.advanceTimersByTime(2000));
      await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
      await press('SIGN OUT');
      // Only the last two calls count, as the log may hold earlier ones such as
      // 'auth.currentUser'.
      expect(services.identity.calls.slice(-2)).toEqual(['google.signOut', 'auth.signOut']);
      expect(screen.getByTestId('auth-screen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('signs out of Google, then Firebase, forgets the kept lists, then leaves only the sign-in screen', async () => {
    const services = await openDrawer();
    expect(keptLists(services)).toEqual(['kept-headlines:top']);
    await press('SIGN OUT');
    // Checked against the line before the press: the list was there, so its absence is the work of
    // SIGN OUT.
    expect(keptLists(services)).toEqual([]);
    expect(services.identity.calls.slice(-2)).toEqual(['google.signOut', 'auth.signOut']);
    expect(services.identity.googleClients).toHaveLength(1);
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    // The home screen is gone from the stack, not merely covered.
    expect(services.ads.calls).toContain('banner.dispose');
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  it('forgets the reader’s saved articles, so whoever signs in next finds none', async () => {
    const services = fakeServices(sampleUser);
    await services.savedArticles.save(
      new ArticleModel({ title: 'Kept', url: 'https://news.test/k' }),
    );
    await openDrawer(services);
    await press('SIGN OUT');
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    // Storage and the snapshot in memory are checked apart, for either one alone could still show
    // the articles to the next reader.
    expect(keptLists(services).filter((key) => key.startsWith('saved-articles:'))).toEqual([]);
    expect(services.savedArticles.getSnapshot().articles).toEqual([]);
  });

  it('leaves the device’s choices as they were', async () => {
    const services = await openDrawer();
    await act(() => services.preferences.update({ languages: ['hi'], textSize: 'large' }));
    await press('SIGN OUT');
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    // The kept top list is gone while the preferences key remains, so signing out removes chosen
    // keys and does not empty the storage.
    expect(keptLists(services)).toEqual(['preferences']);
    expect(services.preferences.readPreferences()).toEqual({
      languages: ['hi'],
      textSize: 'large',
    });
  });

  it.each([
    ['Google', ['google.signOut']],
    ['Firebase', ['google.signOut', 'auth.signOut']],
  ])('stops where %s fails, staying on the home screen', async (failing, expected) => {
    const services = fakeServices();
    const { identity } = services;
    // Bound before the method is replaced, so the new one can still make the usual client and
    // change only its sign-out.
    const makeClient = identity.createGoogleSignIn.bind(identity);
    identity.createGoogleSignIn = () => {
      const client = makeClient();
      if (failing === 'Google') client.signOutImpl = () => Promise.reject(new Error('no network'));
      return client;
    };
    if (failing === 'Firebase')
      identity.auth.signOutImpl = () => Promise.reject(new Error('no network'));
    await openDrawer(services);
    await press('SIGN OUT');
    // With Google failing, Firebase is not asked at all; with Firebase failing, both calls are in
    // the log. Reads of the current user are left out, as they are no part of signing out.
    expect(identity.calls.filter((call) => call !== 'auth.currentUser')).toEqual(expected);
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    // The lists are forgotten only after both sign-outs succeed, so a reader who stays signed in
    // keeps them.
    expect(keptLists(services)).toEqual(['kept-headlines:top']);
    expect(screen.getByText('SIGN OUT')).toBeTruthy();
  });

  it('reaches the sign-in screen even when the kept lists cannot be removed', async () => {
    const services = await openDrawer();
    // Set only after the drawer is open, so that the top list was stored first and there is
    // something to remove.
    services.storage.failWrites = true;
    await press('SIGN OUT');
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
  });

  it('ignores a second tap while signing out', async () => {
    const services = fakeServices();
    const google = deferred<void>();
    const { identity } = services;
    const makeClient = identity.createGoogleSignIn.bind(identity);
    identity.createGoogleSignIn = () => {
      const client = makeClient();
      // Google's sign-out hangs until the test resolves it, which keeps the first tap unfinished
      // while the second arrives.
      client.signOutImpl = () => google.promise;
      return client;
    };
    await openDrawer(services);
    await press('SIGN OUT');
    await press('SIGN OUT');
    await act(async () => google.resolve());
    // Two taps, but one call of each: had the second been taken, 'google.signOut' would stand here
    // twice.
    expect(identity.calls).toEqual(['google.signOut', 'auth.signOut']);
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
  });
});
