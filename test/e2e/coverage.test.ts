/**
 * One story's other reports in the web build, walked once in order: an article whose story
 * has several reports offers "More coverage" in its bar's menu, which takes focus and gives it
 * back; the story's page lists its reports newest first, opens one in the reader and comes
 * back; with the headline service gone it shows its kept copy under the offline line; the bar
 * fits a phone's widths, text at 200 % too. axe-core on the menu and the page.
 */
import type { Page } from 'playwright-core';

import type { WireArticle } from '../../dev/headline-service/sampleHeadlines';
import { fetchHeadlines, fetchStory, shown } from './support/answers';
import { axeFindings } from './support/axeFindings';
import { focusComesTo as focusReaches } from './support/focus';
import { listedTitles, screens, signIn, visible, type Reader } from './support/reader';
import { PHONE, STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Kavya Rao', email: 'kavya.rao@example.com', phone: '9845012345' };

let stack: Stack;
let page: Page;
/** A headline of the home list whose story holds other reports, and the reports a reader sees. */
let lead: WireArticle;
let reports: WireArticle[];

beforeAll(async () => {
  stack = await startStack('coverage');
  page = stack.page;
  const top = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
  const found = top.find((article) => (article.storySize ?? 1) > 1);
  if (found?.story === undefined) throw new Error('No home headline leads a story of several');
  lead = found;
  reports = shown(await fetchStory(stack.info.headlinePort, stack.info.apiKey, found.story));
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const button = (name: string) => visible(page.getByRole('button', { name, exact: true })).first();
const moreCoverage = () => `More coverage: ${lead.storySize} reports`;
const menuEntry = (name: string) => page.getByRole('menuitem', { name, exact: true });

const focusComesTo = (expected: string) => focusReaches(page, expected);

/**
 * What of the top page's title bar leaves it, or overlaps another of its parts: each button
 * and the title must lie inside the bar, the bar inside the window, and none on another.
 */
function barFaults(): Promise<string[]> {
  return page.evaluate(() => {
    const bar = Array.from(document.querySelectorAll('header')).find(
      (header) => header.getBoundingClientRect().width > 0,
    );
    if (bar === undefined) return ['no title bar in sight'];
    const frame = bar.getBoundingClientRect();
    const faults: string[] = [];
    if (frame.left < -0.5 || frame.right > window.innerWidth + 0.5) faults.push('the bar');
    // The buttons, and the title's texts as drawn (a text too wide for its room spills out).
    const texts = Array.from(bar.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (text) => text.closest('[role="button"]') === null,
    );
    const parts = [
      ...Array.from(bar.querySelectorAll<HTMLElement>('[role="button"]')),
      ...texts,
    ].map((element) => ({
      name: element.getAttribute('aria-label') ?? element.textContent ?? '?',
      box: element.getBoundingClientRect(),
    }));
    for (const text of texts) {
      if (text.scrollWidth > text.clientWidth + 1) faults.push(`${text.textContent} spills`);
    }
    for (const { name, box } of parts) {
      const out =
        box.left < frame.left - 0.5 ||
        box.right > frame.right + 0.5 ||
        box.top < frame.top - 0.5 ||
        box.bottom > frame.bottom + 0.5;
      if (out) faults.push(`${name} leaves the bar`);
    }
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i]!.box, parts[j]!.box];
        const apart =
          a.right <= b.left + 0.5 ||
          b.right <= a.left + 0.5 ||
          a.bottom <= b.top + 0.5 ||
          b.bottom <= a.top + 0.5;
        if (!apart) faults.push(`${parts[i]!.name} lies on ${parts[j]!.name}`);
      }
    }
    return faults;
  });
}

/** Every text of the app twice its size, as Android's font scale 2.0; icons as they were. */
async function doubleText(): Promise<void> {
  await page.evaluate(() => {
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(text);
      if (style.fontFamily.includes('material')) continue;
      text.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
    }
  });
}

/** Titles of the story page's tiles, top to bottom. */
const storyPageTitles = () =>
  listedTitles(
    page,
    'story-coverage',
    reports.map((article) => article.title),
  );

/** Until the bar shows no fault: it fits itself to the room once its texts are measured. */
async function barComesRight(): Promise<void> {
  const deadline = Date.now() + 5_000;
  let faults = await barFaults();
  while (faults.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    faults = await barFaults();
  }
  expect(faults).toEqual([]);
}

/** The lead's article from the home screen, the app started afresh. */
async function openLead(): Promise<void> {
  await page.goto(stack.info.appUrl);
  await shownText(lead.title).click();
  await visible(page.locator('iframe')).first().waitFor();
  await button('More options').waitFor();
}

/** "More coverage" from the bar's menu, pressed where it lies on top. */
async function pressMoreCoverage(): Promise<void> {
  await button('More options').click();
  await menuEntry(moreCoverage()).click();
}

describe('more coverage', () => {
  it('offers the story’s other reports from the bar’s menu of an article of that story', async () => {
    await shownText(lead.title).click();
    await visible(page.locator('iframe')).first().waitFor();
    await button('More options').waitFor();
    await stack.screenshot('reader-with-story');
  });

  it('opens its menu with the keyboard, focus inside, and gives focus back on Escape', async () => {
    await button('More options').focus();
    await page.keyboard.press('Enter');
    await menuEntry(moreCoverage()).waitFor();
    await focusComesTo('menuitem: Open in browser');
    expect(await axeFindings(page)).toEqual([]);
    await stack.screenshot('bar-menu');
    await page.keyboard.press('Escape');
    await menuEntry(moreCoverage()).waitFor({ state: 'hidden' });
    await focusComesTo('button: More options');
  });

  it('lists every report of the story newest first, which axe-core finds clean', async () => {
    await pressMoreCoverage();
    await shownText(reports[reports.length - 1]!.title).waitFor();
    const newestFirst = [...reports].sort((a, b) =>
      (b.publishedAt ?? '').localeCompare(a.publishedAt ?? ''),
    );
    expect(await storyPageTitles()).toEqual(newestFirst.map((article) => article.title));
    expect(await axeFindings(page)).toEqual([]);
    await stack.screenshot('story-page');
  });

  it('opens a report in the reader as from home, and Back leads back the way it came', async () => {
    const other = reports.find((article) => article.url !== lead.url)!;
    await shownText(other.title).click();
    await visible(page.locator('iframe')).first().waitFor();
    expect(await visible(page.locator('iframe')).first().getAttribute('src')).toBe(other.url);
    // From its story's own page, the reader offers no way to that page again: Back leads there.
    await button('Share').waitFor();
    expect(await visible(page.getByRole('button', { name: 'More options' })).count()).toBe(0);
    expect(await visible(page.getByRole('button', { name: /^More coverage/ })).count()).toBe(0);
    await button('Back').click();
    await shownText(other.title).waitFor();
    await button('Back').click();
    await button('More options').waitFor();
  });

  it('shows its kept copy under the offline line once the headline service is gone', async () => {
    await stack.stopHeadlines();
    try {
      await pressMoreCoverage();
      await visible(screens.offlineNotice(page)).first().waitFor();
      await shownText(reports[0]!.title).waitFor();
      await stack.screenshot('story-offline');
      await button('Back').click();
    } finally {
      await stack.startHeadlines();
    }
  });

  it.each([360, 412])(
    'keeps the bar within a %s-wide window, and More coverage within reach at 200 % text',
    async (width) => {
      await page.setViewportSize({ width, height: PHONE.viewport.height });
      try {
        await openLead();
        await barComesRight();
        await doubleText();
        await barComesRight();
        await stack.screenshot(`bar-${width}-text-200`);
        await pressMoreCoverage();
        await shownText(reports[0]!.title).waitFor();
      } finally {
        await page.setViewportSize(PHONE.viewport);
      }
    },
  );
});
