/**
 * A signed-in reader when the headline service fails: stopped, answering something that is
 * not JSON, answering with a status other than "ok", or with the relay's 503 and 429. The first
 * failure meets a list never loaded; later ones meet the list kept from the fetch before.
 */
import type { Page } from 'playwright-core';

import { fetchHeadlines, shown } from './support/answers';
import { CATEGORY_NAMES, screens, signIn, visible, type Reader } from './support/reader';
import { SecretWatch } from './support/secrets';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Arjun Nair', email: 'arjun.nair@example.com', phone: '9123456780' };
const FAILED = "Couldn't load the headlines. Check your connection and try again.";

let stack: Stack;
let page: Page;
let firstTitle: string;
let secrets: SecretWatch;

beforeAll(async () => {
  stack = await startStack('faults');
  page = stack.page;
  secrets = new SecretWatch(page, stack.info.emulatorPort, stack.info.apiKey);
  firstTitle = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey))[0]!.title;
  await page.goto(stack.info.appUrl);
  await signIn(page, stack.emulator, reader);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();
const tryAgain = () => visible(page.getByRole('button', { name: 'TRY AGAIN' })).first();

/** Opens a fresh home screen (from the profile, or by reloading once signed in). */
async function openHome(fromProfile: boolean): Promise<void> {
  if (fromProfile) await screens.continueToApp(page).click();
  else await page.reload();
  await visible(screens.accountButton(page)).first().waitFor();
}

describe('when the headline service fails', () => {
  it('says so when the service is down, and TRY AGAIN works once it is back', async () => {
    await stack.stopHeadlines();
    await openHome(true);
    await shownText(FAILED).waitFor();
    // The categories stay a tap away.
    await visible(screens.categoryTile(page, CATEGORY_NAMES[0])).first().waitFor();
    await stack.screenshot('service-down');

    await stack.startHeadlines();
    await tryAgain().click();
    await shownText(firstTitle).waitFor();
    expect(await shownText(FAILED).count()).toBe(0);
  });

  // An error answer is a failed fetch: it neither empties the screen nor the kept list.
  it.each(['not-json', 'status-error', 'sources-unavailable', 'rate-limited'] as const)(
    'shows the kept list under the offline notice when the answer is %s',
    async (answer) => {
      stack.headlineMode({ answer });
      await openHome(false);
      await visible(screens.offlineNotice(page)).first().waitFor();
      await shownText(firstTitle).waitFor();
      expect(await shownText(FAILED).count()).toBe(0);
      await stack.screenshot(answer);
      // Still kept: a start after this one finds the same list.
      await openHome(false);
      await visible(screens.offlineNotice(page)).first().waitFor();
      await shownText(firstTitle).waitFor();
      stack.headlineMode({ answer: 'sample' });
      await tryAgain().click();
      await visible(screens.offlineNotice(page)).first().waitFor({ state: 'hidden' });
      await shownText(firstTitle).waitFor();
    },
  );

  it('shows a spinner while the answer is slow, then the headlines', async () => {
    // The request starts under the splash: only an answer slower than its 2 s leaves a spinner.
    stack.headlineMode({ answer: 'sample', delayMs: 3500 });
    await openHome(false);
    await visible(page.getByRole('progressbar')).first().waitFor();
    await stack.screenshot('loading');
    await shownText(firstTitle).waitFor();
    stack.headlineMode({ answer: 'sample' });
  });

  it('printed neither the API key nor a token on the console while failing', async () => {
    await secrets.readStorage();
    expect(secrets.leaksIn(stack.consoleLines)).toEqual([]);
  });
});
