/** `--check-sources`: asks every feed of the catalogue once and reports what each answered. */
import type { Catalogue } from '../catalogue';
import { parseFeed } from '../feeds/parseFeed';
import type { FeedFetcher } from '../fetch/feedFetcher';

export interface SourceReport {
  url: string;
  publisher: string;
  ok: boolean;
  /** One line: items and newest date, or why it failed. */
  detail: string;
}

const CONCURRENCY = 8;

async function checkOne(
  fetcher: FeedFetcher,
  url: string,
  publisher: string,
): Promise<SourceReport> {
  const response = await fetcher.fetch({ url });
  if (response.kind === 'failed') return { url, publisher, ok: false, detail: response.reason };
  if (response.kind === 'not-modified') {
    return { url, publisher, ok: false, detail: '304 to a request without validators' };
  }
  const items = parseFeed(response.body, response.contentType, response.url);
  if (items.length === 0)
    return { url, publisher, ok: false, detail: 'no feed items in the answer' };
  const dates = items.map((item) => item.publishedAt).filter((date): date is string => !!date);
  const newest = dates.sort().at(-1);
  const moved = response.url === url ? '' : `, moved to ${response.url}`;
  return {
    url,
    publisher,
    ok: true,
    detail: `${items.length} items, newest ${newest ?? 'undated'}${moved}`,
  };
}

export async function checkSources(
  catalogue: Catalogue,
  fetcher: FeedFetcher,
  print: (line: string) => void,
): Promise<SourceReport[]> {
  const feeds = catalogue.allFeeds();
  const reports: SourceReport[] = new Array(feeds.length);
  let next = 0;
  const worker = async () => {
    while (next < feeds.length) {
      const index = next++;
      const feed = feeds[index]!;
      const report = await checkOne(fetcher, feed.url, feed.publisher);
      reports[index] = report;
      print(`${report.ok ? 'ok  ' : 'FAIL'} ${feed.publisher} ${feed.url}: ${report.detail}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, feeds.length) }, worker));
  const failed = reports.filter((report) => !report.ok).length;
  print(`${feeds.length - failed} of ${feeds.length} feeds answered with items.`);
  return reports;
}
