/**
 * A headline service that answers the way a careless or hostile one would, on the port the
 * build talks to: loose addresses, a Latin-1 body, an answer that inflates without end, a
 * cached redirect loop; and pages whose links a reader follows.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { PICTURES_DIR } from '../../../dev/headline-service/pictures';

export type HostileAnswer = 'reader' | 'latin1' | 'endless-gzip' | 'redirect-loop';

export interface HostileService {
  answer: HostileAnswer;
  /** Headline requests seen, in order. */
  readonly headlineRequests: string[];
  /** Bytes of zeros made for the endless answer so far, before compression. */
  endlessBytes: number;
  /** Whether a reader still holds the endless answer open. */
  endlessOpen: boolean;
  close(): Promise<void>;
}

export const TITLES = {
  links: 'A page with links to follow',
  loose: 'An address written loosely',
  noDescription: 'A headline with no description',
  emptyPicture: 'A headline whose picture address is empty',
  brokenPicture: 'A headline whose picture cannot be fetched',
  untitledDescription: 'A description under no title',
  scriptPicture: 'A headline whose picture address is a script',
  userInfo: 'An address with a user name and password in it',
} as const;

/** How long the slow page keeps a reader waiting; its picture takes twice as long. */
export const SLOW_MS = 1500;

/** What the Latin-1 answer's title reads as when every byte is its own letter. */
export const LATIN1_TITLE = 'Latin-1 \u0093quoted\u0094 caf\u00e9 \u0080';

const picture = readFileSync(join(PICTURES_DIR, 'general-a.jpg'));

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

// Each followed page links on to the next; the first also asks for a new window, links to
// another app's scheme, has an in-page anchor, which adds a history entry without loading
// anything, and links to a slow page: it comes late, and its picture later.
const PAGES: Record<string, string> = {
  '/pages/one': page(
    'Page one',
    `<p><a id="next" href="/pages/two">Go to page two</a></p>
<p><a id="slow" href="/pages/slow">Go to a slow page</a></p>
<p><a id="anchor" href="#end">Jump to the end</a></p>
<p><a id="new-window" href="/pages/new-window" target="_blank">Open in a new window</a></p>
<p><a id="other-app" href="upi://pay?pa=someone@bank&amp;am=5000">Pay through another app</a></p>
<p style="margin-top:2000px" id="end">The end</p>`,
  ),
  '/pages/two': page('Page two', '<p><a id="next" href="/pages/three">Go to page three</a></p>'),
  '/pages/three': page('Page three', '<p>Last page</p>'),
  '/pages/slow': page('A slow page', '<img alt="" src="/slow-picture.jpg">'),
  '/pages/loose': page('The loose page', '<p>Loaded from the address as parsed.</p>'),
  '/pages/new-window': page(
    'The new window',
    `<p id="script-state">Scripts are off</p>
<script>document.getElementById('script-state').textContent = 'Scripts are on';</script>`,
  ),
  '/privacy-policy': page(
    'Privacy Policy',
    `<p id="script-state">Scripts are off</p>
<script>document.getElementById('script-state').textContent = 'Scripts are on';</script>
<p><a id="next" href="/pages/one">Go to page one</a></p>`,
  ),
};

function readerAnswer(origin: string, port: number): string {
  const base = { author: null, content: null, publishedAt: '2026-12-19T07:30:00Z' };
  return JSON.stringify({
    status: 'ok',
    articles: [
      {
        ...base,
        title: TITLES.links,
        description: 'Its picture is the placeholder.',
        url: `${origin}/pages/one`,
        urlToImage: null,
      },
      {
        ...base,
        title: TITLES.loose,
        description: 'No slashes after the scheme.',
        url: `http:127.0.0.1:${port}/pages/loose`,
        urlToImage: null,
      },
      {
        ...base,
        title: TITLES.noDescription,
        description: null,
        url: `${origin}/pages/two`,
        urlToImage: `${origin}/picture.jpg`,
      },
      {
        ...base,
        title: TITLES.emptyPicture,
        description: 'Nothing stands where its picture would.',
        url: `${origin}/pages/two`,
        urlToImage: '',
      },
      {
        ...base,
        title: TITLES.brokenPicture,
        description: 'Its picture address answers with a page that is not found.',
        url: `${origin}/pages/two`,
        urlToImage: `${origin}/missing.jpg`,
      },
      {
        ...base,
        title: null,
        description: TITLES.untitledDescription,
        url: `${origin}/pages/two`,
        urlToImage: `${origin}/picture.jpg`,
      },
      {
        ...base,
        title: TITLES.scriptPicture,
        description: 'Nothing is asked for in its place.',
        url: `${origin}/pages/two`,
        urlToImage: 'javascript:alert(document.cookie)',
      },
      {
        ...base,
        title: TITLES.userInfo,
        description: 'It reads as this host, and is not opened.',
        url: `http://reader:secret@127.0.0.1:${port}/pages/two`,
        urlToImage: null,
      },
    ],
  });
}

function latin1Answer(): Buffer {
  const title = Buffer.from(LATIN1_TITLE, 'latin1');
  return Buffer.concat([
    Buffer.from('{"status":"ok","articles":[{"description":"d","title":"'),
    title,
    Buffer.from('"}]}'),
  ]);
}

/** Zeros, compressed as they are made, for as long as the reader reads. */
function endlessGzip(res: http.ServerResponse, service: HostileService): void {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
  service.endlessBytes = 0;
  service.endlessOpen = true;
  const zeros = new Readable({
    read() {
      service.endlessBytes += 1 << 20;
      this.push(Buffer.alloc(1 << 20));
    },
  });
  zeros.pipe(zlib.createGzip()).pipe(res);
  res.once('close', () => {
    service.endlessOpen = false;
    zeros.destroy();
  });
}

export async function startHostileService(port: number): Promise<HostileService> {
  const headlineRequests: string[] = [];
  const service: HostileService = {
    answer: 'reader',
    headlineRequests,
    endlessBytes: 0,
    endlessOpen: false,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const origin = `http://127.0.0.1:${port}`;
    const path = new URL(req.url ?? '/', origin).pathname;
    if (path === '/v2/top-headlines') {
      headlineRequests.push(req.url ?? '');
      switch (service.answer) {
        case 'reader':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(readerAnswer(origin, port));
          return;
        case 'latin1':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
          res.end(latin1Answer());
          return;
        case 'endless-gzip':
          endlessGzip(res, service);
          return;
        case 'redirect-loop':
          // A captive portal's answer, cacheable for a day.
          res.writeHead(301, { Location: req.url ?? '/', 'Cache-Control': 'max-age=86400' });
          res.end();
          return;
      }
    }
    if (path === '/picture.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(picture);
      return;
    }
    // Held back; by then the reader may have gone, and the answer with it.
    const later = (ms: number, type: string, body: string | Buffer) =>
      setTimeout(() => {
        if (!res.destroyed) res.writeHead(200, { 'Content-Type': type }).end(body);
      }, ms);
    if (path === '/slow-picture.jpg') {
      later(SLOW_MS * 2, 'image/jpeg', picture);
      return;
    }
    const html = PAGES[path];
    if (path === '/pages/slow') {
      later(SLOW_MS, 'text/html; charset=utf-8', html!);
      return;
    }
    res.writeHead(html === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html ?? page('Not found', ''));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return service;
}
