/**
 * A signed-in reader searching the headlines, walked once in order: the Search page from the
 * drawer with its field focused, a search by the keyboard's key, a result opened and back to
 * the results, a query with no match, a failed search and TRY AGAIN, more pages on scrolling,
 * a search offline, and axe-core on the page. Each step starts where the one before left off.
 */
import type { Page } from 'playwright-core';

import { searchHeadlines } from '../../dev/headline-service/sampleHeadlines';
import { axeFindings } from './support/axeFindings';
import { openSignedIn, screens, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = {
  name: 'Kavya Menon',
  email: 'kavya.menon@example.com',
  phone: '9765432109',
};
const FAILED = "Couldn't search the headlines. Check your connection and try again.";
const OFFLINE = "You're offline. Search needs the network: connect, then try again.";

let stack: Stack;
let page: Page;
/** The query of every search the page asked the service for, in order. */
const asked: string[] = [];

/** The titles the local service answers for a query, as tiles show them. */
const matches = (query: string) =>
  searchHeadlines(query)
    .filter((headline) => headline.picture !== null || headline.description !== null)
    .map((headline) => headline.title);

beforeAll(async () => {
  stack = await startStack('search');
  page = stack.page;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v2/everything') asked.push(url.searchParams.get('q') ?? '');
  });
  await openSignedIn(page, stack.info.appUrl, stack.emulator, reader);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const field = () => visible(page.getByLabel('Search headlines', { exact: true })).first();
const searchButton = () => visible(page.getByRole('button', { name: 'SEARCH', exact: true }));
const tryAgain = () => visible(page.getByRole('button', { name: 'TRY AGAIN' })).first();

async function until(what: string, check: () => Promise<boolean>, waitMs = 10_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Waited in vain: ${what}`);
    await page.waitForTimeout(100);
  }
}

/** The headline tiles the results list shows, by their titles (a tile's first text). */
async function resultTitles(): Promise<string[]> {
  const list = visible(page.getByTestId('search-results')).first();
  const controls = ['MORE RESULTS', 'TRY AGAIN'];
  const texts = await list.getByRole('button').evaluateAll((tiles) =>
    // A text of the app's language has dir "auto"; one marked Hindi, its language's "ltr".
    tiles.map((tile) => tile.querySelector('[dir]')?.textContent ?? ''),
  );
  return texts.filter((text) => !controls.includes(text));
}

describe('searching the headlines', () => {
  it('opens from the drawer with the query field focused', async () => {
    await visible(screens.menuButton(page)).first().click();
    // The row's name may carry its icon's glyph: matched as a part.
    await visible(page.getByRole('button', { name: 'Search' })).click();
    await field().waitFor();
    await until('the field has focus', () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') === 'Search headlines',
      ),
    );
    await shownText('Type a word or a name, then search the latest headlines.').waitFor();
    // Still in the Tab order, with the button after it.
    const focusedName = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('SEARCH');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe('Search headlines');
  });

  it("searches by the keyboard's search key and lists the matches as headline tiles", async () => {
    const expected = matches('India');
    expect(expected.length).toBeGreaterThan(1);
    await page.keyboard.type('India');
    await page.keyboard.press('Enter');
    await shownText(expected[0]!).waitFor();
    expect(await resultTitles()).toEqual(expected);
    expect(asked).toEqual(['India']);
    await stack.screenshot('results');
  });

  it('opens a result in the reader, and back shows the same results', async () => {
    const title = matches('India')[1]!;
    await shownText(title).click();
    await page.frameLocator('iframe').first().getByRole('heading', { name: title }).waitFor();
    await visible(screens.back(page)).first().click();
    await shownText(title).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await field().inputValue()).toBe('India');
    expect(asked).toEqual(['India']);
  });

  it('finds Hindi headlines by a Hindi word', async () => {
    await field().fill('बारिश');
    await searchButton().click();
    await shownText(matches('बारिश')[0]!).waitFor();
    expect(await resultTitles()).toEqual(matches('बारिश'));
  });

  it('says when no headline matches', async () => {
    await field().fill('xylophone');
    await searchButton().click();
    await shownText('No headlines match “xylophone”.').waitFor();
    await stack.screenshot('no-match');
  });

  it('says when the search failed, and TRY AGAIN asks again', async () => {
    stack.headlineMode({ answer: 'sources-unavailable' });
    await field().fill('monsoon');
    await page.keyboard.press('Enter');
    await shownText(FAILED).waitFor();
    await stack.screenshot('failed');
    stack.headlineMode({ answer: 'sample' });
    await tryAgain().click();
    await shownText(matches('monsoon')[0]!).waitFor();
    expect(asked.slice(-2)).toEqual(['monsoon', 'monsoon']);
  });

  it('pages further as the reader scrolls to the end of the results', async () => {
    // Every search then answers from 45 made-up headlines, 20 to a page.
    stack.headlineMode({ answer: 'generated', count: 45 });
    try {
      await field().fill('news');
      await page.keyboard.press('Enter');
      await until('the first page', async () => (await resultTitles()).length === 20);
      for (const total of [40, 45]) {
        await until(
          `${total} results`,
          async () => {
            await page.mouse.move(206, 600);
            await page.mouse.wheel(0, 2000);
            await page.waitForTimeout(100);
            return (await resultTitles()).length === total;
            // A loaded machine draws slowly; what counts is that the pages come.
          },
          30_000,
        ).catch(async (error: Error) => {
          const list = visible(page.getByTestId('search-results')).first();
          const where = await list.evaluate((element) => ({
            top: element.scrollTop,
            height: element.scrollHeight,
            client: element.clientHeight,
            end: (element.textContent ?? '').slice(-80),
          }));
          throw new Error(`${error.message}: ${JSON.stringify({ asked, where })}`);
        });
      }
      const titles = await resultTitles();
      expect(titles[44]).toMatch(/^#45 /);
      expect(new Set(titles).size).toBe(45);
      expect(await visible(page.getByRole('button', { name: 'MORE RESULTS' })).count()).toBe(0);
    } finally {
      stack.headlineMode({ answer: 'sample' });
    }
  });

  it('asks nothing while offline, says so, and asks by itself once the network is back', async () => {
    const before = asked.length;
    await stack.context.setOffline(true);
    try {
      await field().fill('cricket');
      await page.keyboard.press('Enter');
      await shownText(OFFLINE).waitFor();
      expect(asked.length).toBe(before);
      await stack.screenshot('offline');
    } finally {
      await stack.context.setOffline(false);
    }
    // No TRY AGAIN pressed: the return of the network asks, as the lists refresh by themselves.
    await shownText(matches('cricket')[0]!).waitFor();
    expect(asked.length).toBe(before + 1);
  });

  it('gives axe-core nothing to find, results shown', async () => {
    expect(await axeFindings(page)).toEqual([]);
    await field().fill('');
    await shownText('Type a word or a name, then search the latest headlines.').waitFor();
    expect(await axeFindings(page)).toEqual([]);
  });
});
