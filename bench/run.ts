/**
 * `npm run bench`: figures of the app next to a baseline measured in the same run, with
 * their ratio. Prints a table; never fails on a time.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startAuthEmulator, type AuthEmulator } from '../dev/authEmulator';
import { launchChromium } from '../dev/chromium';
import { createHeadlineService, type HeadlineService } from '../dev/headline-service/service';
import { freePort } from '../dev/ports';
import { serveFolder, type StaticServer } from '../dev/staticServer';
import { exportApp, localSettings } from '../dev/webBuild';
import { PHONE } from '../test/e2e/support/stack';
import { signIn, screens } from '../test/e2e/support/reader';
import { measureDecode } from './decode';
import { relayRows } from './relay';
import { SLOW_PHONE, heapAfter, timeFirstHeadline, type Throttle } from './firstHeadline';
import { androidBundle, webFirstScreen } from './size';
import { bytes, median, ms, ratio } from './stats';
import { printTable, type Row } from './table';

const API_KEY = 'be0cbe0cbe0cbe0cbe0cbe0cbe0cbe0c';
const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 10;
const HEADLINES = 100;
const DECODE_ARTICLES = 1000;

const stopping: (() => Promise<unknown>)[] = [];
const status = (line: string) => process.stderr.write(`${line}\n`);

async function firstHeadlineRows(
  context: BrowserContext,
  appUrl: string,
  baselineUrl: string,
  title: string,
): Promise<Row[]> {
  const conditions: [string, Throttle | null][] = [
    ['as is', null],
    ['CPU 4× slower, 150 ms, 1.6 Mbit/s', SLOW_PHONE],
  ];
  const rows: Row[] = [];
  for (const [label, setting] of conditions) {
    const app: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      status(`  time to first headline (${label}): run ${run + 1} of ${RUNS}`);
      // Taken in turns, so both see the machine in the same state.
      const a = await timeFirstHeadline(context, {
        url: appUrl,
        title,
        startLabel: 'Account',
        throttle: setting,
      });
      app.push(a.painted - a.start);
      const b = await timeFirstHeadline(context, {
        url: baselineUrl,
        title,
        startLabel: null,
        throttle: setting,
      });
      baseline.push(b.painted - b.start);
    }
    rows.push({
      figure: `time to first headline, ${label} (median of ${RUNS})`,
      app: ms(median(app)),
      baseline: ms(median(baseline)),
      ratio: ratio(median(app), median(baseline)),
    });
  }
  return rows;
}

async function main(): Promise<void> {
  const [headlinePort, emulatorPort, webPort, baselinePort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const webDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-web-'));
  const androidDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-android-'));
  stopping.push(async () => {
    rmSync(webDir, { recursive: true, force: true });
    rmSync(androidDir, { recursive: true, force: true });
  });
  const settings = localSettings(headlinePort, emulatorPort, API_KEY);

  status('Building the web app…');
  await exportApp({ platform: 'web', outputDir: webDir, settings });
  const headlines: HeadlineService = await createHeadlineService({
    port: headlinePort,
    host: '127.0.0.1',
    apiKey: API_KEY,
    mode: { answer: 'generated', count: HEADLINES },
  });
  stopping.push(() => headlines.close());
  const emulator: AuthEmulator = await startAuthEmulator({ port: emulatorPort });
  stopping.push(() => emulator.stop());
  const web: StaticServer = await serveFolder(webDir, webPort);
  stopping.push(() => web.close());
  const baselineServer = await serveFolder(join(__dirname, 'baseline'), baselinePort);
  stopping.push(() => baselineServer.close());
  const browser: Browser = await launchChromium();
  stopping.push(() => browser.close());

  const appUrl = `http://127.0.0.1:${web.port}/`;
  const baselineUrl = `http://127.0.0.1:${baselineServer.port}/?service=${encodeURIComponent(headlines.url)}&key=${API_KEY}`;
  const answer = (await (
    await fetch(`${headlines.url}/v2/top-headlines?country=in&apiKey=${API_KEY}`)
  ).json()) as {
    articles: { title: string }[];
  };
  const firstTitle = answer.articles[0]!.title;

  status('Signing a reader in…');
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  const signing = await context.newPage();
  await signing.goto(appUrl);
  await signIn(signing, emulator, {
    name: 'Bench Reader',
    email: 'bench@example.com',
    phone: '9000000001',
  });
  await screens.continueToApp(signing).click();
  await signing.getByText(firstTitle, { exact: true }).first().waitFor();
  await signing.close();

  const rows: Row[] = await firstHeadlineRows(context, appUrl, baselineUrl, firstTitle);

  status('Measuring the JS heap…');
  const appHeap = await heapAfter(context, appUrl, firstTitle);
  const baselineHeap = await heapAfter(context, baselineUrl, firstTitle);
  rows.push({
    figure: `JS heap with ${HEADLINES} headlines shown`,
    app: bytes(appHeap),
    baseline: bytes(baselineHeap),
    ratio: ratio(appHeap, baselineHeap),
  });

  status('Timing the headline decoder…');
  headlines.setMode({ answer: 'generated', count: DECODE_ARTICLES });
  const body = new Uint8Array(
    await (
      await fetch(`${headlines.url}/v2/top-headlines?country=in&apiKey=${API_KEY}`)
    ).arrayBuffer(),
  );
  const decode = await measureDecode(body);
  rows.push({
    figure: `decode ${DECODE_ARTICLES} articles (${bytes(body.length)}) into ${decode.records} records vs JSON.parse`,
    app: ms(decode.appMs),
    baseline: ms(decode.baselineMs),
    ratio: ratio(decode.appMs, decode.baselineMs),
  });

  const webSize = webFirstScreen(webDir);
  rows.push({
    figure: `web first-screen JS, raw (${webSize.files} file${webSize.files === 1 ? '' : 's'})`,
    app: bytes(webSize.raw),
    baseline: '–',
    ratio: '–',
  });
  rows.push({
    figure: 'web first-screen JS, gzipped',
    app: bytes(webSize.gzipped),
    baseline: '–',
    ratio: '–',
  });

  status('Building the Android bundle…');
  await exportApp({ platform: 'android', outputDir: androidDir, settings });
  const android = androidBundle(androidDir);
  rows.push({
    figure: 'Android JS bundle (Hermes bytecode), raw',
    app: bytes(android.raw),
    baseline: '–',
    ratio: '–',
  });
  rows.push({
    figure: 'Android JS bundle, gzipped',
    app: bytes(android.gzipped),
    baseline: '–',
    ratio: '–',
  });

  rows.push(...(await relayRows()));

  console.log('');
  printTable(rows);
  console.log('');
  console.log(
    `Machine: ${cpus().length} CPUs (nproc ${nproc()}), ${cpus()[0]?.model ?? 'unknown CPU'}`,
  );
  console.log(`Chromium ${browser.version()}, Node ${process.version}`);
  console.log(
    'Time to first headline: app from its home screen being created (its "home-created" mark), baseline from its script starting.',
  );
}

function nproc(): string {
  try {
    return execFileSync('nproc', { encoding: 'utf8' }).trim();
  } catch {
    return '?';
  }
}

async function stopAll(): Promise<void> {
  for (const stop of stopping.reverse()) await stop().catch(() => {});
}

process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  })
  .finally(() => stopAll());
