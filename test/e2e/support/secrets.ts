/**
 * Gathers every secret value the page comes to hold — tokens the emulator hands out, the
 * Google ID token sent to it, token fields in the page's storage — so the console can be
 * checked against them.
 */
import type { Page } from 'playwright-core';

const TOKEN_KEY = /token/i;
const MIN_SECRET_LENGTH = 16;

function gather(value: unknown, into: Set<string>, underTokenKey = false): void {
  if (typeof value === 'string') {
    if (underTokenKey && value.length >= MIN_SECRET_LENGTH) into.add(value);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    gather(inner, into, underTokenKey || TOKEN_KEY.test(key));
  }
}

// Sent as text: a function would be serialised after the test transpiler rewrote it.
const READ_STORAGE = `(async () => {
  const found = [];
  for (const store of [localStorage, sessionStorage]) {
    for (let i = 0; i < store.length; i++) {
      const raw = store.getItem(store.key(i) || '') || '';
      try { found.push(JSON.parse(raw)); } catch { found.push({ token: raw }); }
    }
  }
  const databases = indexedDB.databases ? await indexedDB.databases() : [];
  for (const { name } of databases) {
    if (!name) continue;
    const db = await new Promise((done, fail) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const rows = await new Promise((done) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => done(request.result);
        request.onerror = () => done([]);
      });
      found.push(...rows);
    }
    db.close();
  }
  return found;
})()`;

export class SecretWatch {
  readonly values = new Set<string>();

  constructor(
    private readonly _page: Page,
    emulatorPort: number,
    apiKey: string,
  ) {
    this.values.add(apiKey);
    _page.on('request', (request) => {
      if (!request.url().includes(`:${emulatorPort}/`)) return;
      const body = request.postData() ?? '';
      // The Google ID token travels form-encoded inside the sign-in request.
      for (const match of body.matchAll(/id_token=([^&"]+)/g)) {
        if (match[1]) this.values.add(decodeURIComponent(match[1]));
      }
      try {
        gather(JSON.parse(body), this.values);
      } catch {
        // Not JSON.
      }
    });
    _page.on('response', (response) => {
      if (!response.url().includes(`:${emulatorPort}/`)) return;
      response.json().then(
        (body: unknown) => gather(body, this.values),
        () => {},
      );
    });
  }

  /** Adds the token fields found in the page's storage right now. */
  async readStorage(): Promise<void> {
    const stored: unknown = await this._page.evaluate(READ_STORAGE);
    gather(stored, this.values);
  }

  /** Console lines holding a secret, with the secret itself blanked out. */
  leaksIn(lines: readonly string[]): string[] {
    const leaks: string[] = [];
    for (const line of lines) {
      let shown = line;
      for (const secret of this.values) {
        for (const form of [secret, encodeURIComponent(secret)]) {
          if (shown.includes(form)) shown = shown.split(form).join('<secret>');
        }
      }
      if (shown !== line) leaks.push(shown);
    }
    return leaks;
  }
}
