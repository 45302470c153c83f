/** Small helpers for relay tests: feeds made on the spot, catalogues over them, a fake clock. */
import { Writable } from 'node:stream';

import { LIST_NAMES, parseCatalogue, type Catalogue, type ListName } from '../../src/catalogue';
import { hostKey } from '../../src/fetch/privateAddresses';

export interface StoryInput {
  title: string;
  minutesAgo?: number;
  description?: string;
  picture?: string;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** An RSS 2.0 feed of `stories`, each linked at https://news.example.in/<title>. */
export function rssFeed(stories: readonly StoryInput[], now = Date.now()): string {
  const items = stories.map(
    (story) => `<item><title>${escape(story.title)}</title>
<link>https://news.example.in/${encodeURIComponent(story.title)}</link>
<description>${escape(story.description ?? `About ${story.title}`)}</description>
<pubDate>${new Date(now - (story.minutesAgo ?? 10) * 60_000).toUTCString()}</pubDate>
${story.picture ? `<enclosure url="${story.picture}" type="image/jpeg" length="1"/>` : ''}</item>`,
  );
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Test desk</title>${items.join('')}</channel></rss>`;
}

/** Stories titled `${prefix} 1` … `${prefix} n`, one minute apart. */
export function stories(prefix: string, count: number): StoryInput[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `${prefix} ${i + 1}`,
    minutesAgo: i + 1,
  }));
}

export interface FeedEntry {
  url: string;
  publisher?: string;
  language?: string;
  refusesOutsideIndia?: true;
}

/** A catalogue of the country "in": `lists` as given, every other list with `fallback`. */
export function catalogueOf(
  lists: Partial<Record<ListName, FeedEntry[]>>,
  fallback: FeedEntry[] = Object.values(lists)[0] ?? [],
): Catalogue {
  const document: Record<string, unknown[]> = {};
  for (const list of LIST_NAMES) {
    document[list] = (lists[list] ?? fallback).map((feed, index) => ({
      url: feed.url,
      publisher: feed.publisher ?? `Publisher ${index + 1}`,
      language: feed.language ?? 'en',
      ...(feed.refusesOutsideIndia ? { refusesOutsideIndia: true } : {}),
    }));
  }
  return parseCatalogue({ countries: { in: document } });
}

/** The hosts a test serves feeds from on loopback, as the relay must be told of them. */
export const privateHostsOf = (...urls: string[]): Set<string> =>
  new Set(urls.map((url) => hostKey(new URL(url))));

export class FakeClock {
  constructor(public time = Date.now()) {}
  readonly now = () => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

export interface Answer {
  status: number;
  headers: Headers;
  json: {
    status: string;
    code?: string;
    message?: string;
    totalResults?: number;
    articles?: { title: string; source: { name: string } }[];
  };
}

export async function ask(url: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: text ? JSON.parse(text) : {} };
}

export const titlesOf = (answer: Answer) => (answer.json.articles ?? []).map((a) => a.title);

/** A log stream for a relay, and the lines written to it so far, parsed. */
export function logSink() {
  const chunks: string[] = [];
  return {
    stream: new Writable({
      write(chunk, _encoding, done) {
        chunks.push(String(chunk));
        done();
      },
    }),
    lines: (): { msg: string; [field: string]: unknown }[] =>
      chunks
        .join('')
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line)),
  };
}

/** The value of one series in a Prometheus text answer, e.g. `name{label="x"}`; 0 when absent. */
export function metricValue(text: string, series: string): number {
  const line = text.split('\n').find((row) => row.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

/** Resolves once `check` holds, asking every 100 ms; fails after `limitMs`. */
export async function eventually(check: () => Promise<boolean>, limitMs = 20_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((wait) => setTimeout(wait, 100));
  }
}
