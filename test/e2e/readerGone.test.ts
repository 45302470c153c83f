/**
 * A reader gone without SIGN OUT on this page: signed out in another tab of the same
 * browser, or disabled by an operator. Either way the page lands on sign-in with every other
 * page removed, and nothing kept for the reader (saved articles, kept lists) stays on the device.
 */
import type { Page } from 'playwright-core';

import { fetchHeadlines, shown } from './support/answers';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = {
  name: 'Kavya Iyer',
  email: 'kavya.iyer@example.com',
  phone: '9876012345',
};

let stack: Stack;
let first: Page;
let title: string;

beforeAll(async () => {
  stack = await startStack('reader-gone');
  first = stack.page;
  title = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey))[0]!.title;
  await first.goto(stack.info.appUrl);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();
const shownText = (page: Page, text: string) => visible(screens.text(page, text)).first();

/** Keys of what the device keeps for a reader, as the page's storage holds them. */
const readerKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('saved-articles:') || key.startsWith('kept-headlines:'),
    ),
  );

/** Signed in on `page`, on the home screen, with the first headline saved from the reader's bar. */
async function signedInWithOneSaved(page: Page): Promise<void> {
  await signIn(page, stack.emulator, reader);
  await screens.continueToApp(page).click();
  await shownText(page, title).click();
  await page.frameLocator('iframe').first().locator('body').waitFor();
  await button(page, 'Save article').click();
  await button(page, 'Remove from saved').waitFor();
  await button(page, 'Back').click();
  await shownText(page, title).waitFor();
}

async function openSaved(page: Page): Promise<void> {
  await visible(screens.menuButton(page)).first().click();
  await visible(page.getByText('Saved', { exact: true }))
    .first()
    .click();
  await visible(page.getByTestId('saved-articles')).first().waitFor();
}

/** On sign-in, and the pages that were stacked under it gone from the document too. */
async function landedOnSignIn(page: Page): Promise<void> {
  await visible(screens.googleButton(page)).waitFor();
  await screens.text(page, title).first().waitFor({ state: 'detached' });
  await visible(screens.googleButton(page)).waitFor();
}

describe('a reader gone without SIGN OUT on this page', () => {
  it('follows a SIGN OUT in another tab, from the Saved page to sign-in', async () => {
    await signedInWithOneSaved(first);
    const second = await stack.context.newPage();
    await second.goto(stack.info.appUrl);
    await shownText(second, title).waitFor();
    await openSaved(second);
    await shownText(second, title).waitFor();

    await visible(screens.menuButton(first)).first().click();
    await visible(first.getByText('SIGN OUT', { exact: true }))
      .first()
      .click();
    await visible(screens.googleButton(first)).waitFor();

    await landedOnSignIn(second);
    await stack.screenshot('other-tab-signed-out');
    expect(await readerKeys(second)).toEqual([]);
    await second.close();
  });

  it('lands on sign-in with nothing of theirs kept once the account is disabled elsewhere', async () => {
    await signedInWithOneSaved(first);
    expect(await readerKeys(first)).not.toEqual([]);
    const uid = await first.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('firebase:authUser:'))!;
      return (JSON.parse(localStorage.getItem(key)!) as { uid: string }).uid;
    });
    const disabled = await fetch(
      `http://${stack.emulator.host}/identitytoolkit.googleapis.com/v1/projects/${stack.emulator.projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: uid, disableUser: true }),
      },
    );
    expect(disabled.status).toBe(200);

    await first.reload();

    await landedOnSignIn(first);
    await stack.screenshot('disabled-reader');
    expect(await readerKeys(first)).toEqual([]);
  });
});
