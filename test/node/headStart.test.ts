import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { linkHeadStart } from '../../dev/staticHosting';
import { withHeadStart } from '../../src/services/headStart.web';
import { createHeadlineService } from '../../src/services/headlines';
import { LANGUAGE_CODES } from '../../packages/languages';
import type { LanguageSet } from '../../src/helper/languageSet';
import { startRawServer, type RawServer } from './rawServer';

const KEY = 'feedc0de0123456789abcdef01234567';
const PAGE = join(__dirname, '..', '..', 'public', 'index.html');
const USER_KEY = `firebase:authUser:${KEY}:[DEFAULT]`;
const SIGNED_IN = JSON.stringify({ uid: 'uid-1', phoneNumber: '+919876543210' });

let server: RawServer;
/** Requests the server holds unanswered, when a test asks it to. */
let holding = false;
const held: (() => void)[] = [];
/**
 * Assigned only when a held request arrives, so it may be awaited only after the server has been
 * reached.
 */
let closed: Promise<void>;

beforeAll(async () => {
  server = await startRawServer((req, res) => {
    // req.url is a path without a host, so URL needs some base to parse it. The language then
    // becomes the article's title, which lets a test see what was asked.
    const language = new URL(req.url ?? '/', 'http://x').searchParams.get('language');
    const send = () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          status: 'ok',
          articles: [{ title: language ?? 'both', description: 'd' }],
        }),
      );
    };
    if (!holding) return send();
    // The close event also fires when the client drops the connection before any answer, which is
    // what the abort test waits for.
    closed = new Promise((resolve) => res.on('close', () => resolve()));
    held.push(send);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so the server goes on recording into the same one.
  server.targets.length = 0;
  holding = false;
  // A request left over from one test could otherwise be taken by the app in the next and upset
  // its count.
  delete (globalThis as { quorvelHeadStart?: unknown }).quorvelHeadStart;
});

/** The page as hosting writes it for this server. */
async function hostedPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-head-start-'));
  try {
    writeFileSync(join(dir, 'index.html'), readFileSync(PAGE));
    // This base address ends in a slash and the one in appHeadlines does not; the cases that
    // expect one request pass only if both lead to the same address.
    await linkHeadStart(dir, { newsBaseUrl: `${server.url}/`, newsApiKey: KEY });
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the page's first inline script over `stored` (localStorage), as a browser would. */
async function runPageScript(
  stored: Record<string, string>,
  deviceLanguages: readonly string[] = ['hi-IN', 'en-IN'],
): Promise<void> {
  const html = await hostedPage();
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  // Decodes the ampersand last: &amp;lt; must become &lt; and stop there, whereas decoding it
  // first would turn it into a bare less-than sign.
  const attributes = (tag: string) =>
    Object.fromEntries(
      [...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [
        name!,
        value!
          .replace(/&quot;/g, '"')
          .replace(/&lt;/g, '<')
          .replace(/&amp;/g, '&'),
      ]),
    );
  const element = (id: string) => {
    const tag = new RegExp(`<\\w+\\s[^>]*id="${id}"[^>]*>`).exec(html)![0];
    const own = attributes(tag);
    // Gives null for an absent attribute, as the DOM does.
    return { getAttribute: (name: string) => own[name] ?? null, src: '' };
  };
  // One fixed list of names backs both length and key(index), so a script that walks the storage
  // by index meets each entry once.
  const keys = Object.keys(stored);
  const page: Record<string, unknown> = {
    document: {
      getElementById: element,
      documentElement: { classList: { add: () => undefined } },
    },
    localStorage: {
      length: keys.length,
      key: (index: number) => keys[index] ?? null,
      getItem: (key: string) => stored[key] ?? null,
    },
    navigator: { languages: deviceLanguages },
    fetch,
    AbortController,
    // Does not call its callback, so work the page puts off to a frame does not run here.
    requestAnimationFrame: () => 0,
    performance: { mark: () => undefined },
    JSON,
  };
  // The page is its own window, so a value set on window can also be read as a bare global, as in
  // a browser.
  page.window = page;
  runInContext(script, createContext(page));
  // The app's code runs outside the vm context and cannot see its globals, so the request is
  // carried over by hand, and only if the page made one.
  if (page.quorvelHeadStart !== undefined) {
    (globalThis as { quorvelHeadStart?: unknown }).quorvelHeadStart = page.quorvelHeadStart;
  }
}

/**
 * The older stored form, with one language; languagesKept below writes version 2, with a list.
 */
const preferences = (language: string) =>
  JSON.stringify({ version: 1, language, textSize: 'default' });
const languagesKept = (languages: readonly string[]) =>
  JSON.stringify({ version: 2, languages, textSize: 'default' });
const appHeadlines = () =>
  createHeadlineService({ baseUrl: server.url, apiKey: KEY, fetch: withHeadStart(fetch) });

describe("the page's own headline request", () => {
  it.each<[string, Record<string, string>, string[], LanguageSet | undefined, number]>([
    ['the country’s pair, nothing chosen', { [USER_KEY]: SIGNED_IN }, [], undefined, 1],
    ['Hindi chosen', { [USER_KEY]: SIGNED_IN, preferences: languagesKept(['hi']) }, [], ['hi'], 1],
    [
      'Tamil and English chosen, kept in another order',
      { [USER_KEY]: SIGNED_IN, preferences: languagesKept(['ta', 'en']) },
      [],
      ['en', 'ta'],
      1,
    ],
    [
      'an older app’s English',
      { [USER_KEY]: SIGNED_IN, preferences: preferences('en') },
      [],
      ['en'],
      1,
    ],
    [
      'nothing chosen on a Tamil phone',
      { [USER_KEY]: SIGNED_IN },
      ['ta-IN', 'en-GB'],
      ['en', 'ta'],
      1,
    ],
    ['choices it cannot read', { [USER_KEY]: SIGNED_IN, preferences: '{oops' }, [], undefined, 1],
    // The reader chose again elsewhere since: the page's guess is not taken.
    [
      'English stored, Hindi asked',
      { [USER_KEY]: SIGNED_IN, preferences: languagesKept(['en']) },
      [],
      ['hi'],
      2,
    ],
    ['nobody signed in', { preferences: languagesKept(['hi']) }, [], ['hi'], 1],
  ])(
    'with %s, the app takes the page’s request when it asks for the same address',
    async (_case, stored, device, languages, requests) => {
      // An empty list in the table becomes undefined here, so the default phone languages, hi-IN
      // and en-IN, apply.
      await runPageScript(stored, device.length > 0 ? device : undefined);
      const top = await appHeadlines().top({ languages });
      // The title echoes the language parameter: en and ta give "en,ta", and a request without one
      // gives "both".
      expect(top.map((record) => record.title)).toEqual([languages?.join(',') ?? 'both']);
      // One request means the app took the page's, or the page sent none. Two, as when English is
      // stored and Hindi asked, means the app sent its own beside it.
      expect(server.targets).toHaveLength(requests);
      // Taken once: the next fetch is the app's own.
      await appHeadlines().top({ languages });
      expect(server.targets).toHaveLength(requests + 1);
    },
  );

  it('knows the catalogue’s languages, in its order', () => {
    const listed = /var LANGUAGE_CODES = \[([^\]]*)\]/.exec(readFileSync(PAGE, 'utf8'))![1]!;
    // Reads the list as source text: quotes are stripped, and the filter after it drops the blank
    // piece that a trailing comma leaves.
    const codes = listed.split(',').map((code) => code.trim().replace(/'/g, ''));
    expect(codes.filter((code) => code !== '')).toEqual([...LANGUAGE_CODES]);
  });

  it('is stopped by the app when the app stops its fetch', async () => {
    holding = true;
    await runPageScript({ [USER_KEY]: SIGNED_IN });
    const controller = new AbortController();
    const top = appHeadlines().top({ signal: controller.signal });
    // Gives the request time to reach the server, which sets closed, before it is aborted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    await expect(top).rejects.toThrow(/was stopped/);
    // Hangs until the test's time limit if the abort does not reach the connection that the page
    // itself opened.
    await closed;
    expect(server.targets).toHaveLength(1);
  });
});
