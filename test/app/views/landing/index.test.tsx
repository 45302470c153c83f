/*
 * Follows the landing page through the rendered app: waiting for the user lookup, the two-second
 * splash, then Home or the sign-in screen. Each test sets what the fake identity service remembers
 * and answers, moves a fake clock by hand, and reads the outcome from the screen, the ad calls,
 * the headline fetch log or the device's storage. Headlines arrive when a test calls `answerNext`,
 * which has to come after the render that starts their fetch.
 */
import { act, screen } from '@testing-library/react-native';

import { config } from '../../../../src/config';
import type { IdentityUser } from '../../../../src/services/identity/types';
import { PREFERENCES_KEY } from '../../../../src/state/preferences/preferencesStore';
import { deferred } from '../../../support/deferred';
import { sampleUser } from '../../../support/fakeIdentity';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

beforeEach(() => {
  // With a fake clock the tests can stop at 1999 ms, look, and then take the last millisecond.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both halves are needed: the real sign-in screen is there and no splash stands in front. The
 * `sign-in-face` drawn during a pending lookup does not satisfy it.
 */
const signInShown = () =>
  screen.queryByTestId('auth-screen') !== null && screen.queryByTestId('splash-screen') === null;

describe('landing page', () => {
  it("shows the sign-in page's look while the request is pending, then splash, then Home after 2 s", async () => {
    const services = fakeServices();
    const request = deferred<IdentityUser | null>();
    services.identity.auth.currentUserImpl = () => request.promise;
    await renderApp({ services });
    // This second passes before the lookup answers and does not count towards the splash. The
    // splash is still up 1000 + 1999 = 2999 ms after the render, because its two seconds start
    // with the answer.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('sign-in-face')).toBeTruthy();
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(services.identity.calls).toEqual(['auth.currentUser']);

    await act(async () => request.resolve(sampleUser));
    expect(screen.getByText('Update Me, News that matters')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The ad service is untouched for as long as the splash covers the screen; the `initialize`
    // call comes with the next millisecond.
    expect(services.ads.calls).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Home is in sight but its headlines have not been answered yet, so the spinner shows until
    // `answerNext`.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(services.ads.calls).toContain('initialize');
    await act(async () => services.headlines.answerNext([{ title: 'Monsoon arrives early' }]));
    expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
  });

  it('draws the home screen under the splash from its one fetch, asking for no ad until it is in sight', async () => {
    const services = fakeServices(sampleUser);
    await renderApp({ services });
    await act(async () => {});
    await act(async () => services.headlines.answerNext([{ title: 'Monsoon arrives early' }]));
    // Hidden elements are included so that an ad drawn under the splash is counted. The default
    // query would overlook it, and the zero expected below would prove nothing.
    const nativeAds = () => screen.queryAllByTestId(/^native-ad-/, { includeHiddenElements: true });

    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Monsoon arrives early', { includeHiddenElements: true })).toBeTruthy();
    expect(services.ads.calls).toEqual([]);
    expect(nativeAds()).toHaveLength(0);

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
    // The whole list is compared, so order matters as well as content: the service is initialized
    // before the banner is created, loaded and shown, and each step happens once.
    expect(services.ads.calls).toEqual([
      'initialize',
      `banner.create ${config.admobBannerId} 320x50`,
      'banner.load',
      'banner.show',
    ]);
    expect(nativeAds()).toHaveLength(2);
    expect(services.headlines.fetchLog).toEqual([null]);
  });

  // A failed request ends like an answer of nobody, and an empty phone number counts as missing
  // just as null does.
  it.each<[string, () => Promise<IdentityUser | null>]>([
    ['no user', async () => null],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['a user without a phone number', async () => ({ ...sampleUser, phoneNumber: null })],
    ['a user with an empty phone number', async () => ({ ...sampleUser, phoneNumber: '' })],
  ])('keeps the sign-in screen for %s, with no timer running', async (_case, currentUser) => {
    const services = fakeServices();
    services.identity.auth.currentUserImpl = currentUser;
    await renderApp({ services });
    // Five seconds is well past the splash's two, so a timer started by mistake would have fired
    // and moved the reader on.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(signInShown()).toBe(true);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(services.ads.calls).toEqual([]);
  });

  it('goes nowhere when the app goes away during the splash', async () => {
    const services = fakeServices(sampleUser);
    const { unmountAsync } = await renderApp({ services });
    // Lets the lookup answer, so the app is unmounted with the splash up and its time still
    // running.
    await act(async () => {});
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await unmountAsync();
    await act(async () => jest.advanceTimersByTime(5000));
    // Only the fetch the splash started, taken by the home screen drawn under it.
    expect(services.headlines.fetchLog).toEqual([null]);
    // Unmounting does not cancel the fetch already under way. The optional chain hides no gap:
    // with no signal recorded the value would be undefined, which is not false.
    expect(services.headlines.signals[0]?.aborted).toBe(false);
    expect(services.ads.calls).toEqual([]);
  });

  describe('for a reader the device remembers', () => {
    // Sets up a device that remembers the reader while the service has yet to answer. The deferred
    // is handed back so that each test decides when, and how, the confirmation comes.
    const remembered = () => {
      const services = fakeServices();
      const confirmation = deferred<IdentityUser | null>();
      services.identity.auth.remembered = sampleUser;
      services.identity.auth.currentUserImpl = () => confirmation.promise;
      return { services, confirmation };
    };

    it('shows the splash from the first render, never the sign-in look, and draws Home under it', async () => {
      const { services, confirmation } = remembered();
      await renderApp({ services });
      // Looked at straight after the render, before the clock moves or the lookup settles: what
      // the device remembers is enough to raise the splash.
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(screen.queryByTestId('sign-in-face')).toBeNull();
      await act(async () => {});
      await act(async () => services.headlines.answerNext([{ title: 'Monsoon arrives early' }]));
      expect(
        screen.getByText('Monsoon arrives early', { includeHiddenElements: true }),
      ).toBeTruthy();
      await act(async () => confirmation.resolve(sampleUser));

      // The clock has stood still until now, so 1999 ms and the one after it measure the full two
      // seconds.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(services.ads.calls).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
      expect(services.ads.calls).toContain('banner.show');
    });

    it('takes the splash down at its 2 s without waiting for the network to confirm the user', async () => {
      const { services, confirmation } = remembered();
      await renderApp({ services });
      await act(async () => {});
      await act(async () => services.headlines.answerNext([{ title: 'Monsoon arrives early' }]));
      // The confirmation is still pending at this point. If the splash waited for it, a slow
      // network would hold the reader here past the two seconds.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
      expect(services.ads.calls).toContain('banner.show');
      // A late yes changes nothing in view: Home stays and the sign-in screen does not appear.
      await act(async () => confirmation.resolve(sampleUser));
      expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
      expect(signInShown()).toBe(false);
    });

    // Each row settles the deferred in its own way, after Home is already in sight. A failure
    // sends the reader to sign-in just as an answer of nobody does, though the two differ in what
    // stays on the device, as the storage tests below show.
    it.each<[string, (answer: ReturnType<typeof deferred<IdentityUser | null>>) => void]>([
      ['no user any more', (answer) => answer.resolve(null)],
      ['a failed request', (answer) => answer.reject(new Error('offline'))],
    ])(
      'takes the reader from the home screen to sign-in when the answer, late, is %s',
      async (_case, answer) => {
        const { services, confirmation } = remembered();
        await renderApp({ services });
        await act(async () => {});
        await act(async () => services.headlines.answerNext([{ title: 'Monsoon arrives early' }]));
        await act(async () => jest.advanceTimersByTime(2000));
        expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
        await act(async () => answer(confirmation));
        // A further flush for the navigation that follows the answer.
        await act(async () => {});
        expect(signInShown()).toBe(true);
        // Hidden elements count here too: Home has to be gone from the tree, not left mounted
        // beneath the sign-in screen.
        expect(screen.queryByTestId('home-headlines', { includeHiddenElements: true })).toBeNull();
      },
    );

    it.each<[string, (answer: ReturnType<typeof deferred<IdentityUser | null>>) => void]>([
      ['no user any more', (answer) => answer.resolve(null)],
      ['a failed request', (answer) => answer.reject(new Error('offline'))],
    ])(
      "puts the sign-in screen in the splash's place for %s, the home never seen",
      async (_case, answer) => {
        const { services, confirmation } = remembered();
        await renderApp({ services });
        await act(async () => {});
        // Here the answer comes at 0 ms, with the splash still up, so the splash gives way to
        // sign-in and not to Home. The empty ad list below confirms that Home did not come into
        // sight on the way.
        await act(async () => answer(confirmation));
        await act(async () => jest.advanceTimersByTime(5000));
        expect(signInShown()).toBe(true);
        expect(screen.queryByTestId('home-headlines', { includeHiddenElements: true })).toBeNull();
        expect(services.ads.calls).toEqual([]);
      },
    );
  });

  describe('what the device kept for a reader', () => {
    // Saved articles under two different reader ids, plus kept headlines: clearing has to reach
    // each of these, whichever reader the device remembered.
    const READER_KEYS = ['saved-articles:uid-1', 'saved-articles:uid-0', 'kept-headlines:top'];
    const seeded = (remembered: IdentityUser | null, currentUser: () => Promise<unknown>) => {
      const services = fakeServices();
      services.identity.auth.remembered = remembered;
      services.identity.auth.currentUserImpl = currentUser as () => Promise<IdentityUser | null>;
      for (const key of READER_KEYS) services.storage.values.set(key, '{"version":1}');
      // Preferences belong to the device and not to a reader, so this key is the control: it must
      // survive where the reader's keys go.
      services.storage.values.set(PREFERENCES_KEY, '{"version":1}');
      return services;
    };
    // A Map lists keys in the order they were set; sorting lets the tests compare which keys are
    // left without depending on that order.
    const keys = (services: FakeServices) => [...services.storage.values.keys()].sort();

    // The stored user unreadable, the account disabled or deleted elsewhere: the service
    // answers with nobody, or with a user who never finished signing in.
    it.each<[string, IdentityUser | null, () => Promise<unknown>]>([
      ['nobody', null, async () => null],
      ['the remembered reader gone from the service', sampleUser, async () => null],
      ['a user halfway through', null, async () => ({ ...sampleUser, phoneNumber: null })],
    ])('is gone when the landing finds %s', async (_case, remembered, currentUser) => {
      const services = seeded(remembered, currentUser);
      await renderApp({ services });
      await act(async () => jest.advanceTimersByTime(5000));
      expect(signInShown()).toBe(true);
      // Comparing the full key list checks both sides at once: the three reader keys are gone and
      // the preferences are still there.
      expect(keys(services)).toEqual([PREFERENCES_KEY]);
    });

    // A failed request says nothing about whether the account still exists, so it erases no more
    // than a confirmed reader does. Clearing here would cost a reader their saved articles for
    // being offline.
    it.each<[string, IdentityUser | null, () => Promise<unknown>]>([
      ['a failed request', sampleUser, async () => Promise.reject(new Error('offline'))],
      ['the reader signed in', sampleUser, async () => sampleUser],
    ])('stays for %s', async (_case, remembered, currentUser) => {
      const services = seeded(remembered, currentUser);
      await renderApp({ services });
      await act(async () => jest.advanceTimersByTime(5000));
      expect(keys(services)).toEqual([PREFERENCES_KEY, ...READER_KEYS].sort());
    });
  });
});
