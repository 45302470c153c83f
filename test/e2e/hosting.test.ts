/**
 * The web build as it is hosted: its service worker keeps the app shell, so a second visit
 * starts from that cache, even offline, and headline answers never go into it.
 */
import type { Page, Response } from 'playwright-core';

import { fetchHeadlines, shown } from './support/answers';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Kavya Rao', email: 'kavya.rao@example.com', phone: '9988776655' };

let stack: Stack;
let page: Page;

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

it('starts a second visit from the service worker’s cache, even offline', async () => {
  await page.goto(stack.info.appUrl);
  await screens.googleButton(page).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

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

  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) {
    expect(answer.fromServiceWorker()).toBe(false);
    expect(answer.headers()['cache-control']).toBe('no-store');
  }
  const urls = (await page.evaluate(CACHED_URLS)) as string[];
  const appOrigin = new URL(stack.info.appUrl).origin;
  expect(urls.map((url) => new URL(url).pathname)).toContain('/index.html');
  expect(urls.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
});
