/**
 * Readies an exported web build for a static host: a service worker (Workbox) that precaches
 * the app shell so a second visit starts without the network, registered from index.html,
 * the page's description, its security headers (`_headers`), and brotli and gzip copies beside
 * every text file for hosts that serve pre-compressed files.
 */
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { loadProjectEnv } from '@expo/env';
import { generateSW } from 'workbox-build';

import { HEADERS_FILE, headersFile, securityHeaders, type PageHosts } from './securityHeaders';

export const SERVICE_WORKER = 'sw.js';

/** Files whose names carry a content hash (Expo's bundles and assets): cacheable for good. */
export const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|otf|ico|txt|map|webmanifest)$/i;

// Registered once the page has loaded, so the precache downloads do not compete with the
// first screen's.
const REGISTRATION = `<script>if("serviceWorker" in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${SERVICE_WORKER}")})</script>`;

export const PAGE_DESCRIPTION =
  'Top headlines of India and seven categories, each article read in the app.';
const DESCRIPTION = `<meta name="description" content="${PAGE_DESCRIPTION}" />`;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Adds the registration to index.html and writes the service worker precaching the build. */
export async function addServiceWorker(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes(REGISTRATION)) {
    if (!html.includes('</body>'))
      throw new Error(`${page} has no </body> to register the service worker before`);
    await writeFile(page, html.replace('</body>', `${REGISTRATION}\n</body>`));
  }
  await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      SERVICE_WORKER,
      'metadata.json',
      HEADERS_FILE,
      'robots.txt',
    ],
    swDest: join(dir, SERVICE_WORKER),
    // Every page of the app is index.html; the router reads the path.
    navigateFallback: '/index.html',
    // Hashed names change with their content: no revision, no cache-busting refetch.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

/** Writes name.br and name.gz beside each text file, where they come out smaller. */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((path) => COMPRESSIBLE.test(path));
  await Promise.all(
    files.map(async (path) => {
      const content = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < content.length) await writeFile(`${path}.br`, br);
      if (gz.length < content.length) await writeFile(`${path}.gz`, gz);
    }),
  );
}

// The page's own splash names its picture without the content hash the export gave it.
const SPLASH_PICTURE = '/assets/assets/splash.jpg';
const PICTURES = ['assets', 'assets'];
const CODE_FOLDER = ['_expo', 'static', 'js', 'web'];
// The code the later pages share (the UI kit, mostly), which the export puts in a chunk the
// page loads beside the first script. No first screen needs it: the page names it instead,
// for the app to fetch before the first page that does (navigation/sharedCode.web.ts).
const SHARED_CODE = /^__common-[0-9a-f]+\.js$/;
const SHARED_CODE_ATTRIBUTE = 'data-shared-code=""';
// The home screen's code, fetched beside the shared code when the home is asked for.
const HOME_CODE = /^readingScreens-[0-9a-f]+\.js$/;
const HOME_CODE_ATTRIBUTE = 'data-home-code=""';

async function hashedName(dir: string, folder: string[], name: RegExp): Promise<string | null> {
  const found = (await readdir(join(dir, ...folder)).catch(() => [] as string[])).find((file) =>
    name.test(file),
  );
  return found === undefined ? null : `/${[...folder, found].join('/')}`;
}

/** Points index.html's splash at the exported picture. */
export async function linkPageSplash(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  let html = await readFile(page, 'utf8');
  if (!html.includes(`"${SPLASH_PICTURE}"`)) return;
  const picture = await hashedName(dir, PICTURES, /^splash\.[0-9a-f]+\.jpg$/);
  if (picture === null) throw new Error(`${dir} holds no hashed splash picture`);
  html = html.replace(`"${SPLASH_PICTURE}"`, `"${picture}"`);
  await writeFile(page, html);
}

/**
 * Takes the later pages' shared chunk out of the page's scripts and names it, with the home
 * screen's chunk, where the app reads them. A page without the attributes keeps its scripts.
 */
export async function deferSharedCode(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  let html = await readFile(page, 'utf8');
  if (!html.includes(SHARED_CODE_ATTRIBUTE)) return;
  const [shared, home] = await Promise.all([
    hashedName(dir, CODE_FOLDER, SHARED_CODE),
    hashedName(dir, CODE_FOLDER, HOME_CODE),
  ]);
  if (shared !== null) {
    const start = html.indexOf(`<script src="${shared}"`);
    const end = html.indexOf('</script>', start);
    if (start < 0 || end < 0) throw new Error(`${page} does not load ${shared} as a script`);
    html = html.slice(0, start) + html.slice(end + '</script>'.length).replace(/^\s*/, '');
    html = html.replace(SHARED_CODE_ATTRIBUTE, `data-shared-code="${shared}"`);
  }
  if (home !== null) html = html.replace(HOME_CODE_ATTRIBUTE, `data-home-code="${home}"`);
  await writeFile(page, html);
}

/** What the page's own script needs to ask for the top headlines as the app would. */
export interface HeadlineSettings {
  newsBaseUrl: string;
  newsApiKey?: string;
}

const HEADLINES_ATTRIBUTE = 'data-headlines=""';
const HEADLINES_KEY_ATTRIBUTE = 'data-headlines-key=""';

const attributeText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Names the top headlines' address where the page's script reads it, the client's own
 * (helper/news): without a key setting the page asks for nothing, and the app asks itself.
 */
export async function linkHeadStart(dir: string, settings: HeadlineSettings): Promise<void> {
  if (settings.newsApiKey === undefined) return;
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes(HEADLINES_ATTRIBUTE)) return;
  const top = `${settings.newsBaseUrl.replace(/\/+$/, '')}/v2/top-headlines?country=in`;
  await writeFile(
    page,
    html
      .replace(HEADLINES_ATTRIBUTE, `data-headlines="${attributeText(top)}"`)
      .replace(
        HEADLINES_KEY_ATTRIBUTE,
        `data-headlines-key="${attributeText(settings.newsApiKey)}"`,
      ),
  );
}

/** Gives the page a description for search engines, unless it has one. */
export async function addDescription(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (/<meta\s+name="description"/i.test(html)) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to describe it in`);
  await writeFile(page, html.replace('</head>', `  ${DESCRIPTION}\n  </head>`));
}

/** Writes `_headers` for the page as it now is: its inline scripts' hashes are in the policy. */
export async function addSecurityHeaders(dir: string, hosts: PageHosts): Promise<void> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  await writeFile(join(dir, HEADERS_FILE), headersFile(securityHeaders(html, hosts)));
}

/** All of it, in the order that keeps the precache's revision and the policy's hashes true. */
export async function prepareForHosting(
  dir: string,
  hosts: PageHosts & HeadlineSettings,
): Promise<void> {
  if (!(await stat(join(dir, 'index.html')).catch(() => null))?.isFile()) {
    throw new Error(`${dir} holds no exported web build (no index.html)`);
  }
  await linkPageSplash(dir);
  await deferSharedCode(dir);
  await linkHeadStart(dir, hosts);
  await addDescription(dir);
  await addServiceWorker(dir);
  await addSecurityHeaders(dir, hosts);
  await precompress(dir);
}

// `npm run export:web` runs this on the fresh export: `tsx dev/staticHosting.ts dist/web`,
// with the settings the export read (the environment, then the .env files).
if (require.main === module) {
  (async () => {
    loadProjectEnv(resolve(__dirname, '..'), { mode: 'production', silent: true });
    const { config } = await import('../src/config');
    await prepareForHosting(process.argv[2] ?? 'dist/web', {
      newsBaseUrl: config.newsBaseUrl,
      newsApiKey: config.newsApiKey,
      pictureBaseUrl: config.pictureBaseUrl,
      authEmulatorHost: config.firebaseAuthEmulatorHost,
    });
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
