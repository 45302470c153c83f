/**
 * A reader's saved articles in the web build, walked once in order: saved from the reader's
 * bar, saved by a long press and undone, listed on the Saved page newest first, opened and
 * removed there, still listed with the headline service gone, and forgotten at sign-out.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { WireArticle } from '../../dev/headline-service/sampleHeadlines';
import { fetchHeadlines, shown } from './support/answers';
import { pressOnTop } from './support/onTop';
import { listedTitles, screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = {
  name: 'Nisha Menon',
  email: 'nisha.menon@example.com',
  phone: '9988776655',
};
const SPLASH = 'Update Me, News that matters';

/**
 * Set once in beforeAll and shared by all tests below. The saved list and the open screen carry
 * over from one test to the next, so a test run alone or moved would start from the wrong state.
 */
let stack: Stack;
let page: Page;
/**
 * The headlines as the service itself answers them, kept as the expected values. The tests index 0
 * to 2, so at least three must come through the filter.
 */
let top: WireArticle[];

beforeAll(async () => {
  stack = await startStack('saved');
  page = stack.page;
  top = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
}, STACK_WAIT_MS);

afterAll(async () => {
  // The stack is still undefined when startStack failed, and the cleanup must not throw a second
  // error over the first.
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const button = (name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/** The titles of the saved list as the device holds it, newest first. */
const storedTitles = () =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('saved-articles:'))
      .flatMap((key) =>
        (JSON.parse(localStorage.getItem(key)!) as { articles: { title: string }[] }).articles.map(
          (article) => article.title,
        ),
      ),
  );

/** Titles of the tiles on the Saved page, top to bottom. */
const savedPageTitles = () =>
  listedTitles(
    page,
    'saved-articles',
    top.map((article) => article.title),
  );

/** Held longer than a long press takes, where the title is on top (not under a note or the banner). */
const longPress = (text: string) => pressOnTop(shownText(text), 900);

async function openSaved(): Promise<void> {
  await visible(screens.menuButton(page)).first().click();
  await visible(page.getByText('Saved', { exact: true }))
    .first()
    .click();
}

describe('saved articles', () => {
  it('saves the article being read from the bookmark in its bar', async () => {
    await shownText(top[0]!.title).click();
    await page.frameLocator('iframe').first().locator('body').waitFor();
    await button('Save article').click();
    // The button changes its name once the article is saved, so waiting for the new name keeps the
    // storage check from running too early.
    await button('Remove from saved').waitFor();
    await stack.screenshot('reader-saved');
    expect(await storedTitles()).toEqual([top[0]!.title]);
    await button('Back').click();
    // Home has to be showing again, because the next test long-presses this headline there.
    await shownText(top[1]!.title).waitFor();
  });

  it('saves a headline by a long press, says so, and UNDO takes it back', async () => {
    await longPress(top[1]!.title);
    await shownText('Saved for later').waitFor();
    // A long press does not open the reader too.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await storedTitles()).toEqual([top[1]!.title, top[0]!.title]);
    await stack.screenshot('long-press-saved');
    await button('UNDO').click();
    // The notice must be gone before the next long press, or the wait for the same text after it
    // could be met by this old one.
    await shownText('Saved for later').waitFor({ state: 'hidden' });
    expect(await storedTitles()).toEqual([top[0]!.title]);

    // Leaves the third and first headlines saved, the pair that the following tests expect.
    await longPress(top[2]!.title);
    await shownText('Saved for later').waitFor();
    expect(await storedTitles()).toEqual([top[2]!.title, top[0]!.title]);
  });

  it('lists them newest first on the Saved page from the drawer, which axe-core finds clean', async () => {
    await openSaved();
    await shownText(top[2]!.title).waitFor();
    expect(await savedPageTitles()).toEqual([top[2]!.title, top[0]!.title]);
    await stack.screenshot('saved-page');
    const results = await new AxeBuilder({ page })
      .exclude('iframe')
      .options({ iframes: false })
      .analyze();
    // The brand's red is prescribed, short of AA contrast, as on every page.
    const findings = results.violations.flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            !(
              violation.id === 'color-contrast' &&
              JSON.stringify(node.any[0]?.data ?? {}).includes('#f44336')
            ),
        )
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
    // Compared with an empty list rather than counted, so a failure prints the rule and the
    // element it concerns.
    expect(findings).toEqual([]);
  });

  it('opens one in the reader as from home, and removes the other with its own control', async () => {
    await shownText(top[0]!.title).click();
    await page.frameLocator('iframe').first().locator('body').waitFor();
    expect(await page.locator('iframe').first().getAttribute('title')).toBe(top[0]!.title);
    await button('Remove from saved').waitFor();
    await button('Back').click();

    // Names are matched exactly, so the title in the label picks this row's control.
    await button(`Remove from saved: ${top[2]!.title}`).click();
    await shownText('Removed from saved').waitFor();
    await shownText(top[2]!.title).waitFor({ state: 'hidden' });
    expect(await storedTitles()).toEqual([top[0]!.title]);
  });

  it('still lists them with the headline service gone and offline, saying at once that the pages need the network', async () => {
    await stack.stopHeadlines();
    await page.reload();
    await page.getByText(SPLASH).waitFor({ state: 'hidden' });
    await visible(screens.offlineNotice(page)).first().waitFor();
    // The device offline: the Saved page says so as it opens, with no fetch of its own failing.
    await stack.context.setOffline(true);
    try {
      await openSaved();
      await shownText(top[0]!.title).waitFor();
      expect(await visible(screens.offlineNotice(page)).first().innerText()).toBe(
        "Offline · saved articles open once you're back online",
      );
      await stack.screenshot('saved-offline');
    } finally {
      await stack.context.setOffline(false);
    }
    await visible(screens.offlineNotice(page)).first().waitFor({ state: 'detached' });
    await stack.startHeadlines();
  });

  it('forgets them at sign-out', async () => {
    // Back on the home screen, whose drawer stayed open under the Saved page.
    await button('Back').click();
    await visible(page.getByText('SIGN OUT', { exact: true }))
      .first()
      .click();
    await screens.googleButton(page).waitFor();
    // Reads all keys with the saved-articles prefix, so a list left under any of them would show
    // here.
    expect(await storedTitles()).toEqual([]);
  });
});
