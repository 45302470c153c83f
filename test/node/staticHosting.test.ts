import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { prepareForHosting, SERVICE_WORKER } from '../../dev/staticHosting';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/splash.0123456789abcdef0123456789abcdef.png';

let dir: string;

function put(path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

const read = (path: string) => readFileSync(join(dir, path));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-hosting-'));
  put('index.html', `<html><body><script src="/${SCRIPT}" defer></script>\n</body></html>`);
  put(SCRIPT, 'globalThis.app = "started";\n'.repeat(100));
  put(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('metadata.json', '{"version":0}');
  await prepareForHosting(dir);
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('registers the service worker from the page, once it has loaded', () => {
  const html = read('index.html').toString();
  expect(html).toMatch(/addEventListener\("load".*serviceWorker\.register\("\/sw\.js"\)/);
  expect(html.indexOf('register(')).toBeGreaterThan(html.indexOf(SCRIPT));
});

it('precaches the build, and nothing of the compressed copies or the export notes', () => {
  const worker = read(SERVICE_WORKER).toString();
  for (const path of ['index.html', SCRIPT, PICTURE]) expect(worker).toContain(`"${path}"`);
  expect(worker).not.toMatch(/\.(br|gz)"/);
  expect(worker).not.toContain('metadata.json');
});

it.each(['index.html', SCRIPT, SERVICE_WORKER])('writes brotli and gzip copies of %s', (path) => {
  const original = read(path);
  expect(brotliDecompressSync(read(`${path}.br`)).equals(original)).toBe(true);
  expect(gunzipSync(read(`${path}.gz`)).equals(original)).toBe(true);
});

it('leaves pictures as they are', () => {
  expect(existsSync(join(dir, `${PICTURE}.br`))).toBe(false);
  expect(existsSync(join(dir, `${PICTURE}.gz`))).toBe(false);
});

it('refuses a folder that holds no web build', async () => {
  const empty = mkdtempSync(join(tmpdir(), 'quorvel-hosting-empty-'));
  try {
    await expect(prepareForHosting(empty)).rejects.toThrow(/no index\.html/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
