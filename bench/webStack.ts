/**
 * The web side of the benchmark: the app's production web build, the blank Expo app (the
 * framework's floor, `bench/blankExpo/`), the hand-written baseline page and, when
 * BENCH_BEFORE names an earlier copy of this repository, that copy's app, each in a folder of
 * its own behind the same static server; the local headline service, the Auth Emulator,
 * Chromium, and a reader signed in once whose state each fresh context of the app gets.
 */
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startAuthEmulator } from '../dev/authEmulator';
import { launchChromium } from '../dev/chromium';
import { createHeadlineService, type HeadlineService } from '../dev/headline-service/service';
import { freePort } from '../dev/ports';
import { precompress } from '../dev/staticHosting';
import { serveFolder } from '../dev/staticServer';
import { exportApp, localSettings } from '../dev/webBuild';
import { signIn, screens } from '../test/e2e/support/reader';
import { PHONE } from '../test/e2e/support/stack';

export const BENCH_API_KEY = 'be0cbe0cbe0cbe0cbe0cbe0cbe0cbe0c';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Side {
  readonly name: 'app' | 'baseline' | 'blank' | 'before';
  readonly url: string;
  /** Whether the build registers a service worker a second visit can start from. */
  readonly serviceWorker: boolean;
  /** What a fresh context starts with: the signed-in reader for the app, nothing for the page. */
  readonly storageState?: StorageState;
}

export interface WebStack {
  readonly browser: Browser;
  readonly app: Side;
  readonly baseline: Side;
  /** The blank Expo app: same versions, one stack screen, the same tiles. */
  readonly blank: Side;
  /** The app as an earlier copy of the repository builds it (BENCH_BEFORE), if one is named. */
  readonly before: Side | null;
  /** The app's exported web build. */
  readonly webDir: string;
  /** Makes the headline service answer `count` generated headlines; gives the first title. */
  headlineCount(count: number): Promise<string>;
  /** A new context as a phone: no cache, no service worker, the side's stored state only. */
  freshContext(side: Side): Promise<BrowserContext>;
}

// The page's policy refuses the script the bench's own waits evaluate in the page; its headers
// are still served, and the pages load as they do for a reader.
const newContextFor = (browser: Browser, storageState?: StorageState) =>
  browser.newContext({ ...PHONE, locale: 'en-US', storageState, bypassCSP: true });

export async function startWebStack(
  onStop: (stop: () => Promise<unknown>) => void,
  status: (line: string) => void,
): Promise<WebStack> {
  const [headlinePort, emulatorPort] = await Promise.all([freePort(), freePort()]);
  const folder = (name: string) => mkdtempSync(join(tmpdir(), `quorvel-bench-${name}-`));
  const [webDir, baselineDir, blankDir, beforeDir] = ['web', 'baseline', 'blank', 'before'].map(
    folder,
  ) as [string, string, string, string];
  onStop(async () => {
    for (const dir of [webDir, baselineDir, blankDir, beforeDir]) {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const beforeProject = process.env.BENCH_BEFORE?.trim() || null;
  status(`Building the web app, the blank Expo app${beforeProject ? ' and the app before' : ''}…`);
  const settings = localSettings(headlinePort, emulatorPort, BENCH_API_KEY);
  await Promise.all([
    exportApp({ platform: 'web', outputDir: webDir, settings }),
    exportApp({
      platform: 'web',
      outputDir: blankDir,
      settings,
      projectDir: join(__dirname, 'blankExpo'),
    }),
    ...(beforeProject
      ? [exportApp({ platform: 'web', outputDir: beforeDir, settings, projectDir: beforeProject })]
      : []),
  ]);
  // The page is hand-written: no service worker, but compressed like the app's files.
  cpSync(join(__dirname, 'baseline'), baselineDir, { recursive: true });
  await precompress(baselineDir);

  const headlines: HeadlineService = await createHeadlineService({
    port: headlinePort,
    host: '127.0.0.1',
    apiKey: BENCH_API_KEY,
  });
  onStop(() => headlines.close());
  const emulator = await startAuthEmulator({ port: emulatorPort });
  onStop(() => emulator.stop());
  const [web, page, blank, before] = await Promise.all([
    serveFolder(webDir, await freePort()),
    serveFolder(baselineDir, await freePort()),
    serveFolder(blankDir, await freePort()),
    beforeProject ? serveFolder(beforeDir, await freePort()) : null,
  ]);
  for (const server of [web, page, blank, before]) if (server) onStop(() => server.close());
  const browser = await launchChromium();
  onStop(() => browser.close());

  const headlineCount = async (count: number) => {
    headlines.setMode({ answer: 'generated', count });
    const answer = (await (
      await fetch(`${headlines.url}/v2/top-headlines?country=in&apiKey=${BENCH_API_KEY}`)
    ).json()) as { articles: { title: string }[] };
    return answer.articles[0]!.title;
  };

  const appUrl = `http://127.0.0.1:${web.port}/`;
  status('Signing a reader in…');
  const firstTitle = await headlineCount(100);
  const signing = await newContextFor(browser);
  const signingPage = await signing.newPage();
  await signingPage.goto(appUrl);
  await signIn(signingPage, emulator, {
    name: 'Bench Reader',
    email: 'bench@example.com',
    phone: '9000000001',
  });
  await screens.continueToApp(signingPage).click();
  await signingPage.getByText(firstTitle, { exact: true }).first().waitFor();
  const signedIn = await signing.storageState({ indexedDB: true });
  await signing.close();
  // The identity SDK keeps the reader per origin: the app before gets the same reader.
  const beforeUrl = before ? `http://127.0.0.1:${before.port}/` : null;
  const sameReaderAt = (url: string): StorageState => ({
    ...signedIn,
    origins: signedIn.origins.map((kept) => ({ ...kept, origin: new URL(url).origin })),
  });

  const service = encodeURIComponent(headlines.url);
  return {
    browser,
    webDir,
    app: {
      name: 'app',
      url: appUrl,
      serviceWorker: existsSync(join(webDir, 'sw.js')),
      storageState: signedIn,
    },
    baseline: {
      name: 'baseline',
      url: `http://127.0.0.1:${page.port}/?service=${service}&key=${BENCH_API_KEY}`,
      serviceWorker: existsSync(join(baselineDir, 'sw.js')),
    },
    blank: {
      name: 'blank',
      url: `http://127.0.0.1:${blank.port}/`,
      serviceWorker: existsSync(join(blankDir, 'sw.js')),
    },
    before: beforeUrl
      ? {
          name: 'before',
          url: beforeUrl,
          serviceWorker: existsSync(join(beforeDir, 'sw.js')),
          storageState: sameReaderAt(beforeUrl),
        }
      : null,
    headlineCount,
    freshContext: (side) => newContextFor(browser, side.storageState),
  };
}
