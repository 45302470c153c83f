/**
 * `npm start` as a reader meets it: the start script run whole, the app it prints opened in
 * Chromium, signed in with the SMS code it prints, and headlines that came from the sample
 * feeds through the headline relay, never from the local headline service.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../dev/chromium';
import { spawnGroup, type GroupProcess } from '../../dev/processGroup';
import type { WireArticle } from '../../dev/headline-service/sampleHeadlines';
import { shown } from './support/answers';
import { watchPolicy } from './support/policyViolations';
import { startPorts, type StartPortSetting } from './support/ports';
import {
  chooseGoogleAccount,
  screens,
  typeCode,
  typePhoneNumber,
  visible,
  type Reader,
} from './support/reader';
import { PHONE, STACK_WAIT_MS } from './support/stack';

const root = resolve(__dirname, '..', '..');
const artifacts = resolve(root, 'artifacts', 'e2e');
const reader: Reader = {
  name: 'Kavya Menon',
  email: 'kavya.menon@example.com',
  phone: '9876501234',
};

let start: GroupProcess | undefined;
let output = '';
let appUrl: string;
let ports: Record<StartPortSetting, number>;
let browser: Browser;
let page: Page;
const newsRequests: string[] = [];

/** Resolves with the first match of `pattern` in the start script's output. */
function printed(pattern: RegExp, waitMs: number): Promise<RegExpMatchArray> {
  return new Promise((done, fail) => {
    const deadline = Date.now() + waitMs;
    const look = () => {
      const match = pattern.exec(output);
      if (match) return done(match);
      if (Date.now() > deadline || start === undefined) {
        return fail(new Error(`npm start never printed ${pattern}; it printed:\n${output}`));
      }
      setTimeout(look, 200);
    };
    look();
  });
}

beforeAll(async () => {
  ports = await startPorts(16_000);
  const env = {
    ...process.env,
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
  };
  start = spawnGroup(resolve(root, 'node_modules', '.bin', 'tsx'), ['dev/start.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  start.child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  void start.exited.then(() => (start = undefined));
  appUrl = (await printed(/Open (http:\/\/\S+)/, STACK_WAIT_MS - 60_000))[1]!;

  mkdirSync(artifacts, { recursive: true });
  browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  await watchPolicy(context);
  page = await context.newPage();
  page.on('request', (request) => {
    if (request.url().includes('/v2/top-headlines')) newsRequests.push(request.url());
  });
}, STACK_WAIT_MS);

afterAll(async () => {
  await browser?.close();
  await start?.stop();
});

async function relayList(category?: string): Promise<WireArticle[]> {
  const query = category === undefined ? '' : `&category=${category}`;
  const response = await fetch(
    `http://127.0.0.1:${ports.RELAY_PORT}/v2/top-headlines?country=in${query}`,
  );
  return shown(((await response.json()) as { articles: WireArticle[] }).articles);
}

const shownText = (text: string) => visible(screens.text(page, text)).first();

it('says that headlines come through the relay from the sample feeds', () => {
  expect(output).toContain(
    `Headlines come through the relay at http://127.0.0.1:${ports.RELAY_PORT}, from 40 sample feeds (English and Hindi)`,
  );
});

it('signs a reader in with the code it prints', async () => {
  await page.goto(appUrl);
  await chooseGoogleAccount(page, reader);
  await typePhoneNumber(page, reader.phone);
  await screens.codeInput(page).waitFor();
  const code = (
    await printed(new RegExp(`SMS code for \\+91${reader.phone}: (\\d{6})`), 20_000)
  )[1]!;
  await typeCode(page, code);
  await screens.continueToApp(page).waitFor();
});

it('shows the relay’s top headlines, English and Hindi, asked of the relay alone', async () => {
  const top = await relayList();
  await screens.continueToApp(page).click();
  await shownText(top[0]!.title).waitFor();
  const hindi = top.find((article) => /[\u0900-\u097F]/.test(article.title))!;
  expect(hindi).toBeDefined();
  await visible(screens.text(page, hindi.title)).first().waitFor({ state: 'attached' });
  await page.screenshot({ path: resolve(artifacts, 'relay-home.png') });
  expect(newsRequests.length).toBeGreaterThan(0);
  for (const url of newsRequests)
    expect(url).toMatch(
      new RegExp(
        `^http://127\\.0\\.0\\.1:${ports.RELAY_PORT}/v2/top-headlines\\?country=in&apiKey=`,
      ),
    );
});

it('opens a category and an article from the relay’s list', async () => {
  const sports = await relayList('sports');
  await visible(screens.categoryTile(page, 'Sports')).first().click();
  await shownText(sports[0]!.title).waitFor();
  await shownText(sports[0]!.title).click();
  await page
    .frameLocator('iframe')
    .first()
    .getByRole('heading', { name: sports[0]!.title })
    .waitFor();
  await page.screenshot({ path: resolve(artifacts, 'relay-article.png') });
});
