/*
 * Serves a small site from a temporary folder and checks the answers to real HTTP requests.
 * beforeAll writes the files, the headers file among them, before it starts the server, and the
 * helpers then take the address from `server`. `get` collects a whole answer through Node's HTTP
 * client, while `raw` writes to a socket for paths that must arrive unaltered. The tests share one
 * server and change none of its files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { HEADERS_FILE, headersFile } from '../../dev/securityHeaders';
import { IMMUTABLE, REVALIDATE, serveFolder, type StaticServer } from '../../dev/staticServer';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Icons.89abcdef0123456789abcdef01234567.ttf';
const script = 'console.log("the app");\n'.repeat(200);
const page = '<!doctype html><html><body><div id="root"></div></body></html>';

const HEADERS = {
  'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

let base: string;
let root: string;
let server: StaticServer;

function put(path: string, content: string | Buffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'quorvel-static-'));
  // The site lies one level below `base`, so `../secret.txt` lands outside the served folder but
  // still inside what afterAll removes.
  root = join(base, 'site');
  put('index.html', page);
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put(SCRIPT, script);
  // Both copies are compressed from the same text, so whichever one is served must decode to
  // `script`.
  put(`${SCRIPT}.br`, brotliCompressSync(script));
  put(`${SCRIPT}.gz`, gzipSync(script));
  put(FONT, Buffer.from([0, 1, 0, 0, 0, 4]));
  put('../secret.txt', 'outside the folder');
  put(HEADERS_FILE, headersFile(HEADERS));
  server = await serveFolder(root, 0);
});

afterAll(async () => {
  // Closed first, so the server is no longer running over a folder that is being deleted.
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Resolves once the body has ended, whatever the status, so a 404 or 405 is an answer to check and
 * not a rejection. Node's client doesn't decompress, so `body` holds the bytes as they were sent
 * and the test decodes them itself.
 */
function get(path: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<Answer>((done, fail) => {
    const request = http.request(`${server.url}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', fail);
    request.end();
  });
}

/** Sends a request line as written, bypassing any client's clean-up of the path. */
function raw(target: string): Promise<string> {
  return new Promise((done, fail) => {
    // `Connection: close` asks the server to end the socket after its answer, and that end is what
    // resolves the promise. On a connection kept alive, the test would go on waiting.
    const socket = connect(server.port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    // Latin-1 turns each byte into one character, so a chunk that ends in the middle of a UTF-8
    // sequence can't garble the text.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('end', () => done(text));
    socket.on('error', fail);
  });
}

describe('compressed copies', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('serves the bundle to a browser that takes %s', async (accept, encoding, decode) => {
    const answer = await get(SCRIPT, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    // `encoding` is undefined in the `identity` row: there the header must be absent, not merely
    // empty.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected on the uncompressed answer too. Without it, a cache could hand a brotli body to a
    // client that can't read one.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString()).toBe(script);
  });
});

describe('caching', () => {
  it.each([
    ['the hashed bundle', SCRIPT, IMMUTABLE],
    ['a hashed asset', FONT, IMMUTABLE],
    ['the page', '/', REVALIDATE],
    ['the service worker', '/sw.js', REVALIDATE],
  ])('gives %s its lifetime', async (_what, path, caching) => {
    expect((await get(path, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(caching);
  });

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/');
    expect(first.headers.etag).toBeTruthy();
    // Sends back the tag of the first answer, as a browser does for the copy it holds. A match
    // means that copy is current, so the 304 comes without a body.
    const again = await get('/', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('paths', () => {
  it('gives the app page for a route of the app', async () => {
    const answer = await get('/category/sports');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body.toString()).toBe(page);
  });

  it.each([SCRIPT.replace('0123', 'ffff'), '/assets/missing.png'])(
    'refuses a missing asset %s with 404, not the page',
    async (path) => {
      // Unlike a route of the app, a missing asset must not fall back to the page, or a browser
      // would be given HTML where it asked for a script. `replace` changes just the first `0123`,
      // so the name keeps its hashed shape but matches no file.
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('<html');
    },
  );

  it('refuses other methods', async () => {
    const answer = await get('/', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'keeps %s inside the folder',
    async (target) => {
      // Looks at the content and not the status, so a refusal and a fallback to the page both
      // pass. `/assets/..%2f..%2fsecret.txt` decodes to `/assets/../../secret.txt`, one level
      // above the site.
      expect(await raw(target)).not.toContain('outside the folder');
    },
  );

  it('answers a malformed path with 400 and goes on serving', async () => {
    // The last escape, `%A`, lacks its second digit, so decodeURIComponent would throw on this
    // path. The request after it shows that the server outlived the error.
    expect(await raw('/%E0%A4%A')).toMatch(/^HTTP\/1\.1 400/);
    expect((await get('/')).status).toBe(200);
  });
});

describe('security headers', () => {
  it.each([
    ['the page', '/', 200],
    ['a route of the app', '/category/sports', 200],
    ['the bundle', SCRIPT, 200],
    ['the service worker', '/sw.js', 200],
    ['a missing asset', '/assets/missing.png', 404],
  ])("sends the build's headers with %s", async (_what, path, status) => {
    const answer = await get(path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(status);
    // Node lower-cases the names of incoming headers, hence the different spelling of the two
    // keys.
    expect(answer.headers['content-security-policy']).toBe(HEADERS['Content-Security-Policy']);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
