/*
 * Checks which page a start opens on, Home or Landing, given the user the device remembers, and
 * what the choice sets going: the splash, the fetch of the home code, the lookup of the user and
 * the forgetting of kept data. The first tests call `firstPageOf` directly with a home whose
 * `preload` they control. The last two render the whole app and watch `mockLandingDrawn`, a
 * counter shared by the file and therefore cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';

import type { IdentityUser } from '../../../../src/services/identity/types';
import { firstPageOf } from '../../../../src/views/landing/firstPage';
import { SplashCover } from '../../../../src/views/splashScreen/splashCover';
import { deferred } from '../../../support/deferred';
import { FakeIdentity, sampleUser } from '../../../support/fakeIdentity';
import { fakeServices, renderApp } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

// Counts the first pages drawn, the real one inside.
const mockLandingDrawn = jest.fn();
// Jest lifts this call above the imports, and the factory may name an outer variable because that
// name begins with `mock`. The counter is read when the page is drawn, by which time it has been
// assigned.
jest.mock('../../../../src/views/landing', () => {
  const actual = jest.requireActual('../../../../src/views/landing');
  return {
    ...actual,
    LandingPage: () => {
      mockLandingDrawn();
      // Called as a plain function, the real page runs its hooks inside this wrapper and draws as
      // it otherwise would.
      return actual.LandingPage();
    },
  };
});

beforeEach(() => mockLandingDrawn.mockClear());

describe('the first page of a start', () => {
  it.each<[string, 'Home' | 'Landing', IdentityUser | null]>([
    ['a remembered signed-in reader', 'Home', sampleUser],
    [
      'a reader remembered halfway through signing in',
      'Landing',
      { ...sampleUser, phoneNumber: null },
    ],
    ['nobody remembered', 'Landing', null],
  ])('for %s is %s', (_case, route, remembered) => {
    const identity = new FakeIdentity();
    identity.auth.remembered = remembered;
    const cover = new SplashCover();
    const home = { preload: jest.fn(async () => true) };
    expect(firstPageOf(identity, cover, home).route).toBe(route);
    // Only the home screen's start raises the splash and asks for its code at once.
    expect(cover.getSnapshot()).toBe(route === 'Home' ? 'up' : 'off');
    expect(home.preload).toHaveBeenCalledTimes(route === 'Home' ? 1 : 0);
  });

  it('asks the network about the user once the home screen’s code is in, not beside it', async () => {
    const identity = new FakeIdentity(sampleUser);
    identity.auth.remembered = sampleUser;
    const code = deferred<boolean>();
    firstPageOf(identity, new SplashCover(), { preload: () => code.promise });
    // One microtask turn passes with the code still pending, so a lookup started beside the fetch
    // would already be in `calls`.
    await Promise.resolve();
    expect(identity.calls).toEqual([]);
    code.resolve(true);
    await code.promise;
    await Promise.resolve();
    expect(identity.calls).toEqual(['auth.currentUser']);
  });

  it.each<[string, () => Promise<IdentityUser | null>, number]>([
    ['the service no longer knows the reader', async () => null, 1],
    ['the reader stopped halfway', async () => ({ ...sampleUser, phoneNumber: null }), 1],
    ['the reader is confirmed', async () => sampleUser, 0],
    // A failed lookup proves nothing: what the device kept stays.
    ['the lookup fails', () => Promise.reject(new Error('offline')), 0],
  ])(
    'forgets what the device kept for the reader when %s: %i time(s)',
    async (_, lookup, times) => {
      const identity = new FakeIdentity(sampleUser);
      identity.auth.remembered = sampleUser;
      identity.auth.currentUserImpl = lookup;
      const forget = jest.fn();
      firstPageOf(identity, new SplashCover(), { preload: async () => true }, forget);
      // A zero timeout runs after the queued promise callbacks, so preload, lookup and their
      // handlers have settled. Without it the rows expecting 0 would pass before anything had
      // happened.
      await new Promise((done) => setTimeout(done, 0));
      expect(forget).toHaveBeenCalledTimes(times);
    },
  );

  it('lets the splash go over a home screen whose code could not be fetched', async () => {
    const identity = new FakeIdentity(sampleUser);
    identity.auth.remembered = sampleUser;
    const cover = new SplashCover();
    // `preload` answers false here. Once `codeIn` settles and the timer is fired by hand, the
    // cover must still reach 'down', or a failed fetch would leave the reader behind the splash.
    await firstPageOf(identity, cover, { preload: async () => false }).codeIn;
    cover.timerFired();
    expect(cover.getSnapshot()).toBe('down');
  });

  it('draws a remembered reader’s home screen without drawing a landing page first', async () => {
    jest.useFakeTimers();
    try {
      const services = fakeServices();
      const confirmation = deferred<IdentityUser | null>();
      services.identity.auth.remembered = sampleUser;
      // This promise is left pending for the whole test, so Home is drawn from the remembered user
      // alone.
      services.identity.auth.currentUserImpl = () => confirmation.promise;
      await renderApp({ services });
      await act(async () => {});
      await act(async () => services.headlines.answerNext([{ title: 'Monsoon arrives early' }]));
      expect(
        screen.getByText('Monsoon arrives early', { includeHiddenElements: true }),
      ).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Monsoon arrives early')).toBeTruthy();
      expect(mockLandingDrawn).not.toHaveBeenCalled();
      // One entry: the home drawn under the splash and the home then seen share a single fetch.
      expect(services.headlines.fetchLog).toEqual([null]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the landing page for a reader the device does not remember', async () => {
    await renderApp({ services: fakeServices() });
    await act(async () => {});
    expect(mockLandingDrawn).toHaveBeenCalled();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
  });
});
