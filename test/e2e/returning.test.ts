/**
 * A reader who comes back: signs in, signs out from the drawer, and signs in again with the
 * same Google account, first giving another phone number, then their own. On the way the
 * phone and code rows are measured: each part keeps to its share of the row.
 */
import type { Locator, Page } from 'playwright-core';

import {
  chooseGoogleAccount,
  screens,
  signIn,
  smsCodeFor,
  typeCode,
  typePhoneNumber,
  visible,
  type Reader,
} from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Kavya Rao', email: 'kavya.rao@example.com', phone: '9000012345' };
const phoneNumber = `+91${reader.phone}`;
const otherDigits = '9000054321';
const OTHER_PHONE = 'This account is linked to another phone number.';
const OTHER_ACCOUNT = 'This phone number is already linked to another account.';

let stack: Stack;
let page: Page;

beforeAll(async () => {
  stack = await startStack('returning');
  page = stack.page;
  await page.goto(stack.info.appUrl);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
// Half a pixel for the browser's rounding of fractional shares.
const EPSILON = 0.5;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${String(locator)} has no box`);
  return { left: found.x, right: found.x + found.width, width: found.width };
}

/**
 * The row that holds an input and the confirm button: how its width is shared, and where
 * the input and the button lie in it.
 */
async function measureRow(input: Locator) {
  const confirm = visible(screens.confirm(page));
  const row = input.locator('xpath=ancestor::div[.//*[@aria-label="Confirm"]][1]');
  const shares = row.locator('xpath=./*');
  expect(await shares.count()).toBe(2);
  return {
    row: await box(row),
    inputShare: await box(shares.nth(0)),
    buttonShare: await box(shares.nth(1)),
    input: await box(input),
    button: await box(confirm),
    // The button's share and everything in it, down to the check mark.
    backgrounds: await shares.nth(1).evaluate((element) =>
      Array.from(element.querySelectorAll('*'))
        .concat([element])
        .map((inner) => getComputedStyle(inner).backgroundColor),
    ),
  };
}

async function expectSharesKept(input: Locator, inputParts: number, buttonParts: number) {
  const m = await measureRow(input);
  const part = m.row.width / (inputParts + buttonParts);
  expect(Math.abs(m.inputShare.width - inputParts * part)).toBeLessThan(EPSILON);
  expect(Math.abs(m.buttonShare.width - buttonParts * part)).toBeLessThan(EPSILON);
  expect(m.input.right).toBeLessThan(m.inputShare.right + EPSILON);
  expect(m.button.left).toBeGreaterThan(m.buttonShare.left - EPSILON);
  expect(m.button.right).toBeLessThan(m.buttonShare.right + EPSILON);
  expect(m.input.right).toBeLessThan(m.button.left + EPSILON);
  // A plain icon button: nothing is painted behind the check mark.
  expect(new Set(m.backgrounds)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
}

describe('a reader who signed out', () => {
  it('signed in once, then signed out from the drawer', async () => {
    await signIn(page, stack.emulator, reader);
    await screens.continueToApp(page).click();
    await visible(screens.menuButton(page)).first().click();
    await shownText('SIGN OUT').click();
    await screens.googleButton(page).waitFor();
  });

  it('is asked for the phone number again, in a row that keeps its 5 : 1 share', async () => {
    await chooseGoogleAccount(page, reader);
    const input = screens.phoneInput(page);
    await expectSharesKept(input, 5, 1);

    // The label and the underline belong to the input, after the icon.
    const label = shownText('Enter phone no');
    const icon = label.locator('xpath=../preceding-sibling::*[1]');
    const underline = input.locator('xpath=..');
    expect(await underline.evaluate((element) => getComputedStyle(element).borderBottomWidth)).toBe(
      '1px',
    );
    const labelBox = await box(label);
    const iconBox = await box(icon);
    const underlineBox = await box(underline);
    const inputBox = await box(input);
    expect(underlineBox.left).toBeGreaterThan(iconBox.right - EPSILON);
    expect(Math.abs(labelBox.left - inputBox.left)).toBeLessThan(EPSILON);
    expect(Math.abs(underlineBox.left - inputBox.left)).toBeLessThan(EPSILON);
    await stack.screenshot('phone-row');
  });

  it("is told that another number is not the account's, and no code is sent for it", async () => {
    await typePhoneNumber(page, otherDigits);
    await shownText(OTHER_PHONE).waitFor();
    expect(await visible(screens.phoneInput(page)).count()).toBe(1);
    const codes = await stack.emulator.smsCodes();
    expect(codes.filter((entry) => entry.phoneNumber === `+91${otherDigits}`)).toEqual([]);
    await stack.screenshot('other-phone');
  });

  it('gets a code for their own number, in a row that keeps its 5 : 2 share', async () => {
    const before = (await stack.emulator.smsCodes()).length;
    await typePhoneNumber(page, reader.phone);
    await screens.codeInput(page).waitFor();
    expect((await stack.emulator.smsCodes()).length).toBe(before + 1);
    await expectSharesKept(screens.codeInput(page), 5, 2);
    await stack.screenshot('code-row');
  });

  it('signs in again with that code, to the same profile', async () => {
    await typeCode(page, await smsCodeFor(stack.emulator, phoneNumber));
    await screens.continueToApp(page).waitFor();
    await shownText(reader.name).waitFor();
    await shownText(phoneNumber).waitFor();
    await shownText(reader.email).waitFor();
    expect(await shownText(OTHER_ACCOUNT).count()).toBe(0);
    expect(stack.consoleLines.filter((line) => line.includes('Failed to verify'))).toEqual([]);
  });
});
