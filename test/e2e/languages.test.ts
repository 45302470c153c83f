/**
 * Headlines in the reader's languages, on the local headline service: Tamil and English picked
 * in Settings (axe-core finding nothing in the group) and both shown; a Tamil search finding
 * its headline; Urdu headlines right to left beside English ones in the centred tiles; a
 * fourth language refused with the reason shown; the tall scripts not cut off at the largest
 * size and a page zoom of 200 %; a category with no publisher in the reader's languages saying so.
 */
import type { Page } from 'playwright-core';

import { topHeadlines } from '../../dev/headline-service/sampleHeadlines';
import type { LanguageCode } from '../../packages/languages';
import { axeFindings } from './support/axeFindings';
import { clippedTileTexts } from './support/clippedText';
import { chooseLanguages, languageBox, tileTitles } from './support/languageChoice';
import { backToHome, openSignedIn, screens, visible, type Reader } from './support/reader';
import { PHONE, STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Kavya Nair', email: 'kavya.nair@example.com', phone: '9876523456' };

let stack: Stack;
let page: Page;
/** The `language` of every headline list request the page made, in order ("" for none). */
const asked: string[] = [];

beforeAll(async () => {
  stack = await startStack('languages');
  page = stack.page;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v2/top-headlines') asked.push(url.searchParams.get('language') ?? '');
  });
  await openSignedIn(page, stack.info.appUrl, stack.emulator, reader);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const checkbox = (name: string) => languageBox(page, name);
const homeList = () => visible(page.getByTestId('home-headlines')).first();

/** The titles the service lists for a set of languages, as tiles show them (some show none). */
const titlesIn = (languages: LanguageCode[]) =>
  topHeadlines(languages)
    .filter((headline) => headline.picture !== null || headline.description !== null)
    .map((headline) => ({ title: headline.title, language: headline.language }));

async function openFromDrawer(row: string): Promise<void> {
  await visible(screens.menuButton(page)).first().click();
  await visible(page.getByText(row, { exact: true }))
    .first()
    .click();
}

const backHome = () => backToHome(page);

const homeTitles = () => tileTitles(homeList());

it('offers the twelve languages in one named group that axe-core finds nothing wrong with', async () => {
  await openFromDrawer('Settings');
  const group = visible(page.getByRole('group', { name: 'Headline languages' })).first();
  await group.waitFor();
  const boxes = group.getByRole('checkbox');
  await expect(boxes.count()).resolves.toBe(12);
  // This phone lists Hindi, then English: the first start's pair.
  expect(
    await group
      .getByRole('checkbox', { checked: true })
      .evaluateAll((all) => all.map((box) => box.getAttribute('aria-label'))),
  ).toEqual(['English', 'Hindi']);
  expect(await checkbox('Tamil').locator('[lang="ta"]').textContent()).toBe('தமிழ்');
  expect(await checkbox('Urdu').locator('[lang="ur"]').textContent()).toBe('اردو');
  expect(await axeFindings(page)).toEqual([]);
  await stack.screenshot('settings-languages');
});

/** These languages chosen in the open Settings page, then home's titles once its new list shows. */
async function homeIn(languages: LanguageCode[]) {
  await chooseLanguages(page, languages);
  await backHome();
  await shownText(titlesIn(languages)[0]!.title).waitFor();
  return homeTitles();
}

it('shows Tamil and English headlines once both are picked, asked for as one set', async () => {
  const expected = titlesIn(['en', 'ta']);
  const titles = await homeIn(['en', 'ta']);
  expect(titles.map(({ text, lang }) => ({ title: text, language: lang }))).toEqual(
    expected.slice(0, titles.length),
  );
  expect(new Set(titles.map((title) => title.lang))).toEqual(new Set(['en', 'ta']));
  expect(asked.at(-1)).toBe('en,ta');
  await stack.screenshot('home-tamil-english');
});

it('finds a Tamil headline by a Tamil word', async () => {
  await openFromDrawer('Search');
  const field = visible(page.getByLabel('Search headlines', { exact: true })).first();
  await field.fill('நூலகம்');
  await page.keyboard.press('Enter');
  await shownText('மதுரையில் புதிய நூலகம் திறப்பு').waitFor();
  await expect(shownText('மதுரையில் புதிய நூலகம் திறப்பு').getAttribute('lang')).resolves.toBe('ta');
  await stack.screenshot('search-tamil');
  await backHome();
});

it('refuses a fourth language and says why, the three kept', async () => {
  await openFromDrawer('Settings');
  await checkbox('Urdu').click();
  await checkbox('Bengali').click();
  await shownText('Up to 3 languages at once: clear one to add Bengali.').waitFor();
  await expect(checkbox('Bengali').getAttribute('aria-checked')).resolves.toBe('false');
  await expect(visible(page.getByRole('checkbox', { checked: true })).count()).resolves.toBe(3);
});

it('draws Urdu headlines right to left and English ones left to right, each centred in its tile', async () => {
  const titles = await homeIn(['en', 'ur']);
  const urdu = titles.filter((title) => title.lang === 'ur');
  const english = titles.filter((title) => title.lang === 'en');
  expect(urdu.length).toBeGreaterThan(0);
  expect(english.length).toBeGreaterThan(0);
  expect(urdu.every(({ dir, direction }) => dir === 'rtl' && direction === 'rtl')).toBe(true);
  expect(english.every(({ dir, direction }) => dir === 'ltr' && direction === 'ltr')).toBe(true);
  // A short title stands in the middle of its tile, whichever way it runs.
  const short = visible(screens.text(page, 'لکھنؤ میں کتاب میلے کا آغاز')).first();
  await short.scrollIntoViewIfNeeded();
  const [text, tile] = await short.evaluate((title) => {
    const range = document.createRange();
    range.selectNodeContents(title);
    const line = range.getBoundingClientRect();
    const frame = title.closest('[role="button"]')!.getBoundingClientRect();
    return [
      { left: line.left, right: line.right },
      { left: frame.left, right: frame.right },
    ];
  });
  expect(text.left - tile.left).toBeCloseTo(tile.right - text.right, -1);
  await stack.screenshot('home-urdu-english');
});

it.each<[string, LanguageCode[]]>([
  ['Malayalam, Tamil and Odia', ['ta', 'ml', 'or']],
  ['Kannada', ['kn']],
])('cuts off no %s text at the largest size and a page zoom of 200 %%', async (_, languages) => {
  await openFromDrawer('Settings');
  await visible(page.getByRole('radio', { name: 'Largest', exact: true }))
    .first()
    .click();
  const titles = await homeIn(languages);
  // Zoom halves the page's width in CSS pixels.
  await page.setViewportSize({ width: 206, height: 458 });
  try {
    const langs = new Set(titles.map((title) => title.lang));
    expect(langs).toEqual(new Set(languages));
    expect(await clippedTileTexts(homeList())).toEqual([]);
    await shownText(titlesIn(languages)[0]!.title).scrollIntoViewIfNeeded();
    await stack.screenshot(`largest-200-${languages.join('-')}`);
  } finally {
    await page.setViewportSize(PHONE.viewport);
  }
});

it('says a category has no headlines in the reader’s languages, under its ad box', async () => {
  await openFromDrawer('Settings');
  await chooseLanguages(page, ['pa', 'ur']);
  await visible(page.getByRole('radio', { name: 'Default', exact: true }))
    .first()
    .click();
  await backHome();
  await openFromDrawer('Science');
  const line = shownText('No Science headlines in Punjabi and Urdu yet');
  await line.waitFor();
  const ad = visible(page.getByTestId('native-ad')).first();
  const [adBox, lineBox] = [await ad.boundingBox(), await line.boundingBox()];
  expect(lineBox!.y).toBeGreaterThanOrEqual(adBox!.y + adBox!.height);
  await stack.screenshot('science-no-publisher');
  await visible(screens.back(page)).first().click();
});
