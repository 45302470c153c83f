/*
 * Runs the whole app against a loopback HTTP server to check that the request made during the
 * splash is the one the first home screen uses. The server holds each request until the test
 * answers, fails or abandons it, so a test decides whether the answer comes before or after the
 * splash ends. Requests pass through two queues shared by the tests, and the server's list of
 * targets proves how many were sent and with what query. The splash timer is real here, which is
 * why waits that span it use a longer timeout.
 */
import type http from 'node:http';

import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { fetch as nodeFetch } from 'undici';

import { HeadlineSource } from '../../../../src/helper/headlineSource';
import { MyApp } from '../../../../src/main';
import { createHeadlineService } from '../../../../src/services/headlines';
import { PreferencesReady } from '../../../../src/state/preferences/preferencesReady';
import {
  PREFERENCES_KEY,
  PreferencesStore,
} from '../../../../src/state/preferences/preferencesStore';
import { texts } from '../../../../src/texts';
import { startRawServer, type RawServer } from '../../../node/rawServer';
import { sampleUser } from '../../../support/fakeIdentity';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';

// Jest hoists this call above the imports, so the factory has to load the stub itself and cannot
// use an imported name.
jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

// The splash's real two seconds run in these tests: waits allow for them.
const PAST_SPLASH = { timeout: 6_000 };
const KEY = 'feedc0de0123456789abcdef01234567';
/**
 * The exact target expected when no language is sent. Comparing whole targets also catches a
 * changed parameter order.
 */
const TOP = `/v2/top-headlines?country=in&apiKey=${KEY}`;

interface HeldRequest {
  answer(title: string): void;
  /** A page no headline client can read, as a captive portal sends. */
  fail(): void;
  /** Settles when the client hangs up or the answer is sent. */
  closed: Promise<'hung up' | 'answered'>;
}

/** Every request waits, in arrival order, until the test answers it. */
let arrived: HeldRequest[];
/**
 * Tests that asked for a request before one arrived. At most one of the two queues holds entries:
 * a request goes to a waiting test first, and a test takes an early request first.
 */
let waiting: ((request: HeldRequest) => void)[];
let server: RawServer;

/**
 * Wraps one response so a test can finish it later. The flag is set before the body is sent,
 * because the close event fires both for a finished response and for a dropped connection and only
 * the flag tells them apart.
 */
function hold(res: http.ServerResponse): HeldRequest {
  let answered = false;
  const closed = new Promise<'hung up' | 'answered'>((resolve) =>
    res.on('close', () => resolve(answered ? 'answered' : 'hung up')),
  );
  return {
    answer(title) {
      answered = true;
      const articles = [{ title, description: `About ${title}` }];
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 'ok', articles }));
    },
    // The status is 200, so the failure has to come from reading the body and not from the status
    // code.
    fail() {
      answered = true;
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>Sign in to the Wi-Fi</html>');
    },
    closed,
  };
}

beforeAll(async () => {
  // Compiled now, not while the real splash timer runs: a cold transform of the home screen's
  // code can outlast the two seconds on a loaded machine.
  await import('../../../../src/navigation/readingScreens');
  server = await startRawServer((_req, res) => {
    const request = hold(res);
    // The oldest waiting test gets the request, which keeps both sides in arrival order.
    const next = waiting.shift();
    if (next) next(request);
    else arrived.push(request);
  });
});
afterAll(() => server.close());
// The server outlives each test, so its target list is emptied in place and the queues are
// replaced. Otherwise a request left over from one test would be handed to the next.
beforeEach(() => {
  arrived = [];
  waiting = [];
  server.targets.length = 0;
});

/** The next request to reach the server, waited for outside React. */
function nextRequest(): Promise<HeldRequest> {
  // Covers a request that reached the server before the test asked for it, as can happen after a
  // press or a pull.
  const early = arrived.shift();
  if (early) return Promise.resolve(early);
  return new Promise((resolve) => waiting.push(resolve));
}

/** The app's own headline source, asking the loopback server in the reader's language. */
function loopbackSource(services: FakeServices): HeadlineSource {
  // Needs the server to be running, since its address is read here. The languages are read through
  // a function, so each call sees the preferences held at that moment.
  return new HeadlineSource(
    createHeadlineService({
      baseUrl: server.url,
      apiKey: KEY,
      timeoutMs: 10_000,
      // The app's own fetch is a native module, stubbed under Jest; Node's reaches the server.
      fetch: nodeFetch as unknown as typeof fetch,
    }),
    services.kept,
    Date.now,
    () => services.preferences.readPreferences().languages,
  );
}

/**
 * Starts the app with a signed-in user and returns once its first request is held, still
 * unanswered, with the splash up. The source is replaced before rendering, because the app asks
 * for headlines as it starts.
 */
async function startSignedIn() {
  const services = fakeServices(sampleUser);
  services.headlineSource = loopbackSource(services);
  const view = await renderApp({ services });
  await act(async () => {});
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  const first = await nextRequest();
  // Asked for while the splash is still up.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  return { ...view, first };
}

const homeShows = (title: string) => screen.findByText(title, {}, PAST_SPLASH);

describe('the splash starts the first home screen’s fetch', () => {
  it.each([
    ['answered during the splash', true],
    ['still asking when the home screen comes', false],
  ])('one request serves splash and home: %s', async (_case, answerEarly) => {
    const { first } = await startSignedIn();
    if (answerEarly) {
      first.answer('Monsoon arrives early');
      // Waits until the response has gone out in full, so the answer is complete on the server's
      // side before the wait for the home screen begins.
      await first.closed;
    } else {
      // The spinner shows that the home screen is up and still has no headlines, so the answer
      // arrives after the handover.
      await screen.findByTestId('loading-spinner', {}, PAST_SPLASH);
      first.answer('Monsoon arrives early');
    }
    expect(await homeShows('Monsoon arrives early')).toBeTruthy();
    // A home screen that sent its own request would add a second target here.
    expect(server.targets).toEqual([TOP]);
  });

  it('leaves every later fetch to its own request: a pull, then a second home screen', async () => {
    const { first } = await startSignedIn();
    first.answer('Morning');
    await homeShows('Morning');

    await fireEventAsync(screen.getByTestId('home-headlines'), 'refresh');
    // The pull must produce a new request. If the finished early one were reused, nothing would
    // arrive and this wait would time out.
    (await nextRequest()).answer('Noon');
    expect(await screen.findByText('Noon')).toBeTruthy();

    await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
    await fireEventAsync.press(
      within(screen.getByTestId('navigation-drawer')).getByText('Top Headlines'),
    );
    (await nextRequest()).answer('Evening');
    expect(await screen.findByText('Evening')).toBeTruthy();
    // Three targets in all: the early request, the pull and the second home screen.
    expect(server.targets).toEqual([TOP, TOP, TOP]);
  });

  it('shows a failed head start as the home screen’s own failure; TRY AGAIN asks anew', async () => {
    const { first } = await startSignedIn();
    first.fail();
    expect(await screen.findByText(texts.loadFailed, {}, PAST_SPLASH)).toBeTruthy();
    // The failure is shown without a silent second attempt; the next request comes only after the
    // press below.
    expect(server.targets).toEqual([TOP]);

    await fireEventAsync.press(screen.getByText(texts.tryAgain));
    (await nextRequest()).answer('Back online');
    expect(await screen.findByText('Back online')).toBeTruthy();
  });

  it('hangs up the head start when the app goes during the splash', async () => {
    const { first, unmountAsync } = await startSignedIn();
    // Unmounting while the request is held should abort it. The server then sees the connection
    // close with no answer sent, and the promise settles as 'hung up'.
    await unmountAsync();
    expect(await first.closed).toBe('hung up');
  });
});

describe('the splash’s early request and the reader’s languages', () => {
  it.each([
    ['an older app’s one language', { version: 1, language: 'hi', textSize: 'default' }, 'hi'],
    ['a set of two', { version: 2, languages: ['ta', 'en'], textSize: 'default' }, 'en,ta'],
  ])(
    'asks in %s the device keeps, when its store answers only later (Android)',
    async (_, kept, asked) => {
      const services = fakeServices(sampleUser);
      // Stored before the new preferences store is built, so the kept languages can only reach the
      // app by being read from storage.
      services.storage.values.set(PREFERENCES_KEY, JSON.stringify(kept));
      // No reading without waiting, as on Android.
      services.preferences = new PreferencesStore(services.storage);
      services.headlineSource = loopbackSource(services);
      await renderAsync(
        <PreferencesReady preferences={services.preferences}>
          <MyApp services={services} />
        </PreferencesReady>,
      );
      (await nextRequest()).answer('हिन्दी में');
      expect(await homeShows('हिन्दी में')).toBeTruthy();
      // A single target shows that no request went out without the language first. The set kept as
      // ta, en is asked for as en,ta, so the order in the query is not the stored order.
      expect(server.targets).toEqual([
        `/v2/top-headlines?country=in&language=${asked}&apiKey=${KEY}`,
      ]);
    },
  );
});
