/**
 * `--check-sources`: asks every feed of the catalogue once and reports what each answered:
 * ok, stale (it answers, but its newest item is older than the threshold), refused (the
 * publisher said no: 401, 403 or 451, which many say to datacenters outside India) or failed.
 */
import type { Catalogue, FeedSource } from '../catalogue';
import { parseAnswer } from '../feeds/parsePool';
import { DEFAULT_STALE_FEED_DAYS, isStaleFeed, staleAfterMs } from '../feeds/staleFeed';
import type { FeedFetcher, FeedResponse } from '../fetch/feedFetcher';
import { FUTURE_SLACK_MS } from '../lists/aggregate';

export type SourceStatus = 'ok' | 'stale' | 'refused' | 'failed';

export interface SourceReport {
  url: string;
  publisher: string;
  status: SourceStatus;
  /** One line: items and newest date, or why it failed. */
  detail: string;
}

export interface CheckOptions {
  /** A feed whose newest item is older than this many days is stale. */
  staleDays?: number;
  now?: () => number;
}

type FeedFailed = Extract<FeedResponse, { kind: 'failed' }>;

const CONCURRENCY = 8;
const LABELS: Record<SourceStatus, string> = {
  ok: 'ok  ',
  stale: 'STALE',
  refused: 'REFUSED',
  failed: 'FAIL',
};

/** Answers by which a publisher refuses the asker, rather than failing to serve. */
const REFUSALS = new Set([401, 403, 451]);

/** A fetch that failed: refused when the publisher answered so, else failed. */
function failure(url: string, publisher: string, response: FeedFailed): SourceReport {
  return REFUSALS.has(response.status ?? 0)
    ? { url, publisher, status: 'refused', detail: `${response.reason}, refused by the publisher` }
    : { url, publisher, status: 'failed', detail: response.reason };
}

/** What to do about a refusal: where the relay must run for the catalogue to work. */
export function refusalHint(feed: FeedSource): string {
  return feed.refusesOutsideIndia
    ? 'this publisher is known to refuse datacenter addresses outside India: run the relay in an Indian region (docs/relay.md)'
    : 'publishers refuse some datacenter and foreign addresses: check from an Indian region (docs/relay.md)';
}

async function checkOne(
  fetcher: FeedFetcher,
  { url, publisher, timeZone }: { url: string; publisher: string; timeZone: string },
  options: Required<CheckOptions>,
): Promise<SourceReport> {
  const failed = (detail: string): SourceReport => ({ url, publisher, status: 'failed', detail });
  const response = await fetcher.fetch({ url });
  if (response.kind === 'failed') return failure(url, publisher, response);
  if (response.kind === 'not-modified') return failed('304 to a request without validators');
  const items = await parseAnswer({ ...response, timeZone });
  if (items.length === 0) return failed('no feed items in the answer');
  const now = options.now();
  // A date in the future says nothing of whether the feed is kept up.
  const times = items
    .map((item) => (item.publishedAt === null ? NaN : Date.parse(item.publishedAt)))
    .filter((time) => time <= now + FUTURE_SLACK_MS);
  const newest = times.length > 0 ? Math.max(...times) : undefined;
  const stale = isStaleFeed(newest, now, staleAfterMs(options.staleDays));
  const newestText = newest === undefined ? 'undated' : new Date(newest).toISOString();
  const moved = response.url === url ? '' : `, moved to ${response.url}`;
  return {
    url,
    publisher,
    status: stale ? 'stale' : 'ok',
    detail: `${items.length} items, newest ${newestText}${moved}`,
  };
}

export async function checkSources(
  catalogue: Catalogue,
  fetcher: FeedFetcher,
  print: (line: string) => void,
  options: CheckOptions = {},
): Promise<SourceReport[]> {
  const settled: Required<CheckOptions> = {
    staleDays: options.staleDays ?? DEFAULT_STALE_FEED_DAYS,
    now: options.now ?? Date.now,
  };
  const feeds = catalogue.allFeeds();
  const reports: SourceReport[] = new Array(feeds.length);
  let next = 0;
  const worker = async () => {
    while (next < feeds.length) {
      const index = next++;
      const feed = feeds[index]!;
      const timeZone = catalogue.feedTimeZone(feed.url);
      const report = await checkOne(fetcher, { ...feed, timeZone }, settled);
      reports[index] = report;
      const hint = report.status === 'refused' ? `; ${refusalHint(feed)}` : '';
      print(`${LABELS[report.status]} ${feed.publisher} ${feed.url}: ${report.detail}${hint}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, feeds.length) }, worker));
  const count = (...statuses: SourceStatus[]) =>
    reports.filter((report) => statuses.includes(report.status)).length;
  const stale = count('stale');
  const refused = count('refused');
  const staleText =
    stale === 0 ? '' : `, ${stale} of them stale (no item in the last ${settled.staleDays} days)`;
  const refusedText =
    refused === 0
      ? ''
      : ` ${refused} refused by their publishers, which may refuse where the relay runs from.`;
  print(
    `${count('ok', 'stale')} of ${feeds.length} feeds answered with items${staleText}.${refusedText}`,
  );
  return reports;
}
