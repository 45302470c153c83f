/** Sizes of the builds: the web build's first-screen scripts and the Android bundle. */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeFigures {
  raw: number;
  gzipped: number;
  files: number;
}

function measure(paths: readonly string[]): SizeFigures {
  let raw = 0;
  let gzipped = 0;
  for (const path of paths) {
    const content = readFileSync(path);
    raw += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzipped, files: paths.length };
}

/** The scripts index.html loads before the first screen can show. */
export function webFirstScreen(buildDir: string): SizeFigures {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  return measure(sources.map((src) => join(buildDir, src.replace(/^\//, ''))));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The JavaScript (Hermes bytecode) bundle of an Android export. */
export function androidBundle(buildDir: string): SizeFigures {
  const bundles = filesUnder(join(buildDir, '_expo', 'static', 'js', 'android')).filter((path) =>
    /\.(hbc|js)$/.test(path),
  );
  return measure(bundles);
}
