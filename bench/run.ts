/**
 * `npm run bench`: figures of the app next to a baseline measured in the same run, with
 * their ratio. Prints a table; never fails on a time.
 *
 * BENCH_RUNS sets the runs per side of each timed figure (default 5); BENCH_ONLY picks
 * sections by name (comma-separated), e.g. BENCH_ONLY=first-headline,scroll.
 */
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';

import { decodeSection } from './decode';
import { firstHeadlineSection } from './firstHeadline';
import { heapSection } from './heap';
import { lighthouseSection } from './lighthouse';
import { relayRows } from './relay';
import { scrollSection } from './scroll';
import type { BenchContext, BenchSection } from './section';
import { androidSection, webSizeSection } from './size';
import { printTable, type Row } from './table';
import { startWebStack, type WebStack } from './webStack';

/** The table, top to bottom. A section of another file joins by being listed here. */
const SECTIONS: readonly BenchSection[] = [
  firstHeadlineSection,
  lighthouseSection,
  scrollSection,
  heapSection,
  decodeSection,
  webSizeSection,
  androidSection,
  { name: 'relay', rows: () => relayRows() },
];

const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_RUNS)) : 5;

const stopping: (() => Promise<unknown>)[] = [];
const status = (line: string) => process.stderr.write(`${line}\n`);

function chosen(only: string | undefined): readonly BenchSection[] {
  if (!only?.trim()) return SECTIONS;
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !SECTIONS.some((section) => section.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no section ${unknown.join(', ')}; there are ${SECTIONS.map((s) => s.name).join(', ')}.`,
    );
  }
  return SECTIONS.filter((section) => names.includes(section.name));
}

async function main(): Promise<void> {
  const sections = chosen(process.env.BENCH_ONLY);
  let web: Promise<WebStack> | undefined;
  const context: BenchContext = {
    runs: RUNS,
    status,
    onStop: (stop) => stopping.push(stop),
    web: () => (web ??= startWebStack(context.onStop, status)),
  };
  const rows: Row[] = [];
  for (const section of sections) {
    status(`${section.name}…`);
    rows.push(...(await section.rows(context)));
  }

  console.log('');
  printTable(rows);
  console.log('');
  console.log(
    `Machine: ${cpus().length} CPUs (nproc ${nproc()}), ${cpus()[0]?.model ?? 'unknown CPU'}; Node ${process.version}`,
  );
  if (web) console.log(`Chromium ${(await web).browser.version()}`);
  console.log(
    'Times run from navigation start to the frame after the first headline appeared; the app and the baseline page are served by the same server.',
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
