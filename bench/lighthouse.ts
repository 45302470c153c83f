/**
 * Lighthouse (mobile: its own simulated phone, 4× slower CPU on a slow 4G link) on each side's
 * first screen: the app's signed-in home (the reader kept in the browser's storage, so the
 * start is the remembered reader's), the blank Expo app and, with BENCH_BEFORE, the app as it
 * was. Each run is a fresh browser profile; the sides take turns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, ensureChromium } from '../dev/chromium';
import { freePort } from '../dev/ports';
import type { BenchSection } from './section';
import { goal, median, ms } from './stats';
import type { Row } from './table';
import type { Side } from './webStack';

/** Each Lighthouse run takes about half a minute: fewer than the timed figures. */
const LIGHTHOUSE_RUNS = 3;

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
}

type StorageState = NonNullable<Side['storageState']>;

/**
 * A fresh profile holding `state`'s storage, written from a page of the same origin that is
 * not the app (robots.txt), so no app code, cache or service worker is there before the audit.
 */
async function profileWith(port: number, state: StorageState | undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: ensureChromium(),
    headless: false,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
  });
  for (const origin of state?.origins ?? []) {
    const page = await context.newPage();
    await page.goto(new URL('/robots.txt', origin.origin).href);
    await page.evaluate((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, origin.localStorage);
    await page.close();
  }
  return {
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function audit(side: Side): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = await profileWith(port, side.storageState);
  try {
    const result = await lighthouse(side.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The storage written above is the reader's; Lighthouse would clear it.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${side.url}`);
    const { lhr } = result;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    await profile.close();
  }
}

export const lighthouseSection: BenchSection = {
  name: 'lighthouse',
  async rows({ status, web: webStack }) {
    const web = await webStack();
    const sides = [web.before, web.app, web.blank].filter((side): side is Side => side !== null);
    const audits = new Map<Side, Audit[]>(sides.map((side) => [side, []]));
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      status(`  Lighthouse: run ${run + 1} of ${LIGHTHOUSE_RUNS}`);
      for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
        audits.get(side)!.push(await audit(side));
      }
    }
    const of = (side: Side | null, pick: (audit: Audit) => number) =>
      side === null ? NaN : median(audits.get(side)!.map(pick));
    const row = (
      figure: string,
      pick: (audit: Audit) => number,
      format: (value: number) => string,
      target: (app: number) => string,
    ): Row => ({
      figure,
      ...(web.before ? { before: format(of(web.before, pick)) } : {}),
      app: format(of(web.app, pick)),
      blank: format(of(web.blank, pick)),
      baseline: '–',
      ratio: '–',
      goal: target(of(web.app, pick)),
    });
    const score = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');
    return [
      row(
        `Lighthouse mobile Performance, signed-in home (median of ${LIGHTHOUSE_RUNS})`,
        (found) => found.score,
        score,
        (app) => goal('≥ 95', app >= 95),
      ),
      row(
        '  LCP',
        (found) => found.lcp,
        (value) => `${(value / 1000).toFixed(2)} s`,
        () => '–',
      ),
      row(
        '  TBT',
        (found) => found.tbt,
        ms,
        (app) => goal('≤ 100 ms', app <= 100),
      ),
    ];
  },
};
