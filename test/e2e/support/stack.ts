/**
 * Everything one browser test file runs against: the local headline service and a fresh
 * Auth Emulator on the ports the build expects, and Chromium with a phone-sized page.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startAuthEmulator, type AuthEmulator } from '../../../dev/authEmulator';
import { launchChromium } from '../../../dev/chromium';
import {
  createHeadlineService,
  type HeadlineMode,
  type HeadlineService,
} from '../../../dev/headline-service/service';
import { harness, type HarnessInfo } from './harness';
import { setDeviceLanguages } from './deviceLanguages';
import { acquireLock } from './lock';
import { watchPolicy } from './policyViolations';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** Room for the opening hook: it may wait for another browser test file to finish. */
export const STACK_WAIT_MS = 20 * 60_000;
const LOCK_WAIT_MS = STACK_WAIT_MS - 60_000;

const artifactsDir = resolve(__dirname, '..', '..', '..', 'artifacts', 'e2e');

export interface Stack {
  readonly info: HarnessInfo;
  readonly emulator: AuthEmulator;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the app printed, in order. */
  readonly consoleLines: string[];
  headlineMode(mode: HeadlineMode): void;
  stopHeadlines(): Promise<void>;
  startHeadlines(): Promise<void>;
  /** Saves a picture of the page as artifacts/e2e/<file>-<n>-<name>.png. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStack(fileTag: string): Promise<Stack> {
  const info = harness();
  const release = await acquireLock('quorvel-e2e', LOCK_WAIT_MS);
  let headlines: HeadlineService | undefined;
  let emulator: AuthEmulator | undefined;
  let browser: Browser | undefined;
  const startHeadlines = async () => {
    headlines = await createHeadlineService({
      port: info.headlinePort,
      host: '127.0.0.1',
      apiKey: info.apiKey,
    });
  };
  const stopHeadlines = async () => {
    await headlines?.close();
    headlines = undefined;
  };
  const close = async () => {
    await Promise.allSettled([browser?.close(), stopHeadlines(), emulator?.stop()]);
    release();
  };

  try {
    await startHeadlines();
    emulator = await startAuthEmulator({ port: info.emulatorPort });
    browser = await launchChromium();
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    await setDeviceLanguages(context);
    await watchPolicy(context);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));

    mkdirSync(artifactsDir, { recursive: true });
    // Pictures of an earlier run would mix with this one's numbering.
    for (const old of readdirSync(artifactsDir)) {
      if (old.startsWith(`${fileTag}-`)) rmSync(join(artifactsDir, old));
    }
    let shots = 0;
    return {
      info,
      emulator,
      browser,
      context,
      page,
      consoleLines,
      headlineMode: (mode) => {
        if (!headlines) throw new Error('The headline service is stopped');
        headlines.setMode(mode);
      },
      stopHeadlines,
      startHeadlines,
      screenshot: async (name) => {
        shots += 1;
        const file = `${fileTag}-${String(shots).padStart(2, '0')}-${name}.png`;
        await page.screenshot({ path: join(artifactsDir, file) });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
