/**
 * One reader's whole road through the web build, walked once in order: sign-in with its
 * refusals, profile, home, a category, an article with its share and browser buttons, the
 * drawer, the welcome page, a reload while signed in, a reload with the headline service
 * gone and a pull to refresh once it is back, sign-out. Each step starts where the one before
 * it left off.
 */
import type { Page, Request } from 'playwright-core';

import type { WireArticle } from '../../dev/headline-service/sampleHeadlines';
import { fetchHeadlines, shown } from './support/answers';
import {
  CATEGORY_NAMES,
  chooseGoogleAccount,
  pullDown,
  screens,
  smsCodeFor,
  typeCode,
  typePhoneNumber,
  visible,
  type Reader,
} from './support/reader';
import { SecretWatch } from './support/secrets';
import { PHONE, STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Meera Iyer', email: 'meera.iyer@example.com', phone: '9812345670' };
/**
 * The form in which the emulator lists the number and the app shows it: +919812345670 for this
 * reader.
 */
const phoneNumber = `+91${reader.phone}`;

let stack: Stack;
let page: Page;
let secrets: SecretWatch;

beforeAll(async () => {
  stack = await startStack('road');
  page = stack.page;
  // Set up before the first test opens the app. The values it gathers along the road are held
  // against the console in the last test.
  secrets = new SecretWatch(page, stack.info.emulatorPort, stack.info.apiKey);
}, STACK_WAIT_MS);

afterAll(async () => {
  // If startStack throws, stack is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  await stack?.close();
});

const shownText = (text: string) => visible(screens.text(page, text)).first();

/** The top home's drawer panel: the nearest box around its header that holds its last row. */
const drawer = () =>
  visible(page.getByText('QuorvelApp', { exact: true }))
    .first()
    .locator('xpath=ancestor::div[.//div[normalize-space(.)="SIGN OUT"]][1]');

/** Whether the drawer's rows lie on screen (a closed drawer is moved off to the left). */
async function drawerIsOpen(): Promise<boolean> {
  const row = drawer().getByText('Top Headlines', { exact: true });
  // Counted first because boundingBox waits for a missing element until it times out, while a
  // drawer that is not there should simply read as closed.
  if ((await row.count()) === 0) return false;
  const box = await row.boundingBox();
  // The row's left edge decides. A closed drawer puts it below 0, and an edge at or past the
  // viewport's width is off screen too.
  return box !== null && box.x >= 0 && box.x < PHONE.viewport.width;
}

/**
 * Polls every 100 ms for about ten seconds. The check runs before the deadline is looked at, so it
 * gets at least one try, and an error it throws ends the wait at once.
 */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Waited in vain: ${what}`);
    await page.waitForTimeout(100);
  }
}

async function openDrawer(): Promise<void> {
  await visible(screens.menuButton(page)).first().click();
  // Without this wait a caller could look for a row while the panel is still moved off to the
  // left.
  await until('the drawer opens', drawerIsOpen);
}

async function goBack(): Promise<void> {
  await visible(screens.back(page)).first().click();
}

/** Back to the home screen at the bottom, which has no back button of its own. */
async function backToHome(): Promise<void> {
  // Must be called from exactly one page above the bottom home. From deeper down, the page
  // uncovered would still show a back button and the wait below would time out.
  await goBack();
  await visible(screens.back(page)).first().waitFor({ state: 'hidden' });
}

/** Scrolls the page down until `text` is on screen; lists render their rows as they come. */
async function scrollTo(text: string): Promise<void> {
  // Goes down only, by at most 40 turns of 600 pixels, 24,000 in all. A text above the current
  // position may not be found, which is why some tests wheel back to the top first.
  for (let turn = 0; turn < 40; turn++) {
    const target = shownText(text);
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    // Wheel events go to whatever lies under the pointer, so it is put over the page's content
    // before each turn.
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  throw new Error(`"${text}" never came on screen`);
}

/** Where each text first stands in what the page shows, in reading order. */
async function readingOrder(texts: readonly string[]): Promise<number[]> {
  // innerText leaves out text that is not rendered, and indexOf gives -1 for a title it lacks;
  // increasing() then rejects that -1.
  const all = await page.locator('body').innerText();
  return texts.map((text) => all.indexOf(text));
}

/**
 * Strictly rising and with no gaps: [3, 10, 25] passes, while [3, -1, 25] fails for a missing text
 * and [3, 3, 25] for two found at the same place.
 */
function increasing(numbers: number[]): boolean {
  return numbers.every(
    (value, index) => value >= 0 && (index === 0 || value > numbers[index - 1]!),
  );
}

describe('a new reader', () => {
  it('sees the sign-in screen on a first start', async () => {
    await page.goto(stack.info.appUrl);
    await screens.googleButton(page).waitFor();
    await stack.screenshot('sign-in');
  });

  it('picks a Google account in the local chooser and is asked for a phone number', async () => {
    await screens.googleButton(page).click();
    await screens.accountChooser(page).waitFor();
    await stack.screenshot('account-chooser');
    // The chooser is dismissed once before an account is picked, so the sign-in screen has to stay
    // usable after a cancel.
    await screens.accountChooser(page).getByRole('button', { name: 'Cancel' }).click();
    await chooseGoogleAccount(page, reader);
    await stack.screenshot('phone-number');
  });

  it('is told that nine digits are no phone number, and no code is sent', async () => {
    // The first nine of the ten digits, 981234567.
    await typePhoneNumber(page, reader.phone.slice(0, 9));
    await shownText('This phone number is invalid!').waitFor();
    await stack.screenshot('phone-number-invalid');
    // The whole list can be expected empty because no earlier step has asked for a code; this has
    // to stay ahead of the ten-digit step.
    expect(await stack.emulator.smsCodes()).toEqual([]);
  });

  it('gets a code sent for ten digits, with +91 in front', async () => {
    await typePhoneNumber(page, reader.phone);
    await screens.codeInput(page).waitFor();
    expect(await smsCodeFor(stack.emulator, phoneNumber)).toMatch(/^\d{6}$/);
    // The refusal from the step before must be gone once a valid number is accepted.
    expect(await shownText('This phone number is invalid!').count()).toBe(0);
    await stack.screenshot('verification-code');
  });

  it('is told that five characters are no verification code', async () => {
    await typeCode(page, '12345');
    await shownText('This verification code is invalid!').waitFor();
    await stack.screenshot('code-invalid');
  });

  it('reaches the profile with the right code', async () => {
    // The same code that was sent earlier is used here: the five-character attempt must not have
    // spent it or led to a new one being needed.
    await typeCode(page, await smsCodeFor(stack.emulator, phoneNumber));
    await screens.continueToApp(page).waitFor();
    await shownText(reader.name).waitFor();
    await shownText(reader.email).waitFor();
    await shownText(phoneNumber).waitFor();
    await stack.screenshot('profile');
    // Read while the reader is signed in, when the page's storage can hold the session's tokens
    // for the last test to look for.
    await secrets.readStorage();
  });

  it('finds no way back to the sign-in screen from the profile', async () => {
    expect(await visible(screens.back(page)).count()).toBe(0);
    expect(await visible(screens.googleButton(page)).count()).toBe(0);
  });
});

describe('a signed-in reader', () => {
  let top: WireArticle[];
  let general: WireArticle[];

  beforeAll(async () => {
    // Asked straight from the service, these lists are the expected values for the screens. They
    // stay valid while the service gives its sample answer; the later refresh test changes that
    // and puts it back.
    top = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
    general = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey, 'general'));
  });

  it('continues to the home screen: seven categories, Business first, then the headlines in order', async () => {
    await screens.continueToApp(page).click();
    await shownText(top[0]!.title).waitFor();
    await stack.screenshot('home');

    // The anchors make the whole button name equal a category. Without them a headline button
    // whose title merely contains such a word would be counted as a tile.
    const tiles = visible(
      page.getByRole('button', { name: new RegExp(`^(${CATEGORY_NAMES.join('|')})$`) }),
    );
    const names = await Promise.all(
      (await tiles.all()).map((tile) => tile.getAttribute('aria-label')),
    );
    expect(names).toEqual([...CATEGORY_NAMES]);

    // Rows are rendered as they come, so the list is walked to its last title before the order of
    // all titles is read from the page.
    await scrollTo(top[top.length - 1]!.title);
    expect(increasing(await readingOrder(top.map((article) => article.title)))).toBe(true);
  });

  it('shows a headline without a picture with the placeholder, and one without a description', async () => {
    const withoutPicture = top.find((article) => article.urlToImage === null);
    const withoutDescription = top.find((article) => article.description === null);
    // The sample must hold both kinds. If either is missing, the test stops here with a plain
    // failure instead of breaking on undefined further down.
    expect(withoutPicture && withoutDescription).toBeTruthy();

    // Finds the button around a title. Of several matches the last in document order is taken,
    // which for nested ones is the inner one.
    const tileOf = (title: string) =>
      visible(
        page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) }),
      ).last();
    await scrollTo(withoutPicture!.title);
    const placeholder = tileOf(withoutPicture!.title).locator('img');
    // Accepts a file name with something between its stem and ending, such as image.1a2b.jpg, so a
    // name changed by bundling still matches.
    expect(await placeholder.first().getAttribute('src')).toMatch(/image\b.*\.jpg/);
    await stack.screenshot('headline-placeholder');

    await scrollTo(withoutDescription!.title);
    // A missing description must not cost the tile its own picture, so here the article's address
    // is expected and not the placeholder.
    expect(await tileOf(withoutDescription!.title).locator('img').first().getAttribute('src')).toBe(
      withoutDescription!.urlToImage,
    );
  });

  it('marks each headline with its language, as the answer gives it: lang="hi" or lang="en"', async () => {
    const hindi = top.filter((article) => /[\u0900-\u097F]/.test(article.title));
    // Both languages have to be present. With a list all in one language, the same lang on each
    // headline would pass without showing that it follows the article.
    expect(hindi.length).toBeGreaterThan(0);
    expect(hindi.length).toBeLessThan(top.length);
    // An outer div can have the same textContent as the title's own, and comes before it in
    // document order, so the last match is read. A title found nowhere gives null and fails the
    // comparison.
    const languages = await page.evaluate(
      (titles) =>
        titles.map(
          (title) =>
            // The innermost element holding the title alone: its text.
            Array.from(document.querySelectorAll('div'))
              .filter((node) => node.textContent === title)
              .at(-1)
              ?.getAttribute('lang') ?? null,
        ),
      top.map((article) => article.title),
    );
    expect(languages).toEqual(top.map((article) => (hindi.includes(article) ? 'hi' : 'en')));
  });

  it('opens a category from its tile, with an interstitial logged', async () => {
    // Only lines logged after this point are searched, so an interstitial logged earlier cannot
    // satisfy the check.
    const before = stack.consoleLines.length;
    // The step before left the page far down the list; the browser stops this large upward scroll
    // at the top, where the tiles are.
    await page.mouse.wheel(0, -100_000);
    await visible(screens.categoryTile(page, 'General')).first().click();
    await shownText(general[0]!.title).waitFor();
    await stack.screenshot('category-general');
    const logged = stack.consoleLines.slice(before);
    expect(logged.some((line) => line.startsWith('Interstitial event : '))).toBe(true);
  });

  it('reads an article with its page scripts off, and comes back to the list', async () => {
    const article = general.find((entry) => entry.url.endsWith('/articles/general-1'))!;
    await scrollTo(article.title);
    await shownText(article.title).click();
    const frame = page.frameLocator('iframe').first();
    // Waiting for the text meant for a page without scripts shows that the article has loaded.
    // Only then does a count of zero for the script's text prove anything.
    await frame.getByText('This page shows the article text without scripts.').waitFor();
    expect(await frame.getByText('SCRIPT RAN').count()).toBe(0);
    expect(await page.locator('iframe').first().getAttribute('title')).toBe(article.title);
    await stack.screenshot('article');

    await goBack();
    await shownText(article.title).waitFor();
    // Not narrowed to visible elements: the frame must be gone from the document, not merely
    // hidden.
    expect(await page.locator('iframe').count()).toBe(0);
    // The article was opened from the category, so one step back reached the category list and
    // this second one reaches home.
    await backToHome();
    await shownText(top[0]!.title).waitFor();
  });

  it('shares an article from the reader, or copies its address where the browser cannot share', async () => {
    const article = top.find((entry) => entry.urlToImage !== null)!;
    await scrollTo(article.title);
    await shownText(article.title).click();
    await page.frameLocator('iframe').first().locator('body').waitFor();
    // This browser has no share sheet: one that records what it is given stands in for it.
    await page.evaluate(`
      window.sharedArticles = [];
      navigator.share = (data) => { window.sharedArticles.push(data); return Promise.resolve(); };
    `);
    await visible(screens.share(page)).click();
    // The click can return before the page has called share, so the record is polled instead of
    // read at once.
    await until(
      'the share sheet was given the article',
      async () => ((await page.evaluate('window.sharedArticles.length')) as number) > 0,
    );
    expect(await page.evaluate('window.sharedArticles')).toEqual([
      { title: article.title, url: article.url },
    ]);

    await page.evaluate('delete navigator.share');
    // Writing is what the app's button needs; reading is for this test, which checks the
    // clipboard's content afterwards.
    await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: stack.info.appUrl,
    });
    await visible(screens.share(page)).click();
    await shownText('Link copied').waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(article.url);
    await stack.screenshot('link-copied');
  });

  it('opens the article in a new tab that holds no handle on the app', async () => {
    // The same search as in the step before, so it names the article still open in the reader. The
    // tap below relies on that page not having been left.
    const article = top.find((entry) => entry.urlToImage !== null)!;
    // The wrapper records the arguments and still opens the tab. The original is bound to window
    // because calling it detached from its object can fail in a browser.
    await page.evaluate(`
      window.openedWindows = [];
      const open = window.open.bind(window);
      window.open = (...args) => { window.openedWindows.push(args); return open(...args); };
    `);
    // The wait for the new page starts before the click; started afterwards, it could miss a tab
    // that opened quickly.
    const [tab] = await Promise.all([
      stack.context.waitForEvent('page'),
      visible(screens.openInBrowser(page)).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(article.url);
    // The outcome is checked in the tab itself, and the arguments in the app's page below:
    // noopener leaves opener null and noreferrer leaves the referrer empty.
    expect(await tab.evaluate('window.opener')).toBeNull();
    expect(await tab.evaluate('document.referrer')).toBe('');
    expect(await page.evaluate('window.openedWindows')).toEqual([
      [article.url, '_blank', 'noopener,noreferrer'],
    ]);
    await tab.close();
    await backToHome();
    await shownText(top[0]!.title).waitFor();
  });

  it('opens a second home from the drawer, which fetches the headlines again', async () => {
    let fetches = 0;
    const count = (request: Request) => {
      // Matches only when apiKey follows country=in directly, so a request with a category between
      // the two is not counted.
      if (/\/v2\/top-headlines\?country=in&apiKey=/.test(request.url())) fetches += 1;
    };
    page.on('request', count);
    await openDrawer();
    await stack.screenshot('drawer');
    await drawer().getByText('Top Headlines', { exact: true }).click();
    await until('the new home has its own drawer, closed', async () => !(await drawerIsOpen()));
    await shownText(top[0]!.title).waitFor();
    // Counting stops before the step back, so the figure covers the second home's opening alone:
    // exactly one fetch, neither none nor a repeated one.
    page.off('request', count);
    expect(fetches).toBe(1);
    await stack.screenshot('second-home');

    // The browser's back button is the reader's back action here.
    await page.goBack();
    // The drawer is left open on purpose: the next two tests tap its rows without opening it, and
    // each checks that it is open again when it ends.
    await until('the first home shows its drawer open again', drawerIsOpen);
  });

  it('opens a category from the drawer, which stays open behind it', async () => {
    const health = shown(
      await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey, 'health'),
    );
    await drawer().getByText('Health', { exact: true }).click();
    await shownText(health[0]!.title).waitFor();
    await stack.screenshot('category-health');
    await backToHome();
    await until('the drawer is open again', drawerIsOpen);
  });

  it('opens the privacy policy from the drawer, with its scripts on', async () => {
    await drawer().getByText('Privacy Policy', { exact: true }).click();
    // The counterpart of the article test: this page is shown with scripts allowed, and the text
    // waited for tells so.
    await page.frameLocator('iframe').first().getByText('Scripts are on').waitFor();
    await stack.screenshot('privacy-policy');
    await backToHome();
    await until('the drawer is open again', drawerIsOpen);
  });

  it('sees name, phone number and e-mail on the welcome page', async () => {
    // The veil's middle lies under the panel; tap it beside the panel.
    const veil = visible(screens.closeDrawer(page)).first();
    const box = (await veil.boundingBox())!;
    // A click lands in the middle by default. Here it goes 12 pixels in from the veil's right edge
    // at half its height: on a veil 400 wide, x is 388.
    await veil.click({ position: { x: box.width - 12, y: box.height / 2 } });
    await until('the drawer closes', async () => !(await drawerIsOpen()));
    await visible(screens.accountButton(page)).first().click();
    await shownText('Welcome You').waitFor();
    await shownText(reader.name).waitFor();
    await shownText(phoneNumber).waitFor();
    await shownText(reader.email).waitFor();
    await stack.screenshot('welcome');
    await secrets.readStorage();
    await page.goBack();
    await visible(screens.accountButton(page)).first().waitFor();
    expect(await shownText('Welcome You').count()).toBe(0);
  });

  it('comes back after a reload through the splash screen to the home screen', async () => {
    await page.reload();
    // The splash has to be caught first. Waiting for a headline before it could let the splash
    // pass unseen.
    await shownText('Update Me, News that matters').waitFor();
    await stack.screenshot('splash');
    await shownText(top[0]!.title).waitFor();
    expect(await visible(screens.googleButton(page)).count()).toBe(0);
  });

  it('shows the last headlines under a notice after a reload without the headline service', async () => {
    // With the service stopped before the reload, the headlines that appear can only come from
    // what the device kept.
    await stack.stopHeadlines();
    await page.reload();
    await shownText(top[0]!.title).waitFor();
    // The home screen is drawn under the splash: it is in the reader's hands once that goes.
    await page.getByText('Update Me, News that matters').waitFor({ state: 'hidden' });
    const notice = visible(page.getByTestId('offline-notice'));
    // For example "Offline · headlines from 9:05 AM" and then the button's text. \s before AM or
    // PM also takes the narrow no-break space that some browsers put in a formatted time.
    expect(await notice.innerText()).toMatch(
      /^Offline · headlines from \d{1,2}:\d{2}\s[AP]M\s+TRY AGAIN$/,
    );
    await stack.screenshot('offline-home');
  });

  it('pulls the list down for fresh headlines once the service is back, the old list staying meanwhile', async () => {
    await stack.startHeadlines();
    stack.headlineMode({ answer: 'generated', count: 5 });
    // Fetched before the delay is set, so the expected titles are known at once. The app's own
    // request below must then bring the same first title.
    const fresh = shown(await fetchHeadlines(stack.info.headlinePort, stack.info.apiKey));
    // Slow enough to see the list stay while the new one is on its way.
    stack.headlineMode({ answer: 'generated', count: 5, delayMs: 1500 });
    let fetches = 0;
    const count = (request: Request) => {
      if (/\/v2\/top-headlines\?country=in&apiKey=/.test(request.url())) fetches += 1;
    };
    page.on('request', count);
    // The pull has to begin with the list at its top, since further down the same gesture would
    // scroll it.
    await page.mouse.wheel(0, -100_000);
    await pullDown(page, visible(page.getByTestId('home-headlines')).first());
    await visible(page.getByTestId('refresh-indicator')).first().waitFor();
    // Looked at while the indicator shows and the answer is held back for 1.5 seconds: the old
    // first headline must still stand there, once.
    expect(await shownText(top[0]!.title).count()).toBe(1);
    await stack.screenshot('refreshing');

    await shownText(fresh[0]!.title).waitFor();
    page.off('request', count);
    expect(fetches).toBe(1);
    expect(await shownText(top[0]!.title).count()).toBe(0);
    expect(await visible(page.getByTestId('offline-notice')).count()).toBe(0);
    // Puts the sample answer back for the steps that follow.
    stack.headlineMode({ answer: 'sample' });
    await stack.screenshot('refreshed');
  });

  it('signs out to the sign-in screen, forgetting the kept lists, and stays signed out after a reload', async () => {
    // Sorted because the order of localStorage keys is not fixed, while the expected list below
    // is.
    const keptLists = () =>
      page.evaluate(
        "Object.keys(localStorage).filter((key) => key.startsWith('kept-headlines:')).sort()",
      );
    // These three lists are the trace of earlier steps: the home screen and the General and Health
    // categories. Opening another category on the road, or skipping one of these, changes what is
    // expected here.
    expect(await keptLists()).toEqual([
      'kept-headlines:category:general',
      'kept-headlines:category:health',
      'kept-headlines:top',
    ]);
    // The reloads since the drawer was last used started the page afresh, so it is opened again
    // here.
    await openDrawer();
    await drawer().getByText('SIGN OUT', { exact: true }).click();
    await screens.googleButton(page).waitFor();
    expect(await visible(screens.back(page)).count()).toBe(0);
    expect(await keptLists()).toEqual([]);
    await stack.screenshot('signed-out');
    // Back from the only page leaves the app; it never shows a signed-in page again.
    await page.goBack();
    expect(await visible(screens.accountButton(page)).count()).toBe(0);
    await page.goForward();
    await page.reload();
    await screens.googleButton(page).waitFor();
    // Gives a late move to another screen time to happen. Checked at once, the two counts below
    // could pass before a wrong redirect showed itself.
    await page.waitForTimeout(2500);
    expect(await visible(screens.googleButton(page)).count()).toBe(1);
    expect(await shownText('Update Me, News that matters').count()).toBe(0);
  });

  it('never printed the API key or a token on the console', () => {
    // The watch must have caught the emulator's ID tokens, or the check below proves nothing.
    expect([...secrets.values].some((value) => value.split('.').length === 3)).toBe(true);
    // Looks through the console lines of the whole road, so this test belongs at the end, after
    // sign-in, reloads and sign-out have all had their chance to print.
    expect(secrets.leaksIn(stack.consoleLines)).toEqual([]);
  });
});
