/**
 * The web build as it is hosted: its service worker keeps the app shell, so a second visit
 * starts from that cache, even offline, and headline answers never go into it.
 */
import type { Page, Response } from 'playwright-core';

import { fetchHeadlines, shown } from './support/answers';
import { takeViolations } from './support/policyViolations';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Kavya Rao', email: 'kavya.rao@example.com', phone: '9988776655' };

let stack: Stack;
let page: Page;

// The tests below share this stack and page and run in order: the first two need a signed-out
// reader, the third signs in, and the fourth starts from that sign-in.
beforeAll(async () => {
  stack = await startStack('hosting');
  page = stack.page;
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

/** Every request URL held in the origin's caches. Text, so no transpiler helper reaches the page. */
const CACHED_URLS = `(async () => {
  const urls = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) urls.push(request.url);
  }
  return urls;
})()`;

// Words of the sign-in flow only: a script holding them carries the flow.
const SIGN_IN_FLOW = 'This phone number is invalid!';

/** The scripts `target` fetched while `during` ran, with their bodies and cache headers. */
async function scriptsFetched(target: Page, during: () => Promise<void>) {
  // Only the responses are gathered while `during` runs; their bodies are read afterwards, so
  // `target` must stay open until the returned promise settles.
  const responses: Response[] = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  };
  // Listening starts before `during`, or the first scripts of a navigation would be missed.
  target.on('response', onResponse);
  try {
    await during();
  } finally {
    // Also runs when `during` throws, so a failed wait leaves no listener on a page that later
    // tests use.
    target.off('response', onResponse);
  }
  return Promise.all(
    responses.map(async (response) => ({
      path: new URL(response.url()).pathname,
      body: await response.text(),
      cacheControl: response.headers()['cache-control'],
    })),
  );
}

it('fetches the sign-in flow in a script of its own, cached for good, once the sign-in screen shows', async () => {
  const scripts = await scriptsFetched(page, async () => {
    await page.goto(stack.info.appUrl);
    await screens.googleButton(page).waitFor();
  });
  // Fetched from the test process, not the page, so this is the HTML as served, before any script
  // could add tags to it.
  const html = await (await fetch(stack.info.appUrl)).text();
  const withFlow = scripts.filter((script) => script.body.includes(SIGN_IN_FLOW));
  expect(withFlow).toHaveLength(1);
  expect(html).not.toContain(withFlow[0]!.path);
  // 31536000 seconds is 365 days of 86400 seconds.
  expect(withFlow[0]!.cacheControl).toBe('public, max-age=31536000, immutable');
});

it('starts a second visit from the service worker’s cache, even offline', async () => {
  await page.goto(stack.info.appUrl);
  await screens.googleButton(page).waitFor();
  // Going offline before a worker is active would leave the second visit with nothing to answer
  // it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // Offline applies to the whole context, the shared page included, so the `finally` below must
  // undo it for the tests that follow.
  await stack.context.setOffline(true);
  const again = await stack.context.newPage();
  try {
    const document = await again.goto(stack.info.appUrl);
    expect(document?.fromServiceWorker()).toBe(true);
    await screens.googleButton(again).waitFor();
  } finally {
    await again.close();
    await stack.context.setOffline(false);
  }
});

it('keeps headline answers out of its caches', async () => {
  const firstTitle = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey))[0]!
    .title;
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/v2/top-headlines')) answers.push(response);
  });
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
  await visible(screens.text(page, firstTitle)).first().waitFor();

  // With no answer caught, the loop below would pass without checking anything.
  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) {
    expect(answer.fromServiceWorker()).toBe(false);
    expect(answer.headers()['cache-control']).toBe('no-store');
  }
  const urls = (await page.evaluate(CACHED_URLS)) as string[];
  const appOrigin = new URL(stack.info.appUrl).origin;
  // Finding the shell page proves the caches were filled, so the origin check that follows cannot
  // pass on an empty list. The headline service listens on a port of its own, hence another
  // origin, and a kept answer would show up there.
  expect(urls.map((url) => new URL(url).pathname)).toContain('/index.html');
  expect(urls.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
});

it('starts a signed-in reader through the splash to the headlines without fetching the sign-in flow', async () => {
  const firstTitle = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey))[0]!
    .title;
  // A new page in the same context shares its storage, and with it the sign-in made by the test
  // before.
  const again = await stack.context.newPage();
  try {
    const scripts = await scriptsFetched(again, async () => {
      await again.goto(stack.info.appUrl);
      await again.getByText('Update Me, News that matters').waitFor();
      await visible(screens.text(again, firstTitle)).first().waitFor();
    });
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => script.body.includes(SIGN_IN_FLOW))).toEqual([]);
  } finally {
    await again.close();
  }
});

it('serves the page under its security policy: no script of its own runs, no other site frames it', async () => {
  const answer = await page.goto(stack.info.appUrl);
  const headers = answer!.headers();
  // The hash has to follow 'self' directly: `script-src 'self' 'sha256-abc';` matches, `script-src
  // 'self' 'unsafe-inline'` does not.
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+'[ ;]/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

  // An inline script runs synchronously when it is appended, so the mark can be read on the very
  // next line.
  const ran = await page.evaluate(() => {
    const injected = document.createElement('script');
    injected.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(injected);
    return document.body.dataset.injected === 'ran';
  });
  expect(ran).toBe(false);
  // The browser reports a violation asynchronously, after the script was refused.
  await page.waitForTimeout(200);
  expect(takeViolations()).toEqual([expect.stringMatching(/^script-src-elem refused inline/)]);

  const framing = await stack.context.newPage();
  try {
    // A page filled by `setContent` does not have the app's origin, so it stands for another site.
    await framing.setContent(`<iframe src="${stack.info.appUrl}"></iframe>`);
    await framing.waitForTimeout(1_000);
    const framed = framing.frames().find((frame) => frame !== framing.mainFrame());
    const drawn = await framed
      ?.evaluate(() => document.getElementById('root') !== null)
      .catch(() => false);
    // A refused frame may be missing (undefined), fail to evaluate (false) or hold the browser's
    // error page without `#root` (false); only true means the app was drawn.
    expect(drawn).not.toBe(true);
  } finally {
    await framing.close();
  }
});
