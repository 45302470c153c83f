/**
 * The pages as they fit the screen: the end of every list scrolls clear of the banner, so its
 * last tile can be read and pressed; notes lie above the banner; a page zoom of 200 % scrolls
 * nothing sideways; a tablet in either orientation shows every tile whole and readable.
 */
import type { Locator, Page } from 'playwright-core';

import type { WireArticle } from '../../dev/headline-service/sampleHeadlines';
import { fetchHeadlines, shown } from './support/answers';
import { coveredAlongBottom, pointOnTop, pressOnTop } from './support/onTop';
import { screens, signIn, visible, type Reader } from './support/reader';
import { PHONE, STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = {
  name: 'Ira Kulkarni',
  email: 'ira.kulkarni@example.com',
  phone: '9812345670',
};

let stack: Stack;
let page: Page;
let top: WireArticle[];
let general: WireArticle[];

beforeAll(async () => {
  stack = await startStack('layout');
  page = stack.page;
  top = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
  general = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey, 'general'));
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const banner = () => page.getByTestId('banner-ad');
const list = (testID: string) => visible(page.getByTestId(testID)).first();
const tileOf = (title: string) =>
  visible(page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) })).last();

/** Scrolls the list to its very end, as far as a reader's finger takes it, rows grown in. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  // Rows are added as the reader nears the end: scroll on until the end stays put.
  for (let still = 0, height = -1; still < 3;) {
    const now = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    // Two frames: the scroll is heard and the rows it asks for are laid out.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    still = now === height ? still + 1 : 0;
    height = now;
  }
}

async function bannerTop(): Promise<number> {
  const box = (await visible(banner()).first().boundingBox())!;
  return box.y;
}

/**
 * What reaches past the window's right side, so the page would scroll sideways to it: the page
 * itself, or anything on it but the category strip's tiles, a strip made to scroll sideways.
 */
function wideElements(noneAtAll = false): string[] | boolean {
  const width = window.innerWidth;
  const wide: Element[] = [];
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (element.closest('[data-testid="category-strip"]')) continue;
    // What is drawn of it: a box out of the window that clips its content (the closed
    // drawer) cuts it down. Cut by a box in the window, a part would be lost: it counts.
    let left = box.left;
    let right = box.right;
    for (let around = element.parentElement; around && around.id !== 'root';) {
      const clip = around.getBoundingClientRect();
      const outside = clip.left < -0.5 || clip.right > width + 0.5;
      if (outside && getComputedStyle(around).overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      around = around.parentElement;
    }
    // A page scrolls sideways only to what lies past its right side (in a left-to-right page):
    // what hangs out past the left, such as the closed drawer, is never scrolled to.
    if (right <= left) continue;
    if (right > width + 0.5) wide.push(element);
  }
  // The outermost of them says it: what lies inside goes with it.
  const found = wide
    .filter((element) => !wide.some((other) => other !== element && other.contains(element)))
    .map((element) => {
      const box = element.getBoundingClientRect();
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        element.getAttribute('role') ??
        `${element.tagName} under ${element.parentElement?.getAttribute('data-testid') ?? '?'}`;
      return `${name}: ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`;
    });
  if (document.documentElement.scrollWidth > width) found.unshift('the page');
  return noneAtAll ? found.length === 0 : found;
}

async function sidewaysOverflow(): Promise<string[]> {
  // The layout settles once the window has its new size (the closed drawer takes its new
  // width): wait for nothing to reach past the sides, else say what still does.
  await page.waitForFunction(wideElements, true, { timeout: 5_000 }).catch(() => undefined);
  return (await page.evaluate(wideElements, false)) as string[];
}

describe('the end of a list, above the banner', () => {
  it('scrolls home to its end with the last native ad whole above the banner', async () => {
    await shownText(top[0]!.title).waitFor();
    await scrollToEnd(list('home-headlines'));
    const ads = visible(page.getByTestId('native-ad'));
    const last = ads.last();
    expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(
      await bannerTop(),
    );
    expect(await coveredAlongBottom(tileOf(top[top.length - 1]!.title))).toEqual([]);
    await stack.screenshot('home-end');
    await list('home-headlines').evaluate((element) => (element.scrollTop = 0));
  });

  it("shows a category's last tile whole above the banner, and a press there opens it", async () => {
    await pressOnTop(visible(screens.categoryTile(page, 'General')).first());
    await shownText(general[0]!.title).waitFor();
    await scrollToEnd(list('category-headlines'));
    const last = tileOf(general[general.length - 1]!.title);
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(await bannerTop());
    expect(await coveredAlongBottom(last)).toEqual([]);
    await stack.screenshot('category-end');
    // Pressed near its bottom edge, where the banner lay before.
    const point = await pointOnTop(last);
    await page.mouse.click(point.x, box.y + box.height - 4);
    await page.locator('iframe').waitFor();
    await visible(screens.back(page)).first().click();
    await visible(screens.back(page)).first().click();
    await visible(screens.accountButton(page)).first().waitFor();
  });

  it('shows a note above the banner, not over it', async () => {
    await pressOnTop(shownText(top[1]!.title), 900);
    const note = visible(page.getByText('Saved for later', { exact: true })).first();
    await note.waitFor();
    await pointOnTop(note);
    const noteBox = (await note.boundingBox())!;
    expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(await bannerTop());
    await stack.screenshot('note-above-banner');
    await visible(page.getByRole('button', { name: 'UNDO', exact: true }))
      .first()
      .click();
    await note.waitFor({ state: 'hidden' });
  });
});

describe('the window at other sizes', () => {
  afterEach(async () => {
    await page.setViewportSize(PHONE.viewport);
  });

  it('scrolls nothing sideways at a page zoom of 200 %, banner included, on home and a category', async () => {
    // A 412 px phone at 200 %; in mobile emulation too, so a wider page would widen the window.
    await page.setViewportSize({ width: 206, height: 458 });
    await pointOnTop(visible(screens.menuButton(page)).first());
    expect(await page.evaluate(() => window.innerWidth)).toBe(206);
    expect(await sidewaysOverflow()).toEqual([]);
    const box = (await visible(banner()).first().boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(206);
    await stack.screenshot('zoom-200-home');

    await pressOnTop(visible(screens.categoryTile(page, 'General')).first());
    await shownText(general[0]!.title).waitFor();
    expect(await sidewaysOverflow()).toEqual([]);
    await visible(screens.back(page)).first().click();
    await visible(screens.accountButton(page)).first().waitFor();
  });

  it.each([
    ['portrait', { width: 800, height: 1280 }],
    ['landscape', { width: 1280, height: 800 }],
  ])('keeps every tile whole and readable on a tablet in %s', async (name, size) => {
    await page.setViewportSize(size);
    await pointOnTop(visible(screens.menuButton(page)).first());
    expect(await sidewaysOverflow()).toEqual([]);
    const tile = tileOf(top[0]!.title);
    const title = (await shownText(top[0]!.title).boundingBox())!;
    const tileBox = (await tile.boundingBox())!;
    expect(tileBox.x).toBeGreaterThanOrEqual(0);
    expect(tileBox.x + tileBox.width).toBeLessThanOrEqual(size.width);
    // A title's line no longer than a reader's eye follows: 40 em, about 80 characters.
    const fontSize = await shownText(top[0]!.title).evaluate((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    );
    expect(title.width / fontSize).toBeLessThanOrEqual(40.5);
    // The picture keeps its shape: it is never stretched past its own width.
    const picture = tile.getByTestId('headline-picture');
    await picture.waitFor();
    const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect((await picture.boundingBox())!.width).toBeLessThanOrEqual(natural + 1);
    await stack.screenshot(`tablet-${name}`);
    await scrollToEnd(list('home-headlines'));
    expect(await coveredAlongBottom(tileOf(top[top.length - 1]!.title))).toEqual([]);
    await list('home-headlines').evaluate((element) => (element.scrollTop = 0));
  });
});
