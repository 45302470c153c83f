/**
 * `npm start` as a reader meets it: the start script run whole, the app it prints opened in
 * Chromium, signed in with the SMS code it prints, and headlines that came from the sample
 * feeds through the headline relay, never from the local headline service.
 */
import { resolve } from 'node:path';

import { artifacts, phoneRunForFile, relayList } from './support/npmStart';
import {
  chooseGoogleAccount,
  screens,
  typeCode,
  typePhoneNumber,
  visible,
  type Reader,
} from './support/reader';

const reader: Reader = {
  name: 'Kavya Menon',
  email: 'kavya.menon@example.com',
  phone: '9876501234',
};

/**
 * The tests share this one run and its page, so their order matters: the second signs in, the
 * third moves from the profile to the home screen, and the fourth taps a category tile there.
 */
const run = phoneRunForFile(16_000);

const shownText = (text: string) => visible(screens.text(run.page, text)).first();

it('says that headlines come through the relay from the sample feeds', () => {
  expect(run.output()).toMatch(
    new RegExp(
      `Headlines come through the relay at http://127\\.0\\.0\\.1:${run.ports.RELAY_PORT}, from \\d+ sample feeds \\(English, Hindi, Bengali, Marathi, Tamil, Telugu, Gujarati, Kannada, Malayalam, Punjabi, Odia and Urdu\\)`,
    ),
  );
});

it('signs a reader in with the code it prints', async () => {
  await run.page.goto(run.appUrl);
  await chooseGoogleAccount(run.page, reader);
  await typePhoneNumber(run.page, reader.phone);
  await screens.codeInput(run.page).waitFor();
  // The code comes from what the start script prints, so a missing line fails the test. For this
  // reader the pattern wants "+919876501234: " and six digits; group 1 holds the digits alone.
  const code = (
    await run.printed(new RegExp(`SMS code for \\+91${reader.phone}: (\\d{6})`), 20_000)
  )[1]!;
  await typeCode(run.page, code);
  await screens.continueToApp(run.page).waitFor();
});

it('shows the relay’s top headlines, English and Hindi, asked of the relay alone', async () => {
  const top = await relayList(run.ports.RELAY_PORT);
  await screens.continueToApp(run.page).click();
  await shownText(top[0]!.title).waitFor();
  // A title with at least one character from the Devanagari block, U+0900 to U+097F, counts as
  // Hindi. With none in the list, find gives undefined and the next check fails.
  const hindi = top.find((article) => /[\u0900-\u097F]/.test(article.title))!;
  expect(hindi).toBeDefined();
  await visible(screens.text(run.page, hindi.title)).first().waitFor({ state: 'attached' });
  await run.page.screenshot({ path: resolve(artifacts, 'relay-home.png') });
  // The loop below asserts nothing on an empty list, so at least one recorded request is required
  // first.
  expect(run.newsRequests.length).toBeGreaterThan(0);
  for (const url of run.newsRequests)
    expect(url).toMatch(
      new RegExp(
        `^http://127\\.0\\.0\\.1:${run.ports.RELAY_PORT}/v2/top-headlines\\?country=in&apiKey=`,
      ),
    );
});

it('opens a category and an article from the relay’s list', async () => {
  const sports = await relayList(run.ports.RELAY_PORT, { category: 'sports' });
  await visible(screens.categoryTile(run.page, 'Sports')).first().click();
  await shownText(sports[0]!.title).waitFor();
  await shownText(sports[0]!.title).click();
  // Looked for inside the iframe, so the same title in the list behind it cannot satisfy the wait.
  await run.page
    .frameLocator('iframe')
    .first()
    .getByRole('heading', { name: sports[0]!.title })
    .waitFor();
  await run.page.screenshot({ path: resolve(artifacts, 'relay-article.png') });
});
