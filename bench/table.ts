/** Prints rows as a plain aligned table (also valid Markdown). */
export interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
}

export function printTable(rows: readonly Row[]): void {
  const header: Row = { figure: 'figure', app: 'app', baseline: 'baseline', ratio: 'ratio' };
  const all = [header, ...rows];
  const keys = ['figure', 'app', 'baseline', 'ratio'] as const;
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (row: Row) => `| ${keys.map((key, i) => row[key].padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
