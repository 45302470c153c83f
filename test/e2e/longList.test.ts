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
 * does, and reports the heights (as shares of the screen) where the next frame shows no row
 * with text within a tile's gap.
 */
const jumpAndFindBlanks = (screensDown: number) =>
  page.evaluate(
    ({ screensDown, GAP }) =>
      new Promise<number[]>((done) => {
        const list = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="home-headlines"]'),
        ).find((element) => element.offsetParent !== null)!;
        list.scrollTop += list.clientHeight * screensDown;
        const look = () => {
          const box = list.getBoundingClientRect();
          const rows = Array.from(list.firstElementChild!.children)
            .filter((row) => row instanceof HTMLElement && row.innerText.trim() !== '')
            .map((row) => row.getBoundingClientRect());
          const blanks = [0.1, 0.3, 0.5, 0.7, 0.9].filter((share) => {
            const y = box.top + box.height * share;
            return !rows.some((row) => row.top - GAP <= y && row.bottom + GAP >= y);
          });
          done(blanks);
        };
        requestAnimationFrame(() => requestAnimationFrame(look));
      }),
    { screensDown, GAP: 20 },
  );

describe('a long headline list', () => {
  it('keeps rows under every fast scroll down to the last headline, then the ad', async () => {
    const last = visible(screens.text(page, titles[titles.length - 1]!)).first();
    const found: { at: number; blanks: number[] }[] = [];
    let jumps = 0;
    for (; jumps < 400 && (await last.count()) === 0; jumps++) {
      const blanks = await jumpAndFindBlanks(4);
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
