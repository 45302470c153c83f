/**
 * A signed-in reader whose device loses its network: the app starts again from the kept
 * list under the offline line, a category never loaded fails, and when the network comes
 * back both refresh by themselves, once each, with no reader action.
 */
import type { Page, Request } from 'playwright-core';

import { fetchHeadlines, shown } from './support/answers';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = {
  name: 'Neha Kulkarni',
  email: 'neha.kulkarni@example.com',
  phone: '9870012345',
};
const FAILED = "Couldn't load the headlines. Check your connection and try again.";
const SPLASH = 'Update Me, News that matters';

let stack: Stack;
let page: Page;
let keptTitle: string;

beforeAll(async () => {
  stack = await startStack('networkBack');
  page = stack.page;
  keptTitle = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey))[0]!.title;
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const notice = () => visible(screens.offlineNotice(page)).first();

describe('when the network comes back', () => {
  it('starts, with the network off, on the kept list under the offline line', async () => {
    await screens.continueToApp(page).click();
    await shownText(keptTitle).waitFor();
    // The page itself must come from the service worker once the network is gone.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await stack.context.setOffline(true);
    await page.reload();
    await page.getByText(SPLASH).waitFor({ state: 'hidden' });
    await notice().waitFor();
    await shownText(keptTitle).waitFor();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await stack.screenshot('offline-home');
  });

  it('fails to open a category it never loaded, with TRY AGAIN', async () => {
    await visible(screens.categoryTile(page, 'Science')).first().click();
    await shownText(FAILED).waitFor();
    await stack.screenshot('offline-category');
  });

  it('loads the category and refreshes the home under it once each, by itself', async () => {
    stack.headlineMode({ answer: 'generated', count: 5 });
    const fresh = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
    const asked: string[] = [];
    const count = (request: Request) => {
      const match = /\/v2\/top-headlines\?country=in(&category=\w+)?&apiKey=/.exec(request.url());
      if (match) asked.push(match[1] ?? 'top');
    };
    page.on('request', count);

    await stack.context.setOffline(false);
    await shownText(fresh[0]!.title).waitFor();
    expect(await shownText(FAILED).count()).toBe(0);
    await stack.screenshot('online-category');

    await visible(screens.back(page)).first().click();
    await visible(screens.back(page)).first().waitFor({ state: 'hidden' });
    await shownText(fresh[0]!.title).waitFor();
    await notice().waitFor({ state: 'hidden' });
    expect(await shownText(keptTitle).count()).toBe(0);
    await stack.screenshot('online-home');

    // Time for a loop, had there been one, to ask again.
    await page.waitForTimeout(1500);
    page.off('request', count);
    expect(asked.sort()).toEqual(['&category=science', 'top']);
    stack.headlineMode({ answer: 'sample' });
  });
});
