/**
 * A long headline list in the browser: the rows past the first screens come as the reader
 * scrolls, a fast scroll never lands on an empty stretch, and the list ends with its ad.
 */
import type { Page } from 'playwright-core';

import { fetchHeadlines, shown } from './support/answers';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Leela Rao', email: 'leela.rao@example.com', phone: '9123456781' };
const COUNT = 300;

let stack: Stack;
let page: Page;
let titles: string[];

beforeAll(async () => {
  stack = await startStack('long-list');
  page = stack.page;
  stack.headlineMode({ answer: 'generated', count: COUNT });
  titles = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey)).map(
    (article) => article.title ?? '',
  );
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
  await visible(screens.text(page, titles[0]!)).first().waitFor();
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

/**
 * Jumps the home list `screens` screens down at once, as a fling or a dragged scroll bar
 * does, and reports the heights (as shares of the screen) where the next frame shows no row:
 * the nearest box with text there is no tile but the whole list.
 */
const jumpAndFindBlanks = (screensDown: number) =>
  page.evaluate(async (screensDown) => {
    const list = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="home-headlines"]'),
    ).find((element) => element.offsetParent !== null)!;
    list.scrollTop += list.clientHeight * screensDown;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const box = list.getBoundingClientRect();
    const blanks: number[] = [];
    for (const share of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      let element = document.elementFromPoint(
        box.left + box.width / 2,
        box.top + box.height * share,
      );
      while (element instanceof HTMLElement && element.innerText.trim() === '') {
        element = element.parentElement;
      }
      const rowHigh =
        element instanceof HTMLElement ? element.getBoundingClientRect().height : Infinity;
      if (rowHigh >= box.height) blanks.push(share);
    }
    return { blanks, atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1 };
  }, screensDown);

describe('a long headline list', () => {
  it('keeps rows under every fast scroll down to the last headline, then the ad', async () => {
    const last = visible(screens.text(page, titles[titles.length - 1]!)).first();
    const found: { at: number; blanks: number[] }[] = [];
    let jumps = 0;
    for (; jumps < 400 && (await last.count()) === 0; jumps++) {
      const { blanks } = await jumpAndFindBlanks(4);
      if (blanks.length > 0) found.push({ at: jumps, blanks });
    }
    expect(found).toEqual([]);
    expect(await last.count()).toBe(1);

    await last.scrollIntoViewIfNeeded();
    const lastBox = await last.boundingBox();
    const ad = visible(page.getByTestId('native-ad')).last();
    await ad.scrollIntoViewIfNeeded();
    expect((await ad.boundingBox())!.y).toBeGreaterThan(lastBox!.y);
    await stack.screenshot('long-list-end');
  });
});
