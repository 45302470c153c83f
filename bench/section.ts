/**
 * What one part of the benchmark gives `bench/run.ts`: a name (for BENCH_ONLY) and a function
 * that measures and returns table rows. A part asks the context for what it needs; the
 * costly things (builds, servers, the browser) are made on first request and shared.
 */
import type { WebStack } from './webStack';
import type { Row } from './table';

export interface BenchContext {
  /** Measured runs per side for timed figures (BENCH_RUNS). */
  readonly runs: number;
  /** A progress line on stderr; the table goes to stdout. */
  status(line: string): void;
  /** Runs when the benchmark ends, last registered first. */
  onStop(stop: () => Promise<unknown>): void;
  /** The web build and the baseline page, served alike, with Chromium and a signed-in reader. */
  web(): Promise<WebStack>;
}

export interface BenchSection {
  readonly name: string;
  rows(context: BenchContext): Promise<Row[]>;
}
