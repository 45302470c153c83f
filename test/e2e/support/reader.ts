/** What a reader does on the screens, found by what the reader sees: texts, roles, labels. */
import type { Locator, Page } from 'playwright-core';

import type { AuthEmulator } from '../../../dev/authEmulator';
import { CATEGORY_TITLES } from '../../support/categories';

export interface Reader {
  name: string;
  email: string;
  /** Ten digits, typed without the country code. */
  phone: string;
}

export const CATEGORY_NAMES = CATEGORY_TITLES;

export const screens = {
  googleButton: (page: Page) => page.getByRole('button', { name: 'Sign in with Google' }),
  accountChooser: (page: Page) => page.getByRole('dialog', { name: 'Choose a Google account' }),
  phoneInput: (page: Page) => page.getByRole('textbox', { name: 'Enter phone no' }),
  codeInput: (page: Page) => page.getByRole('textbox', { name: 'Verification code' }),
  confirm: (page: Page) => page.getByRole('button', { name: 'Confirm', exact: true }),
  continueToApp: (page: Page) => page.getByText('CONTINUE TO APP', { exact: true }),
  menuButton: (page: Page) =>
    page.getByRole('button', { name: 'Open navigation menu', exact: true }),
  closeDrawer: (page: Page) => page.getByRole('button', { name: 'Close drawer', exact: true }),
  accountButton: (page: Page) => page.getByRole('button', { name: 'Account', exact: true }),
  back: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }),
  share: (page: Page) => page.getByRole('button', { name: 'Share', exact: true }),
  openInBrowser: (page: Page) => page.getByRole('button', { name: 'Open in browser', exact: true }),
  categoryTile: (page: Page, name: string) => page.getByRole('button', { name, exact: true }),
  text: (page: Page, text: string) => page.getByText(text, { exact: true }),
  /** The line above a list kept from an earlier fetch. */
  offlineNotice: (page: Page) => page.getByTestId('offline-notice'),
};

/** The element of the top page: stacked pages stay in the DOM underneath. */
export function visible(locator: Locator): Locator {
  return locator.locator('visible=true');
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The last code the emulator issued for the number, read from its REST endpoint. */
export async function smsCodeFor(emulator: AuthEmulator, phoneNumber: string): Promise<string> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const codes = (await emulator.smsCodes()).filter((entry) => entry.phoneNumber === phoneNumber);
    const last = codes[codes.length - 1];
    if (last) return last.code;
    if (Date.now() > deadline) throw new Error(`No SMS code was issued for ${phoneNumber}`);
    await sleep(200);
  }
}

export async function chooseGoogleAccount(page: Page, reader: Reader): Promise<void> {
  await screens.googleButton(page).click();
  const chooser = screens.accountChooser(page);
  await chooser.getByLabel('Name').fill(reader.name);
  await chooser.getByLabel('E-mail').fill(reader.email);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await screens.phoneInput(page).waitFor();
}

export async function typePhoneNumber(page: Page, digits: string): Promise<void> {
  const input = screens.phoneInput(page);
  await input.fill('');
  await input.pressSequentially(digits);
  await screens.confirm(page).click();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const input = screens.codeInput(page);
  await input.fill(code);
  await visible(screens.confirm(page)).click();
}

/** The whole sign-in road, up to the profile page. */
export async function signIn(page: Page, emulator: AuthEmulator, reader: Reader): Promise<void> {
  await chooseGoogleAccount(page, reader);
  await typePhoneNumber(page, reader.phone);
  await screens.codeInput(page).waitFor();
  await typeCode(page, await smsCodeFor(emulator, `+91${reader.phone}`));
  await screens.continueToApp(page).waitFor();
}

/** Back from a page opened from the drawer to the home screen under it, the drawer closed. */
export async function backToHome(page: Page): Promise<void> {
  await visible(screens.back(page)).first().click();
  await visible(screens.back(page)).first().waitFor({ state: 'hidden' });
  // The drawer stayed open on the home screen under the page.
  await page.keyboard.press('Escape');
  await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
  // Out of the reader's sight too, its slide over.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="navigation-drawer"]')).every(
      (drawer) => drawer.getBoundingClientRect().right <= 0,
    ),
  );
}

/** From the app's address to the home screen, a new reader signed in on the way. */
export async function openSignedIn(
  page: Page,
  appUrl: string,
  emulator: AuthEmulator,
  reader: Reader,
): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, emulator, reader);
  await screens.continueToApp(page).click();
  await visible(screens.accountButton(page)).first().waitFor();
}

/**
 * A finger laid on the list near its top and drawn down most of its height, then lifted: the
 * browser gets real touch events, as from a phone's screen.
 */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list to pull is not on screen');
  const x = box.x + box.width / 2;
  const from = box.y + 100;
  const to = from + box.height * 0.6;
  const steps = 20;
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let step = 1; step <= steps; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + ((to - from) * step) / steps }],
      });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/** Which of `titles` the top page's list with this test id shows, top to bottom. */
export function listedTitles(page: Page, testId: string, titles: string[]): Promise<string[]> {
  return visible(page.getByTestId(testId))
    .first()
    .evaluate((list, wanted) => {
      const text = (list as HTMLElement).innerText;
      return wanted
        .filter((title) => text.includes(title))
        .sort((a, b) => text.indexOf(a) - text.indexOf(b));
    }, titles);
}
