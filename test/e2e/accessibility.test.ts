/**
 * Every screen as assistive technology and a keyboard meet it: axe-core on each (sign-in
 * steps, profile, splash, home, the drawer open, a category, an article, the privacy policy,
 * the welcome page), the drawer and page changes with the keyboard alone, and text at 200 %.
 */
import type { Page } from 'playwright-core';

import type { WireArticle } from '../../dev/headline-service/sampleHeadlines';
import { fetchHeadlines, shown } from './support/answers';
import { DRAWER_CATEGORIES } from '../support/categories';
import { axeFindings } from './support/axeFindings';
import { pointOnTop } from './support/onTop';
import { focused as focusedElement, focusComesTo as focusReaches } from './support/focus';
import {
  CATEGORY_NAMES,
  chooseGoogleAccount,
  screens,
  smsCodeFor,
  typeCode,
  typePhoneNumber,
  visible,
  type Reader,
} from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Anaya Bose', email: 'anaya.bose@example.com', phone: '9876501234' };

/**
 * One stack and one page serve the whole file, so the tests depend on their order: signing in
 * happens once, and later tests start on the screen the earlier ones left.
 */
let stack: Stack;
let page: Page;
let top: WireArticle[];
let general: WireArticle[];

beforeAll(async () => {
  stack = await startStack('accessibility');
  page = stack.page;
  // The headlines are fetched straight from the service the app uses, so that tests can wait for a
  // title that is sure to be on the screen instead of a fixed text.
  top = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
  general = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey, 'general'));
}, STACK_WAIT_MS);

afterAll(async () => {
  // If the stack failed to start there is nothing to close; the optional call keeps a second error
  // from covering the first.
  await stack?.close();
});

/** axe-core's findings on the page as it is, bar the prescribed colours. */
const findings = () => axeFindings(page);

const shownText = (text: string) => visible(screens.text(page, text)).first();

const focused = () => focusedElement(page);
const focusComesTo = (expected: string) => focusReaches(page, expected);

describe('axe-core finds nothing', () => {
  // The rows form one journey: each step starts from the screen the row before it reached, so they
  // cannot be reordered or run alone.
  it.each([
    [
      'the sign-in screen',
      async () => {
        await page.goto(stack.info.appUrl);
        await screens.googleButton(page).waitFor();
      },
    ],
    ['the phone step', () => chooseGoogleAccount(page, reader)],
    [
      'the code step',
      async () => {
        await typePhoneNumber(page, reader.phone);
        await screens.codeInput(page).waitFor();
      },
    ],
    [
      'the profile',
      async () => {
        // The number is typed without its country code but looked up with +91, the form under
        // which the message was sent.
        await typeCode(page, await smsCodeFor(stack.emulator, `+91${reader.phone}`));
        await screens.continueToApp(page).waitFor();
      },
    ],
    [
      'the home screen',
      async () => {
        await screens.continueToApp(page).click();
        await shownText(top[0]!.title).waitFor();
      },
    ],
    [
      'the drawer open',
      async () => {
        await visible(screens.menuButton(page)).first().click();
        await drawerPanel().waitFor();
      },
    ],
    [
      'a category',
      async () => {
        // The row before left the drawer open. It has to be gone before the tile behind it can be
        // clicked.
        await page.keyboard.press('Escape');
        await drawerPanel().waitFor({ state: 'hidden' });
        await visible(screens.categoryTile(page, 'General')).first().click();
        await shownText(general[0]!.title).waitFor();
      },
    ],
    [
      'an article',
      async () => {
        await shownText(general[0]!.title).click();
        await page.locator('iframe').waitFor();
      },
    ],
    [
      'the privacy policy',
      async () => {
        // Two steps back: from the article to the category, then to the home screen, where the
        // menu button is.
        await visible(screens.back(page)).first().click();
        await visible(screens.back(page)).first().click();
        await visible(screens.menuButton(page)).first().click();
        await visible(page.getByRole('button', { name: 'Privacy Policy' })).click();
        await page.locator('iframe').waitFor();
      },
    ],
    [
      'the welcome page',
      async () => {
        // Going back may uncover the drawer the policy was opened from; Escape closes it before
        // the account button is used.
        await visible(screens.back(page)).first().click();
        await page.keyboard.press('Escape');
        await visible(screens.accountButton(page)).first().click();
        await shownText('Welcome You').waitFor();
      },
    ],
    [
      'the splash screen',
      async () => {
        // A reload starts the app afresh, which brings the splash screen back for a moment.
        await page.reload();
        await shownText('Update Me, News that matters').waitFor();
      },
    ],
  ])('on %s', async (name, reach) => {
    await reach();
    // Runs of other characters become hyphens, so "the sign-in screen" is stored as
    // "the-sign-in-screen". The picture is taken before the check, so it exists for a failing
    // screen as well.
    await stack.screenshot(name.replace(/\W+/g, '-'));
    expect(await findings()).toEqual([]);
  });
});

/** The drawer's rows, by the names a keyboard user meets them with. */
const DRAWER_ROWS = [
  'Top Headlines',
  ...DRAWER_CATEGORIES.map(({ title }) => title),
  'Privacy Policy',
  'Saved',
  'Search',
  'Settings',
  'SIGN OUT',
].map((row) => `button: ${row} (in the drawer)`);
/**
 * Found by role, which leaves out elements hidden from assistive technology; a count of 0
 * therefore means that the closed drawer cannot be reached that way.
 */
const drawerPanel = () => page.getByRole('navigation', { name: 'Navigation menu' });
const menuButton = () => visible(screens.menuButton(page)).first();

/** What each of `presses` Tab presses lands on, in turn. */
async function tabThrough(presses: number, key = 'Tab'): Promise<string[]> {
  const landed: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    landed.push(await focused());
  }
  return landed;
}

/**
 * The home screen is what the reader sees (no splash over it, as after a reload), its icons
 * drawn (an icon draws nothing until the app's icon font is in): what follows measures it.
 */
async function homeInSight(): Promise<void> {
  await pointOnTop(menuButton());
  await page.waitForFunction(() =>
    /[\uE000-\uF8FF]/.test(
      document.querySelector('[aria-label="Open navigation menu"]')?.textContent ?? '',
    ),
  );
}

describe('with the keyboard alone', () => {
  it('lands on the home screen title, and never in the closed drawer', async () => {
    await homeInSight();
    await focusComesTo('heading: QuorvelApp');
    expect(await drawerPanel().count()).toBe(0);
    const landed = await tabThrough(12);
    expect(landed.slice(0, 1 + CATEGORY_NAMES.length)).toEqual([
      'button: Account',
      ...CATEGORY_NAMES.map((tile) => `button: ${tile}`),
    ]);
    expect(landed.filter((name) => name.endsWith('(in the drawer)'))).toEqual([]);
  });

  it('opens the drawer with focus in it, keeps Tab in it, and Escape gives focus back to the menu button', async () => {
    await menuButton().focus();
    await page.keyboard.press('Enter');
    await drawerPanel().waitFor();
    await focusComesTo(DRAWER_ROWS[0]!);
    // Round the panel and past its ends, both ways.
    const forth = await tabThrough(DRAWER_ROWS.length);
    expect(forth).toEqual([...DRAWER_ROWS.slice(1), DRAWER_ROWS[0]]);
    const back = await tabThrough(DRAWER_ROWS.length, 'Shift+Tab');
    expect(back).toEqual([...DRAWER_ROWS].reverse());
    await page.keyboard.press('Escape');
    await drawerPanel().waitFor({ state: 'hidden' });
    expect(await focused()).toBe('button: Open navigation menu');
  });

  it('moves focus to the title of a page it opens, and back to the tile on coming back', async () => {
    await visible(screens.categoryTile(page, 'Science')).first().focus();
    await page.keyboard.press('Enter');
    // The title reads the same on the home screen and on the category page, so the Back button has
    // to appear first; otherwise the focus check could pass before the page has opened.
    await visible(screens.back(page)).first().waitFor();
    await focusComesTo('heading: QuorvelApp');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('button: Back');
    await page.keyboard.press('Enter');
    await visible(screens.back(page)).first().waitFor({ state: 'hidden' });
    // Focus must return to the very tile that opened the page, so a keyboard user goes on from the
    // same place.
    await focusComesTo('button: Science');
  });
});

/** Whether every element matching `inner` lies wholly inside the element around it matching `outer`. */
function allInside(outer: string, inner: string): Promise<string[]> {
  return page.evaluate(
    ({ outerSelector, innerSelector }) => {
      const strays: string[] = [];
      for (const element of Array.from(document.querySelectorAll(innerSelector))) {
        const box = element.getBoundingClientRect();
        const around = element.closest(outerSelector);
        if (around === null || box.width === 0) continue;
        const frame = around.getBoundingClientRect();
        const out =
          box.left < frame.left - 0.5 ||
          box.right > frame.right + 0.5 ||
          box.top < frame.top - 0.5 ||
          box.bottom > frame.bottom + 0.5;
        // Clipped text, not a control's own overflow (a press's ripple spreads past its button).
        const clipped =
          element.matches('[dir="auto"]') && element.scrollWidth > element.clientWidth + 1;
        if (out || clipped) {
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '?';
          const where = out
            ? `${Math.round(box.left)}..${Math.round(box.right)} × ${Math.round(box.top)}..${Math.round(box.bottom)} outside ${Math.round(frame.left)}..${Math.round(frame.right)} × ${Math.round(frame.top)}..${Math.round(frame.bottom)}`
            : `${element.scrollWidth} wide inside ${element.clientWidth}`;
          strays.push(`${name}: ${where}`);
        }
      }
      return strays;
    },
    { outerSelector: outer, innerSelector: inner },
  );
}

describe('text at 200 %', () => {
  it('gives the home screen no sideways scrolling at a page zoom of 200 %', async () => {
    // Zoom halves the page's width in CSS pixels.
    await page.setViewportSize({ width: 206, height: 458 });
    try {
      await homeInSight();
      const widths = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        body: document.body.scrollWidth,
        window: window.innerWidth,
      }));
      // In mobile emulation a wider page would widen the window itself, so it stays 206.
      expect(widths.window).toBe(206);
      expect(widths.page).toBeLessThanOrEqual(widths.window);
      expect(widths.body).toBeLessThanOrEqual(widths.window);
    } finally {
      await page.setViewportSize({ width: 412, height: 915 });
    }
  });

  it('keeps category labels inside their tiles and the title bar round its buttons, text only at 200 %', async () => {
    // Text-only zoom, as Android's font scale 2.0: every text twice its size, the rest (icons
    // too, which do not scale there) as it was.
    await homeInSight();
    await page.evaluate(() => {
      for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const style = getComputedStyle(text);
        // Icons are glyphs of the private use area, whatever font family carries them.
        if (/^[\uE000-\uF8FF]*$/.test(text.textContent ?? '')) continue;
        if (style.fontFamily.includes('material')) continue;
        text.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      }
    });
    await stack.screenshot('text-200');
    const tiles = CATEGORY_NAMES.map((name) => `[role="button"][aria-label="${name}"]`).join(', ');
    expect(await allInside(tiles, `:is(${tiles}) [dir="auto"]`)).toEqual([]);
    expect(await allInside('header', 'header [role="button"], header [dir="auto"]')).toEqual([]);
    await page.reload();
  });
});
