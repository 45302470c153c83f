/** Sizes of the builds: the web build's first-screen scripts and the Android bundle. */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { exportApp, localSettings } from '../dev/webBuild';
import { bytesByPackage } from './packages';
import type { BenchSection } from './section';
import { bytes, goal, percent } from './stats';
import type { Row } from './table';
import { BENCH_API_KEY } from './webStack';

/**
 * Byte totals over a set of files, with `files` saying how many were added up.
 */
export interface SizeFigures {
  raw: number;
  gzipped: number;
  brotli: number;
  files: number;
}

/**
 * Compresses each file by itself and adds the results, so repetition shared between two files
 * saves nothing, as when each is downloaded separately. Both compressors run at their highest
 * setting. An empty list gives zeros, not an error, while an unreadable path throws.
 */
function measure(paths: readonly string[]): SizeFigures {
  let raw = 0;
  let gzipped = 0;
  let brotli = 0;
  for (const path of paths) {
    const content = readFileSync(path);
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
    brotli += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { raw, gzipped, brotli, files: paths.length };
}

/** The scripts index.html loads before the first screen can show. */
export function webFirstScreen(buildDir: string): SizeFigures {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  // Matches only script tags with a double-quoted `src`; inline scripts are not counted.
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  // The leading slash marks the site root, which is `buildDir` on disk: `/a/b.js` is read from
  // `a/b.js` below it.
  return measure(sources.map((src) => join(buildDir, src.replace(/^\//, ''))));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The pattern is tested against the whole path, so callers anchor it with `$` to select by
 * extension. A missing directory throws.
 */
function androidScripts(buildDir: string, pattern: RegExp): string[] {
  return filesUnder(join(buildDir, '_expo', 'static', 'js', 'android')).filter((path) =>
    pattern.test(path),
  );
}

const sizeRow = (figure: string, value: string, target?: string): Row => ({
  figure,
  app: value,
  baseline: '–',
  ratio: '–',
  ...(target === undefined ? {} : { goal: target }),
});

export const webSizeSection: BenchSection = {
  name: 'web-size',
  async rows({ web }) {
    const size = webFirstScreen((await web()).webDir);
    // In KiB, as every figure of the table is printed.
    const limit = 240 * 1024;
    // The goal compares exact bytes with 245,760, not the rounded text: 245,800 bytes print as
    // 240.0 KiB and still miss it.
    return [
      sizeRow(
        `web first-screen JS (${size.files} file${size.files === 1 ? '' : 's'}), raw`,
        bytes(size.raw),
      ),
      sizeRow('  gzipped', bytes(size.gzipped), goal('≤ 240 KiB', size.gzipped <= limit)),
      sizeRow('  brotli', bytes(size.brotli)),
    ];
  },
};

/** How many packages get a row of their own; the rest share one. */
const PACKAGE_ROWS = 12;

export const androidSection: BenchSection = {
  name: 'android',
  async rows({ status, onStop }) {
    // Each export gets its own directory, so the bytecode and the plain JavaScript are never mixed
    // when files are picked by extension.
    const shipped = mkdtempSync(join(tmpdir(), 'quorvel-bench-android-'));
    const readable = mkdtempSync(join(tmpdir(), 'quorvel-bench-android-js-'));
    // Registered before either export starts, so the directories are removed even when a build
    // throws.
    onStop(async () => {
      rmSync(shipped, { recursive: true, force: true });
      rmSync(readable, { recursive: true, force: true });
    });
    // Built for loopback like the web side; the bundle's size does not depend on the ports.
    const settings = localSettings(8787, 9099, BENCH_API_KEY);
    status('Building the Android bundle (Hermes bytecode)…');
    await exportApp({ platform: 'android', outputDir: shipped, settings });
    const bytecode = measure(androidScripts(shipped, /\.hbc$/));
    status('Building the Android bundle as JavaScript with its source map…');
    await exportApp({
      platform: 'android',
      outputDir: readable,
      settings,
      extraArgs: ['--no-bytecode', '--source-maps'],
    });
    // The `$` keeps the `.js.map` file beside the bundle from matching.
    const [script] = androidScripts(readable, /\.js$/);
    if (script === undefined) throw new Error('The Android export wrote no JavaScript bundle');
    const code = readFileSync(script, 'utf8');
    // Largest first, which the two slices at `PACKAGE_ROWS` below depend on.
    const sizes = [...bytesByPackage(code, readFileSync(`${script}.map`, 'utf8'))].sort(
      (a, b) => b[1] - a[1],
    );
    // UTF-8 bytes, not `code.length`, which would count a character such as `é` as one instead of
    // two.
    const total = Buffer.byteLength(code);
    // With a total of 2,048,000 bytes, a package of 512,000 reads `500.0 KiB (25.0 %)`.
    const share = (size: number) => `${bytes(size)} (${percent(size / total)})`;
    // Sums what follows the twelfth package: of 40 packages, the 28 smallest share this row.
    const rest = sizes.slice(PACKAGE_ROWS).reduce((sum, [, size]) => sum + size, 0);
    return [
      sizeRow('Android JS bundle (Hermes bytecode), raw', bytes(bytecode.raw)),
      sizeRow('  gzipped', bytes(bytecode.gzipped)),
      sizeRow('Android JS by package (minified JS, before bytecode)', bytes(total)),
      ...sizes.slice(0, PACKAGE_ROWS).map(([name, size]) => sizeRow(`  ${name}`, share(size))),
      sizeRow(`  ${sizes.length - PACKAGE_ROWS} other packages`, share(rest)),
    ];
  },
};
