/**
 * Which package each byte of a Metro bundle came from, read from its source map. Metro puts
 * every module on a line of its own; a JSON module's line carries no mapping, so such a line
 * goes to the one source without mappings that sits between its neighbours in the map.
 */
import { decodedMappings, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

/** The npm package of a source path; "app" for the project's own code. */
export function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1]!;
  return /^\/?(src\/|index\.ts$)/.test(source) ? 'app' : '(bundler)';
}

export function bytesByPackage(code: string, sourceMap: SourceMapInput): Map<string, number> {
  const map = new TraceMap(sourceMap);
  const lines = decodedMappings(map).map((line) =>
    line.filter((segment) => segment.length > 1).map((segment) => [segment[0], segment[1]!]),
  );
  const withMappings = new Set(lines.flatMap((line) => line.map(([, source]) => source)));

  const sizes = new Map<string, number>();
  const add = (source: number | null, size: number) => {
    const name = source === null ? '(unmapped)' : packageOf(map.sources[source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  };
  const codeLines = code.split('\n');
  let previous = -1;
  let waiting: number[] = [];
  codeLines.forEach((text, index) => {
    const size = Buffer.byteLength(text) + (index < codeLines.length - 1 ? 1 : 0);
    const segments = lines[index] ?? [];
    if (segments.length === 0) {
      waiting.push(size);
      return;
    }
    if (waiting.length > 0) {
      const between: number[] = [];
      for (let source = previous + 1; source < segments[0]![1]!; source++) {
        if (!withMappings.has(source)) between.push(source);
      }
      const matched = between.length === waiting.length;
      waiting.forEach((length, i) => add(matched ? between[i]! : null, length));
      waiting = [];
    }
    // The line's bytes shared by characters; its head (the module wrapper) goes to the first.
    const perChar = size / Math.max(text.length, 1);
    segments.forEach(([column, source], i) => {
      const from = i === 0 ? 0 : column!;
      const to = i + 1 < segments.length ? segments[i + 1]![0]! : text.length;
      add(source!, (to - from) * perChar);
    });
    previous = segments[segments.length - 1]![1]!;
  });
  for (const length of waiting) add(null, length);
  return sizes;
}
