/** `npm start` run whole by a browser test, on a block of ports of the test's own. */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../dev/chromium';
import type { WireArticle } from '../../../dev/headline-service/sampleHeadlines';
import { spawnGroup, type GroupProcess } from '../../../dev/processGroup';
import { shown } from './answers';
import { setDeviceLanguages } from './deviceLanguages';
import { watchPolicy } from './policyViolations';
import { startPorts, type StartPortSetting } from './ports';
import { PHONE, STACK_WAIT_MS } from './stack';

const root = resolve(__dirname, '..', '..', '..');
/** Where the files' screenshots go. */
export const artifacts = resolve(root, 'artifacts', 'e2e');

export interface NpmStart {
  readonly ports: Record<StartPortSetting, number>;
  /** The address it prints to open. */
  readonly appUrl: string;
  /** Everything it printed so far. */
  output(): string;
  /** The first match of `pattern` in what it printed from character `from` on. */
  printed(pattern: RegExp, waitMs: number, from?: number): Promise<RegExpMatchArray>;
  stop(): Promise<void>;
}

/** Starts it with `npm start`'s own ports moved up by `base`; resolves once it prints the address. */
export async function runNpmStart(base: number): Promise<NpmStart> {
  const ports = await startPorts(base);
  const env = {
    ...process.env,
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
  };
  let start: GroupProcess | undefined = spawnGroup(
    resolve(root, 'node_modules', '.bin', 'tsx'),
    ['dev/start.ts'],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  start.child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  start.child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  void start.exited.then(() => (start = undefined));

  const printed = (pattern: RegExp, waitMs: number, from = 0) =>
    new Promise<RegExpMatchArray>((done, fail) => {
      const deadline = Date.now() + waitMs;
      const look = () => {
        const match = pattern.exec(output.slice(from));
        if (match) return done(match);
        if (Date.now() > deadline || start === undefined) {
          return fail(new Error(`npm start never printed ${pattern}; it printed:\n${output}`));
        }
        setTimeout(look, 200);
      };
      look();
    });
  const stop = async () => {
    await start?.stop();
  };
  try {
    const appUrl = (await printed(/Open (http:\/\/\S+)/, STACK_WAIT_MS - 60_000))[1]!;
    return { ports, appUrl, output: () => output, printed, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export interface PhonePage {
  readonly browser: Browser;
  readonly page: Page;
  /** The address of every headline list request the page made, in order. */
  readonly newsRequests: string[];
}

/** Chromium with a phone-sized page that watches the page's policy and its headline requests. */
export async function openPhonePage(): Promise<PhonePage> {
  const browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  await setDeviceLanguages(context);
  await watchPolicy(context);
  const page = await context.newPage();
  const newsRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v2/top-headlines')) newsRequests.push(request.url());
  });
  return { browser, page, newsRequests };
}

/** A list as the relay answers it, and as the screens show it. */
export async function relayList(
  relayPort: number,
  query: { category?: string; language?: string } = {},
): Promise<WireArticle[]> {
  const extra = Object.entries(query)
    .map(([key, value]) => `&${key}=${value}`)
    .join('');
  const response = await fetch(`http://127.0.0.1:${relayPort}/v2/top-headlines?country=in${extra}`);
  return shown(((await response.json()) as { articles: WireArticle[] }).articles);
}

export type PhoneRun = NpmStart & PhonePage & { close(): Promise<void> };

/** `npm start` on ports moved up by `base`, and a phone page in Chromium to open it in. */
export async function startOnPhone(base: number): Promise<PhoneRun> {
  const start = await runNpmStart(base);
  try {
    mkdirSync(artifacts, { recursive: true });
    const phone = await openPhonePage();
    return {
      ...start,
      ...phone,
      close: async () => {
        await phone.browser.close();
        await start.stop();
      },
    };
  } catch (error) {
    await start.stop();
    throw error;
  }
}

/** One run for the whole test file: started before its first test, closed after its last. */
export function phoneRunForFile(base: number): PhoneRun {
  const run = {} as PhoneRun;
  beforeAll(async () => {
    Object.assign(run, await startOnPhone(base));
  }, STACK_WAIT_MS);
  afterAll(() => run.close?.());
  return run;
}
