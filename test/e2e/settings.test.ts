/**
 * The reader's choices in the web build, on the production headline path (`npm start`: the
 * relay in front of the sample feeds, English and Hindi): Settings from the drawer, checked by
 * axe-core and walked with the keyboard; English cleared, and then only Hindi headlines, asked
 * for in Hindi from the first request after a reload and after signing out and in again; the
 * largest text at a page zoom of 200 % with no tile text cut off; then the relay's other
 * languages: Tamil and English picked and both shown, a Tamil search finding its headline,
 * Urdu right to left beside English, and Science saying it has no Punjabi or Urdu headlines.
 */
import { resolve } from 'node:path';

import { axeFindings } from './support/axeFindings';
import { TAMIL_SEARCH_WORD } from '../../dev/feed-host/languageSamples';
import { clippedTileTexts } from './support/clippedText';
import { chooseLanguages, tileTitles } from './support/languageChoice';
import { artifacts, phoneRunForFile, relayList } from './support/npmStart';
import {
  backToHome,
  chooseGoogleAccount,
  screens,
  typeCode,
  typePhoneNumber,
  visible,
  type Reader,
} from './support/reader';
import type { LanguageCode } from '../../packages/languages';
import { PHONE } from './support/stack';

/**
 * Only the ten digits go into the form and into the pattern signIn builds, which puts +91 in front
 * itself. The same reader signs in twice in this file, so the language choice can be followed
 * across a sign-out.
 */
const reader: Reader = { name: 'Meera Iyer', email: 'meera.iyer@example.com', phone: '9876512345' };
/**
 * One Devanagari letter anywhere in a title is enough, so a Hindi headline with Latin names or
 * digits in it still passes. Without the u flag, \p{…} would not be read as a script class.
 */
const DEVANAGARI = /\p{Script=Devanagari}/u;

// A block of ports of its own, apart from the other files that run `npm start`.
const run = phoneRunForFile(18_000);

async function signIn(): Promise<void> {
  // The output's length is noted before the number is submitted and passed to printed below. The
  // same number is used for both sign-ins, so a search from the start could pick up the first,
  // used code.
  const from = run.output().length;
  await chooseGoogleAccount(run.page, reader);
  await typePhoneNumber(run.page, reader.phone);
  await screens.codeInput(run.page).waitFor();
  const code = (
    await run.printed(new RegExp(`SMS code for \\+91${reader.phone}: (\\d{6})`), 20_000, from)
  )[1]!;
  await typeCode(run.page, code);
  await screens.continueToApp(run.page).waitFor();
  await screens.continueToApp(run.page).click();
}

/**
 * The name has to match exactly: by part, "Large" would also find "Largest".
 */
const radio = (name: string) => visible(run.page.getByRole('radio', { name, exact: true })).first();
const checkbox = (name: string) =>
  visible(run.page.getByRole('checkbox', { name, exact: true })).first();

/**
 * Needs a screen with the menu button, such as home. It returns only once the Hindi checkbox is
 * there, so callers can read or click the choices straight away.
 */
async function openSettings(): Promise<void> {
  await visible(screens.menuButton(run.page)).first().click();
  await visible(run.page.getByText('Settings', { exact: true }))
    .first()
    .click();
  await checkbox('Hindi').waitFor();
}

const back = () => backToHome(run.page);

/** The titles of the headline tiles on the home screen (not the category tiles, which are named). */
function homeTitles(): Promise<string[]> {
  // A tile's title is the first element in it with a dir attribute. Titles that are empty or hold
  // nothing but zero-width spaces are dropped. The zero-width spaces are stripped only for that
  // test, so the titles returned are exactly as the page holds them.
  return visible(run.page.getByTestId('home-headlines'))
    .first()
    .evaluate((list) =>
      Array.from(list.querySelectorAll('[role="button"]:not([aria-label])'))
        .map((tile) => tile.querySelector('[dir]')?.textContent ?? '')
        .filter((title) => title.replace(/\u200B/g, '') !== ''),
    );
}

/** Which element has the keyboard's focus, by role and name. */
const focused = () =>
  run.page.evaluate(() => {
    // The name here is the element's text, not its accessible name. The Urdu checkbox therefore
    // reads "checkbox: اردو", in its own script.
    const element = document.activeElement;
    return `${element?.getAttribute('role')}: ${element?.textContent ?? ''}`;
  });

it('signs in and shows both languages, asked for with no language', async () => {
  await run.page.goto(run.appUrl);
  await signIn();
  const both = await relayList(run.ports.RELAY_PORT);
  await visible(screens.text(run.page, both[0]!.title)).first().waitFor();
  const titles = await homeTitles();
  expect(titles.length).toBeGreaterThan(0);
  // Filtering for strangers and expecting an empty list makes a failure print the very titles that
  // the relay did not send.
  expect(titles.filter((title) => !both.some((article) => article.title === title))).toEqual([]);
  // As the first test in the file, it can check the whole request log; later ones look only at the
  // end of it or at what was added.
  expect(run.newsRequests.every((url) => !url.includes('language='))).toBe(true);
});

it('opens Settings from the drawer, which axe-core finds nothing wrong with', async () => {
  await openSettings();
  expect(await checkbox('English').getAttribute('aria-checked')).toBe('true');
  expect(await checkbox('Hindi').getAttribute('aria-checked')).toBe('true');
  expect(await radio('Default').getAttribute('aria-checked')).toBe('true');
  expect(await checkbox('Hindi').locator('[lang="hi"]').textContent()).toBe('हिन्दी');
  expect(await axeFindings(run.page)).toEqual([]);
  await run.page.screenshot({ path: resolve(artifacts, 'settings.png') });
});

it('is one Tab stop per language and one for the sizes, Space ticking, the arrows moving the size', async () => {
  // Focus starts on the checked radio, so one ArrowDown both moves to Large and selects it.
  await radio('Default').focus();
  await run.page.keyboard.press('ArrowDown');
  expect(await focused()).toBe('radio: Large');
  expect(await radio('Large').getAttribute('aria-checked')).toBe('true');
  await run.page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe('checkbox: اردو');
  // This arrow is pressed on the Urdu checkbox and must not move focus to another language. If it
  // did, the Tab after it would land on a checkbox instead of the sizes, and the last ArrowUp
  // could not bring Large back to Default.
  await run.page.keyboard.press('ArrowUp');
  await run.page.keyboard.press('Tab');
  await run.page.keyboard.press('ArrowUp');
  expect(await radio('Default').getAttribute('aria-checked')).toBe('true');
  await checkbox('Hindi').focus();
  await run.page.keyboard.press(' ');
  expect(await checkbox('Hindi').getAttribute('aria-checked')).toBe('false');
  // The second Space ticks Hindi again, so the next test still starts with both languages chosen.
  await run.page.keyboard.press(' ');
  expect(await checkbox('Hindi').getAttribute('aria-checked')).toBe('true');
  await run.page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe('checkbox: English');
});

it('shows only Hindi headlines, marked as Hindi, once English is cleared', async () => {
  // The relay's own Hindi list is the yardstick: each title on the home screen must be in it as
  // well as being in Devanagari.
  const hindi = await relayList(run.ports.RELAY_PORT, { language: 'hi' });
  expect(hindi.length).toBeGreaterThan(0);
  await checkbox('English').click();
  expect(await checkbox('English').getAttribute('aria-checked')).toBe('false');
  expect(await checkbox('Hindi').getAttribute('aria-checked')).toBe('true');
  await back();
  await visible(screens.text(run.page, hindi[0]!.title)).first().waitFor();
  const titles = await homeTitles();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.filter((title) => !DEVANAGARI.test(title))).toEqual([]);
  expect(titles.filter((title) => !hindi.some((article) => article.title === title))).toEqual([]);
  await expect(
    visible(screens.text(run.page, hindi[0]!.title)).first().getAttribute('lang'),
  ).resolves.toBe('hi');
  expect(run.newsRequests[run.newsRequests.length - 1]).toContain('&language=hi');
  await run.page.screenshot({ path: resolve(artifacts, 'settings-hindi-home.png') });
});

it('asks in Hindi from the first request after a reload', async () => {
  const hindi = await relayList(run.ports.RELAY_PORT, { language: 'hi' });
  // The log runs on across tests, so its length before the reload marks where this test's requests
  // begin.
  const before = run.newsRequests.length;
  await run.page.reload();
  await visible(screens.text(run.page, hindi[0]!.title)).first().waitFor();
  const after = run.newsRequests.slice(before);
  // An empty slice would pass the check below, so at least one request has to have been made.
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((url) => !url.includes('&language=hi'))).toEqual([]);
});

it('keeps the choice through signing out and in again', async () => {
  await visible(screens.menuButton(run.page)).first().click();
  await visible(run.page.getByText('SIGN OUT', { exact: true }))
    .first()
    .click();
  await screens.googleButton(run.page).waitFor();
  // Counted once the sign-in screen is up, so that the slice below covers the requests made from
  // the second sign-in onwards.
  const before = run.newsRequests.length;
  await signIn();
  const hindi = await relayList(run.ports.RELAY_PORT, { language: 'hi' });
  await visible(screens.text(run.page, hindi[0]!.title)).first().waitFor();
  expect(run.newsRequests.slice(before).filter((url) => !url.includes('&language=hi'))).toEqual([]);
  await openSettings();
  expect(await checkbox('Hindi').getAttribute('aria-checked')).toBe('true');
  expect(await checkbox('English').getAttribute('aria-checked')).toBe('false');
});

it('cuts no tile text off at the largest size and a page zoom of 200 %', async () => {
  // No later test changes the size again, so the rest of the file runs with the largest text.
  await radio('Largest').click();
  await back();
  // Zoom halves the page's width in CSS pixels.
  await run.page.setViewportSize({ width: 206, height: 458 });
  try {
    const hindi = await relayList(run.ports.RELAY_PORT, { language: 'hi' });
    const first = visible(screens.text(run.page, hindi[0]!.title)).first();
    await first.scrollIntoViewIfNeeded();
    await run.page.screenshot({ path: resolve(artifacts, 'settings-largest-200.png') });
    const clipped = await clippedTileTexts(visible(run.page.getByTestId('home-headlines')).first());
    expect(clipped).toEqual([]);
    const fontSize = await first.evaluate((element) => getComputedStyle(element).fontSize);
    // 18 × 1.4 is 25.2, and parseFloat drops the "px" from the computed "25.2px". toBeCloseTo
    // allows for floating-point rounding in the product.
    expect(parseFloat(fontSize)).toBeCloseTo(18 * 1.4);
  } finally {
    // The tests share one page, so the viewport is put back even when a check above throws.
    await run.page.setViewportSize(PHONE.viewport);
  }
});

/**
 * Unlike homeTitles, this gives an object for each tile, with its text, lang, dir and direction,
 * which the mixed-language tests compare.
 */
const homeTiles = () => tileTitles(visible(run.page.getByTestId('home-headlines')).first());

/** These languages chosen in Settings, then the titles home shows from the relay's list of them. */
async function homeFromRelay(language: string) {
  // Starts and ends on the home screen. The comma-separated codes are split for the checkboxes but
  // passed whole to the relay, so "en,ta" ticks two boxes and asks for one merged list.
  await openSettings();
  await chooseLanguages(run.page, language.split(',') as LanguageCode[]);
  await back();
  const list = await relayList(run.ports.RELAY_PORT, { language });
  await visible(screens.text(run.page, list[0]!.title)).first().waitFor();
  const titles = await homeTiles();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.filter((title) => !list.some((article) => article.title === title.text))).toEqual(
    [],
  );
  // The value must end at "&" or at the end of the address: for "en,ta", a request with
  // language=en,ta,ur would not match.
  expect(run.newsRequests.at(-1)).toMatch(new RegExp(`[?&]language=${language}(&|$)`));
  return titles;
}

it('shows the relay’s Tamil and English headlines once both are picked', async () => {
  const titles = await homeFromRelay('en,ta');
  // Comparing sets asks for at least one headline in each language and none in a third, whatever
  // their number or order.
  expect(new Set(titles.map((title) => title.lang))).toEqual(new Set(['en', 'ta']));
  await run.page.screenshot({ path: resolve(artifacts, 'settings-tamil-english-home.png') });
});

it('finds a Tamil headline through the relay by a Tamil word', async () => {
  await visible(screens.menuButton(run.page)).first().click();
  await visible(run.page.getByRole('button', { name: 'Search' })).click();
  await visible(run.page.getByLabel('Search headlines', { exact: true }))
    .first()
    .fill(TAMIL_SEARCH_WORD);
  await run.page.keyboard.press('Enter');
  // A result's title, marked as Tamil (the line over the results quotes the word too).
  const results = visible(run.page.getByTestId('search-results')).first();
  await results.locator('[lang="ta"]', { hasText: TAMIL_SEARCH_WORD }).first().waitFor();
  // Returns to the home screen, where homeFromRelay in the next test expects to find the menu
  // button.
  await back();
});

it('draws the relay’s Urdu headlines right to left beside English ones', async () => {
  const titles = await homeFromRelay('en,ur');
  const urdu = titles.filter((title) => title.lang === 'ur');
  const english = titles.filter((title) => title.lang === 'en');
  // Both groups must hold something first, since the direction checks below would pass on empty
  // lists.
  expect(urdu.length).toBeGreaterThan(0);
  expect(english.length).toBeGreaterThan(0);
  expect(urdu.filter(({ dir, direction }) => dir !== 'rtl' || direction !== 'rtl')).toEqual([]);
  expect(english.filter(({ dir, direction }) => dir !== 'ltr' || direction !== 'ltr')).toEqual([]);
});

it('says Science has no headlines in Punjabi and Urdu yet, from the relay’s publishers', async () => {
  await openSettings();
  // Takes the place of the English and Urdu choice left by the test before. The message awaited
  // below names both languages, so it also shows that the new choice reached the Science page.
  await chooseLanguages(run.page, ['pa', 'ur']);
  await back();
  await visible(screens.menuButton(run.page)).first().click();
  await visible(run.page.getByText('Science', { exact: true }))
    .first()
    .click();
  await visible(screens.text(run.page, 'No Science headlines in Punjabi and Urdu yet'))
    .first()
    .waitFor();
  await run.page.screenshot({ path: resolve(artifacts, 'settings-science-no-publisher.png') });
});
