/**
 * A signed-in reader against a headline service that answers carelessly or with hostile
 * intent: following links inside the reader and the privacy page, then pressing back; links
 * that ask for a new window or another app; loosely written addresses; tiles with parts
 * missing; a Latin-1 answer, one that inflates without end, and a cached redirect loop.
 */
import type { ElementHandle, Frame, Locator, Page, Request } from 'playwright-core';

import { FRAME_WATCH_MS } from '../../src/navigation/browserBack';
import {
  LATIN1_TITLE,
  SLOW_MS,
  TITLES,
  startHostileService,
  type HostileService,
} from './support/hostileService';
import type { Point } from './support/onTop';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = {
  name: 'Kavya Menon',
  email: 'kavya.menon@example.com',
  phone: '9988776655',
};
const FAILED = "Couldn't load the headlines. Check your connection and try again.";

let stack: Stack;
let page: Page;
let service: HostileService;

beforeAll(async () => {
  stack = await startStack('reader');
  page = stack.page;
  await stack.stopHeadlines();
  service = await startHostileService(stack.info.headlinePort);
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
}, STACK_WAIT_MS);

afterAll(async () => {
  await service?.close();
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const frame = () => page.frameLocator('iframe').first();
const tileOf = (title: string) =>
  visible(page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) })).last();

/** The article's frame, as the test tool reaches inside it. */
function inFrame(): Frame {
  const origin = `http://127.0.0.1:${stack.info.headlinePort}`;
  return page
    .mainFrame()
    .childFrames()
    .find((child) => child.url().startsWith(origin))!;
}

/** A point on the screen of an element inside the frame, and the frame element it lies in. */
interface FrameSpot extends Point {
  owner: ElementHandle;
}

/** Where the element inside the frame is on the screen, brought into the frame's sight. */
async function spotInFrame(selector: string): Promise<FrameSpot> {
  await frame().locator(selector).waitFor();
  const inner = inFrame();
  const spot = await inner.evaluate((css) => {
    const element = document.querySelector(css)!;
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
  const owner = await inner.frameElement();
  const frameBox = (await owner.boundingBox())!;
  return { owner, x: frameBox.x + spot.x, y: frameBox.y + spot.y };
}

/** A tap at a point of the frame, once that frame itself is on top there (no note or banner). */
async function tapAt({ owner, x, y }: FrameSpot): Promise<void> {
  await page.waitForFunction(
    ({ element, point }) => document.elementFromPoint(point.x, point.y) === element,
    { element: owner, point: { x, y } },
    { timeout: 10_000 },
  );
  await page.mouse.click(x, y);
}

/** Whether the frame began to follow a link within `ms`: a request for a page, or a step within one. */
function navigationOf(target: Frame, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (began: boolean) => {
      clearTimeout(timer);
      page.off('request', onRequest);
      page.off('framenavigated', onNavigated);
      resolve(began);
    };
    const onRequest = (request: Request) => {
      if (request.frame() === target && request.isNavigationRequest()) done(true);
    };
    const onNavigated = (navigated: Frame) => {
      if (navigated === target) done(true);
    };
    const timer = setTimeout(() => done(false), ms);
    page.on('request', onRequest);
    page.on('framenavigated', onNavigated);
  });
}

/**
 * Taps a link inside the frame as a finger would, at its place on the screen (the test tool's
 * own click cannot measure elements of this frame inside the app's page), and waits until the
 * frame begins to follow it. A tap its page took elsewhere (its layout moved under the finger,
 * as on a loaded machine) is made again, as a reader would; one that began to follow never is.
 */
async function tapInFrame(selector: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const spot = await spotInFrame(selector);
    const began = navigationOf(inFrame(), 5_000);
    await tapAt(spot);
    if (await began) return;
    if (attempt === 3) throw new Error(`Three taps on ${selector} in the frame led nowhere`);
  }
}

/** Follows a link inside the frame and waits for what it leads to. */
async function follow(link: string, then: string): Promise<void> {
  await tapInFrame(link);
  await frame().getByText(then, { exact: true }).first().waitFor();
}

/** A reader's pause before pressing back: longer than the app takes to notice a frame's step. */
const pause = () => page.waitForTimeout(FRAME_WATCH_MS * 3);

async function pressBrowserBack(): Promise<void> {
  await page.goBack({ timeout: 10_000 });
}

async function onHome(): Promise<void> {
  await visible(screens.accountButton(page)).first().waitFor();
  await shownText(TITLES.links).waitFor();
  expect(await page.locator('iframe').count()).toBe(0);
}

async function openDrawer(): Promise<void> {
  await visible(screens.menuButton(page)).first().click();
  await visible(page.getByText('Privacy Policy', { exact: true }))
    .first()
    .waitFor();
}

/** Heights of the text boxes inside a tile, in reading order. */
async function textHeights(tile: Locator): Promise<number[]> {
  return tile
    .locator('div[dir="auto"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
}

describe('tiles with parts missing', () => {
  it('draws the placeholder picture whole, at its own shape, across the tile', async () => {
    await shownText(TITLES.links).waitFor();
    const box = (await tileOf(TITLES.links).locator('img').first().boundingBox())!;
    const tile = (await tileOf(TITLES.links).boundingBox())!;
    expect(box.width).toBeCloseTo(tile.width, 0);
    // assets/image.jpg is 600 x 340.
    expect(box.height).toBeCloseTo((box.width * 340) / 600, 0);
    await stack.screenshot('placeholder');
  });

  it.each([TITLES.noDescription, TITLES.untitledDescription])(
    'keeps a line for each absent text of "%s"',
    async (text) => {
      const tile = tileOf(text);
      await tile.scrollIntoViewIfNeeded();
      const heights = await textHeights(tile);
      expect(heights).toHaveLength(3);
      for (const height of heights) expect(height).toBeGreaterThan(10);
    },
  );

  it('draws a fetched picture at its own shape within the tile, and nothing for one that fails', async () => {
    const tile = tileOf(TITLES.noDescription);
    await tile.scrollIntoViewIfNeeded();
    const picture = tile.getByTestId('headline-picture');
    // Until it has loaded, it takes no room.
    await picture.waitFor({ state: 'visible' });
    const box = (await picture.boundingBox())!;
    const tileBox = (await tile.boundingBox())!;
    const natural = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
    expect(Math.abs(box.width - Math.min(natural.width, tileBox.width))).toBeLessThanOrEqual(1);
    expect(Math.abs(box.height - (box.width * natural.height) / natural.width)).toBeLessThanOrEqual(
      1,
    );

    const broken = tileOf(TITLES.brokenPicture);
    await broken.scrollIntoViewIfNeeded();
    await broken.locator('img').waitFor({ state: 'detached' });
    // Only the gap above the title is left.
    const title = (await broken.getByText(TITLES.brokenPicture, { exact: true }).boundingBox())!;
    expect(title.y - (await broken.boundingBox())!.y).toBeCloseTo(8, 0);
    await page.mouse.wheel(0, -100_000);
  });

  it('shows no picture for an empty picture address, not the placeholder', async () => {
    const tile = tileOf(TITLES.emptyPicture);
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(await tile.locator('img').count()).toBe(0);
    await page.mouse.wheel(0, -100_000);
  });
});

describe('the reader and the privacy page', () => {
  it('closes with one press of back after the frame followed links and an anchor', async () => {
    await tileOf(TITLES.links).click();
    await frame().getByText('Page one', { exact: true }).waitFor();
    await tapInFrame('#anchor');
    await follow('#next', 'Page two');
    await follow('#next', 'Page three');
    await pause();
    await pressBrowserBack();
    await onHome();
  });

  it('closes with one press of back right after a link inside was tapped', async () => {
    await tileOf(TITLES.links).click();
    await frame().getByText('Page one', { exact: true }).waitFor();
    await tapInFrame('#next');
    // As the browser's button does: one step back through the tab's history, frames included.
    await page.evaluate(() => history.back());
    await onHome();
  });

  // The press races the app's own entry for the frame's step: a push made while the step back
  // is still on its way lands before it does, so these catch a press that goes unheard.
  it.each([0, 100, 200])(
    'closes with one press of back %i ms after the page a link led to showed',
    async (afterShown) => {
      await tileOf(TITLES.links).click();
      await frame().getByText('Page one', { exact: true }).waitFor();
      await tapInFrame('#next');
      await frame().getByText('Page two', { exact: true }).first().waitFor();
      await page.waitForTimeout(afterShown);
      await page.evaluate(() => history.back());
      await onHome();
    },
  );

  it.each([
    ['before it showed', () => page.waitForTimeout(SLOW_MS / 3)],
    ['while its picture loads', () => frame().getByText('A slow page').waitFor()],
  ])('closes with one press of back on the way to a slow page, %s', async (_case, moment) => {
    await tileOf(TITLES.links).click();
    await frame().getByText('Page one', { exact: true }).waitFor();
    await tapInFrame('#slow');
    await moment();
    await page.evaluate(() => history.back());
    await onHome();
  });

  it("after the app's own Back closed such a reader, the next press pops the page under it", async () => {
    await visible(screens.categoryTile(page, 'General')).first().click();
    await visible(page.getByText(TITLES.loose, { exact: true }))
      .first()
      .waitFor();
    await tileOf(TITLES.links).click();
    await follow('#next', 'Page two');
    await follow('#next', 'Page three');
    await pause();
    await visible(screens.back(page)).first().click();
    await visible(screens.categoryTile(page, 'General')).first().waitFor({ state: 'hidden' });
    expect(await page.locator('iframe').count()).toBe(0);
    await pressBrowserBack();
    await onHome();
    expect(await visible(screens.back(page)).count()).toBe(0);
  });

  it('closes the privacy page with one press after its frame followed a link', async () => {
    await openDrawer();
    await visible(page.getByText('Privacy Policy', { exact: true }))
      .first()
      .click();
    await frame().getByText('Scripts are on').waitFor();
    await follow('#next', 'Page one');
    await follow('#next', 'Page two');
    await pause();
    await pressBrowserBack();
    await visible(page.getByText('SIGN OUT', { exact: true }))
      .first()
      .waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await visible(screens.closeDrawer(page))
      .first()
      .click({ position: { x: 400, y: 400 } });
  });

  // What the reader sees is the test, not how one browser build words its refusal in the
  // console: no window or app opens, and the frame stays on its page and keeps working. A
  // second tap, on the page's ordinary link, is handled after the first, so once its page
  // shows, whatever the first could have opened would have.
  it.each([
    ['a link that asks for a new window', '#new-window'],
    ["a link to another app's scheme", '#other-app'],
  ])('opens nothing for %s', async (_case, link) => {
    await tileOf(TITLES.links).click();
    await frame().getByText('Page one', { exact: true }).waitFor();
    const opened: string[] = [];
    const onOpened = (other: Page) => opened.push(other.url());
    stack.context.on('page', onOpened);
    try {
      // A tap that must lead nowhere, so one tap, not one confirmed by where it leads.
      await tapAt(await spotInFrame(link));
      expect(inFrame().url()).toBe(`http://127.0.0.1:${stack.info.headlinePort}/pages/one`);
      await tapInFrame('#next');
      await frame().getByText('Page two', { exact: true }).waitFor();
    } finally {
      stack.context.off('page', onOpened);
    }
    expect(opened).toEqual([]);
    expect(stack.context.pages()).toEqual([page]);
    await visible(screens.back(page)).first().click();
    await onHome();
  });

  it('loads a loosely written address exactly as it was checked', async () => {
    await tileOf(TITLES.loose).click();
    const parsed = `http://127.0.0.1:${stack.info.headlinePort}/pages/loose`;
    expect(await page.locator('iframe').first().getAttribute('src')).toBe(parsed);
    await frame().getByText('Loaded from the address as parsed.').waitFor();
    await stack.screenshot('loose-address');
    await visible(screens.back(page)).first().click();
    await onHome();
  });
});

describe('answers of a hostile headline service', () => {
  async function reopenHome(): Promise<void> {
    await page.reload();
    await visible(screens.accountButton(page)).first().waitFor();
  }

  it('reads a body declared ISO-8859-1 byte for byte, not as windows-1252', async () => {
    service.answer = 'latin1';
    await reopenHome();
    await page.waitForFunction((title) => document.body.innerText.includes(title), LATIN1_TITLE);
    expect(await page.evaluate(() => document.body.innerText.includes('“quoted”'))).toBe(false);
  });

  const notice = () => visible(screens.offlineNotice(page)).first();
  const tryAgain = () => visible(page.getByRole('button', { name: 'TRY AGAIN' })).first();

  /** A new fetch went out, failed, and left the kept list under its notice. */
  async function failedAgain(asked: number): Promise<void> {
    while (service.headlineRequests.length <= asked) await page.waitForTimeout(100);
    await notice().waitFor();
    while (!(await tryAgain().isEnabled())) await page.waitForTimeout(100);
  }

  it('gives up on an answer that inflates without end, and says the fetch failed', async () => {
    service.answer = 'endless-gzip';
    await reopenHome();
    // The list of the answer before stands in, under the offline notice.
    await notice().waitFor({ timeout: 60_000 });
    await shownText(LATIN1_TITLE).waitFor();
    expect(await shownText(FAILED).count()).toBe(0);
    await stack.screenshot('endless-answer');
    // The app hung up after a few megabytes; reading on would have taken gigabytes.
    while (service.endlessOpen) await page.waitForTimeout(100);
    expect(service.endlessBytes).toBeLessThan(64 << 20);
  });

  it('is not held by a redirect loop once the service answers again', async () => {
    service.answer = 'redirect-loop';
    const before = service.headlineRequests.length;
    await tryAgain().click();
    await failedAgain(before);
    const asked = service.headlineRequests.length;
    service.answer = 'reader';
    await tryAgain().click();
    await shownText(TITLES.links).waitFor();
    expect(await notice().count()).toBe(0);
    // The request reached the service again rather than the cached redirect.
    expect(service.headlineRequests.length).toBeGreaterThan(asked);
  });
});
