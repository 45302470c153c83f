/**
 * Details a reader sees, or a picture host would: the category tiles' size, the focus ring
 * only where the keyboard is in use, and what a headline service's picture and article
 * addresses may make the app ask for.
 */
import type { Page, Request } from 'playwright-core';

import { TITLES, startHostileService, type HostileService } from './support/hostileService';
import { CATEGORY_NAMES, screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Meera Iyer', email: 'meera.iyer@example.com', phone: '9812345670' };

let stack: Stack;
let page: Page;
let service: HostileService;
/** Every request the pages made to the headline service's host, pictures and frames too. */
const requests: Request[] = [];

beforeAll(async () => {
  stack = await startStack('tilesAndFocus');
  page = stack.page;
  await stack.stopHeadlines();
  service = await startHostileService(stack.info.headlinePort);
  const host = `http://127.0.0.1:${stack.info.headlinePort}/`;
  stack.context.on('request', (request) => {
    if (request.url().startsWith(host)) requests.push(request);
  });
}, STACK_WAIT_MS);

afterAll(async () => {
  await service?.close();
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const tileOf = (title: string) =>
  visible(page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) })).last();

/**
 * What has focus once it comes to an element of `role`, and whether the browser draws its
 * ring round it: the element matches `:focus-visible` and its outline is not switched off.
 */
async function focusOn(role: string): Promise<{ name: string; ring: boolean }> {
  // The page in sight: pages under it stay in the document.
  await page.waitForFunction((wanted) => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('role') === wanted && element.checkVisibility();
  }, role);
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const drawn = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim(),
      ring: element.matches(':focus-visible') && drawn,
    };
  });
}

describe('the focus ring', () => {
  it('is not drawn round the sign-in title the app focused as the page showed', async () => {
    await page.goto(stack.info.appUrl);
    await screens.googleButton(page).waitFor();
    expect(await focusOn('heading')).toEqual({ name: 'QuorvelApp', ring: false });
  });

  it('is not drawn round the home title after CONTINUE TO APP was tapped, nor after the splash', async () => {
    await signIn(page, stack.emulator, reader);
    await screens.continueToApp(page).click();
    await shownText(TITLES.links).waitFor();
    expect(await focusOn('heading')).toEqual({ name: 'QuorvelApp', ring: false });

    await page.reload();
    await shownText(TITLES.links).waitFor();
    expect(await focusOn('heading')).toEqual({ name: 'QuorvelApp', ring: false });
  });

  it('is drawn round the title of a page opened with the keyboard, and not round the tile a tap on Back returns to', async () => {
    await visible(screens.categoryTile(page, 'Science')).first().focus();
    await page.keyboard.press('Enter');
    await visible(screens.back(page)).first().waitFor();
    expect(await focusOn('heading')).toEqual({ name: 'QuorvelApp', ring: true });

    await visible(screens.back(page)).first().click();
    await visible(screens.back(page)).first().waitFor({ state: 'hidden' });
    expect(await focusOn('button')).toEqual({ name: 'Science', ring: false });
    // The reader takes up the keyboard there: the ring shows where the keys act.
    await page.keyboard.press('Tab');
    expect(await focusOn('button')).toEqual({ name: 'Sports', ring: true });
  });
});

describe('the category tiles', () => {
  it('are 60 high and at least 120 wide at the default text size, the narrowest just 120', async () => {
    const boxes = await Promise.all(
      CATEGORY_NAMES.map(async (name) => {
        const tile = visible(screens.categoryTile(page, name)).first();
        await tile.scrollIntoViewIfNeeded();
        return (await tile.boundingBox())!;
      }),
    );
    for (const box of boxes) {
      expect(box.height).toBeCloseTo(60, 0);
      expect(box.width).toBeGreaterThanOrEqual(119.5);
    }
    // A word wider than its tile may widen it, by the fonts at hand; a short one never does.
    expect(Math.min(...boxes.map((box) => box.width))).toBeCloseTo(120, 0);
  });
});

describe('the headline tiles', () => {
  it('show the time as written and are named with it as a date and time', async () => {
    // The service wrote 2026-12-19T07:30:00Z: the 18th, 19th or 20th, by the machine's zone.
    await shownText('2026-12-19T07:30:00Z').waitFor();
    const named = page.getByRole('button', {
      name: /A page with links to follow.*December (18|19|20), 2026/,
    });
    await visible(named).first().waitFor();
    expect(await page.getByRole('button', { name: /T07:30:00Z/ }).count()).toBe(0);
  });
});

describe("a headline service's addresses", () => {
  const referers = async (path: string) => {
    const made = requests.filter((request) => new URL(request.url()).pathname === path);
    expect(made.length).toBeGreaterThan(0);
    return Promise.all(made.map(async (request) => (await request.allHeaders()).referer ?? null));
  };

  it('fetches a headline picture with no Referer, and nothing for a script address', async () => {
    const pictured = tileOf(TITLES.noDescription);
    await pictured.scrollIntoViewIfNeeded();
    await pictured.locator('img').first().waitFor();
    expect(new Set(await referers('/picture.jpg'))).toEqual(new Set([null]));

    const scripted = tileOf(TITLES.scriptPicture);
    await scripted.scrollIntoViewIfNeeded();
    await scripted.getByText('Nothing is asked for in its place.').waitFor();
    expect(await scripted.locator('img').count()).toBe(0);
  });

  it('loads an article in a frame that sends no Referer', async () => {
    await tileOf(TITLES.noDescription).click();
    await page
      .frameLocator('iframe')
      .first()
      .getByText('Page two', { exact: true })
      .first()
      .waitFor();
    expect(new Set(await referers('/pages/two'))).toEqual(new Set([null]));
    await visible(screens.back(page)).first().click();
    await shownText(TITLES.links).waitFor();
  });

  it('refuses an article address with a user name and password in it, asking for nothing', async () => {
    const before = requests.length;
    await tileOf(TITLES.userInfo).click();
    await shownText("This article can't be opened.").waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(requests.slice(before).map((request) => new URL(request.url()).pathname)).not.toContain(
      '/pages/two',
    );
    await visible(screens.back(page)).first().click();
    await shownText(TITLES.links).waitFor();
  });
});
