/** Prints rows as a plain aligned table (also valid Markdown). */
export interface Row {
  figure: string;
  /** The app as built before the change measured (BENCH_BEFORE), where a section measures it. */
  before?: string;
  app: string;
  /** The blank Expo app, where a section measures it. */
  blank?: string;
  baseline: string;
  ratio: string;
  /** The figure's target and whether this run met it, e.g. "≤ 2.5 s: no". */
  goal?: string;
}

type Column = keyof Row;

export function printTable(rows: readonly Row[]): void {
  const header: Required<Row> = {
    figure: 'figure',
    before: 'app before',
    app: 'app',
    blank: 'blank Expo',
    baseline: 'baseline',
    ratio: 'ratio',
    goal: 'goal',
  };
  const has = (key: Column) => rows.some((row) => row[key] !== undefined);
  const keys = (['figure', 'before', 'app', 'blank', 'baseline', 'ratio', 'goal'] as const).filter(
    (key) => key === 'figure' || key === 'app' || key === 'baseline' || key === 'ratio' || has(key),
  );
  const cell = (row: Row, key: Column) => row[key] ?? '';
  const all = [header, ...rows];
  const widths = keys.map((key) => Math.max(...all.map((row) => cell(row, key).length)));
  const line = (row: Row) =>
    `| ${keys.map((key, i) => cell(row, key).padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/** For a bench file run by itself: measures, then prints the table; a failure sets the exit code. */
export function printRows(measure: () => Promise<Row[]>): void {
  measure()
    .then((rows) => {
      console.log('');
      printTable(rows);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    });
}
