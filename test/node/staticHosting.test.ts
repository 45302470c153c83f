import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createHash } from 'node:crypto';

import { HEADERS_FILE, readHeadersFile } from '../../dev/securityHeaders';
import {
  deferSharedCode,
  PAGE_DESCRIPTION,
  prepareForHosting,
  SERVICE_WORKER,
} from '../../dev/staticHosting';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/splash.0123456789abcdef0123456789abcdef.png';

const HOSTS = {
  newsBaseUrl: 'https://news.example:8443/v2',
  pictureBaseUrl: 'https://pictures.example',
  authEmulatorHost: '127.0.0.1:9099',
};

let dir: string;

function put(path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

const read = (path: string) => readFileSync(join(dir, path));
/**
 * A base64 digest may hold `+` and `/`. Left as it is, `+` would act as a quantifier in the
 * RegExp; escaped, `a+b` becomes `a\+b`.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-hosting-'));
  put(
    'index.html',
    `<html><head><title>App</title></head><body><script src="/${SCRIPT}" defer></script>\n</body></html>`,
  );
  put(SCRIPT, 'globalThis.app = "started";\n'.repeat(100));
  put(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('metadata.json', '{"version":0}');
  await prepareForHosting(dir, HOSTS);
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('registers the service worker from the page, once it has loaded', () => {
  const html = read('index.html').toString();
  expect(html).toMatch(/addEventListener\("load".*serviceWorker\.register\("\/sw\.js"\)/);
  expect(html.indexOf('register(')).toBeGreaterThan(html.indexOf(SCRIPT));
});

it('describes the page once, in its head', () => {
  const html = read('index.html').toString();
  // Splitting on a text that occurs n times gives n + 1 parts, so 2 parts mean exactly one
  // description.
  expect(html.split('name="description"')).toHaveLength(2);
  expect(html.indexOf(PAGE_DESCRIPTION)).toBeLessThan(html.indexOf('</head>'));
});

it("allows the page's inline scripts by hash, as they are after every change to the page", () => {
  const html = read('index.html').toString();
  // Matches only a `<script>` tag without attributes, which passes over the bundle's tag with its
  // `src`. The digest has to cover the exact text between the tags, as the browser's does: one
  // changed space gives another hash, and the script would be blocked.
  const inline = /<script>(.*?)<\/script>/s.exec(html)![1]!;
  const digest = createHash('sha256').update(inline).digest('base64');
  const policy = readHeadersFile(read(HEADERS_FILE).toString())['Content-Security-Policy']!;
  expect(policy).toMatch(new RegExp(`script-src 'self' '${escape(`sha256-${digest}`)}';`));
  expect(policy).toContain(
    "connect-src 'self' https://news.example:8443 https://pictures.example http://127.0.0.1:9099;",
  );
  expect(policy).toContain("frame-ancestors 'none'");
});

it('precaches the build, and nothing of the compressed copies or the export notes', () => {
  const worker = read(SERVICE_WORKER).toString();
  for (const path of ['index.html', SCRIPT, PICTURE]) expect(worker).toContain(`"${path}"`);
  expect(worker).not.toMatch(/\.(br|gz)"/);
  expect(worker).not.toContain('metadata.json');
  expect(worker).not.toContain(HEADERS_FILE);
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
  // Kept apart from `dir`, and removed in `finally` so that a failed expectation leaves no folder
  // behind.
  const empty = mkdtempSync(join(tmpdir(), 'quorvel-hosting-empty-'));
  try {
    await expect(prepareForHosting(empty, HOSTS)).rejects.toThrow(/no index\.html/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});

describe('the code the later pages share', () => {
  const FOLDER = '_expo/static/js/web';
  const COMMON = `/${FOLDER}/__common-00112233445566778899aabbccddeeff.js`;
  const HOME = `/${FOLDER}/readingScreens-00112233445566778899aabbccddeeff.js`;
  const ENTRY = `/${FOLDER}/index-00112233445566778899aabbccddeeff.js`;
  const page = (root: string) =>
    `<html><body><div id="root"${root}></div>` +
    `<script src="${COMMON}" defer></script>\n<script src="${ENTRY}" defer></script></body></html>`;

  it.each<[string, string, string[], string[]]>([
    [
      'is named by the page instead of loaded beside the first script',
      ' data-shared-code="" data-home-code=""',
      [`data-shared-code="${COMMON}"`, `data-home-code="${HOME}"`, `<script src="${ENTRY}"`],
      [`<script src="${COMMON}"`],
    ],
    [
      'stays a script of a page that does not name it',
      '',
      [`<script src="${COMMON}" defer></script>`, `<script src="${ENTRY}"`],
      ['data-shared-code'],
    ],
  ])('%s', async (_case, root, present, absent) => {
    const build = mkdtempSync(join(tmpdir(), 'quorvel-shared-'));
    try {
      mkdirSync(join(build, FOLDER), { recursive: true });
      for (const path of [COMMON, HOME, ENTRY]) writeFileSync(join(build, path), '//');
      writeFileSync(join(build, 'index.html'), page(root));
      await deferSharedCode(build);
      const html = readFileSync(join(build, 'index.html'), 'utf8');
      for (const text of present) expect(html).toContain(text);
      for (const text of absent) expect(html).not.toContain(text);
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });
});
