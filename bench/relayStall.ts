/**
 * The longest event-loop stall while the relay refreshes a list holding one huge feed
 * (100,000 items, about 5 MB), against the same with a 20-item feed. Both relays run in this
 * process, on loopback, with the feed host; each run is a cold first request.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startFeedHost, type FeedHost } from '../dev/feed-host/feedHost';
import { LIST_NAMES, parseCatalogue } from '../relay/src/catalogue';
import { parseFeed } from '../relay/src/feeds/parseFeed';
import { hostKey } from '../relay/src/fetch/privateAddresses';
import { startRelay } from '../relay/src/relay';
import { bytes, goal, median, ms, ratio } from './stats';
import type { Row } from './table';
import { LOCAL_RELAY } from '../dev/ports';

const RUNS = 5;
const GOAL_MS = 50;
const status = (line: string) => process.stderr.write(`${line}\n`);

/**
 * `count` short undated items with relative links: as many items as 5 MB can hold. As bytes,
 * so the feed host (in this process) gzips each body once, not on every request.
 */
function feedOf(count: number): Uint8Array {
  const items = Array.from(
    { length: count },
    (_, i) => `<item><title>${i}</title><link>/${i}</link></item>`,
  );
  return new TextEncoder().encode(
    `<rss version="2.0"><channel><title>Flood</title>${items.join('')}</channel></rss>`,
  );
}

/** The stall parsing `body` on the main thread costs: what the relay did before. */
function inPlaceStall(body: Uint8Array): number {
  const started = performance.now();
  parseFeed(body, undefined, 'https://news.example.in/feed.xml');
  return performance.now() - started;
}

function catalogueFor(url: string) {
  const feeds = [{ url, publisher: 'Flood Daily', language: 'en' }];
  return parseCatalogue({
    countries: { in: Object.fromEntries(LIST_NAMES.map((list) => [list, feeds])) },
  });
}

/** The longest stall (ms) during one cold refresh of the list, and how long it took. */
async function coldRefresh(host: FeedHost, path: string): Promise<{ stall: number; took: number }> {
  const relay = await startRelay({
    ...LOCAL_RELAY,
    catalogue: catalogueFor(`${host.url}${path}`),
    privateFeedHosts: new Set([hostKey(new URL(host.url))]),
    // The first request waits for the whole parse, rather than being told to come back.
    refreshPatienceMs: 60_000,
  });
  const delay = monitorEventLoopDelay({ resolution: 5 });
  try {
    delay.enable();
    const started = performance.now();
    const answer = await fetch(`${relay.url}/v2/top-headlines?country=in`);
    await answer.arrayBuffer();
    const took = performance.now() - started;
    delay.disable();
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
    return { stall: delay.max / 1e6, took };
  } finally {
    await relay.close();
  }
}

export async function relayStallRows(): Promise<Row[]> {
  const big = feedOf(100_000);
  const small = feedOf(20);
  const host = await startFeedHost({ '/big.xml': { body: big }, '/small.xml': { body: small } });
  try {
    // Once each first, so the feed host's gzip of the big body is made and kept.
    for (const path of ['/big.xml', '/small.xml']) await coldRefresh(host, path);
    const stalls: Record<string, number[]> = { '/big.xml': [], '/small.xml': [] };
    const times: Record<string, number[]> = { '/big.xml': [], '/small.xml': [] };
    for (let run = 0; run < RUNS; run++) {
      status(`  event-loop stall: run ${run + 1} of ${RUNS}`);
      for (const path of run % 2 ? ['/small.xml', '/big.xml'] : ['/big.xml', '/small.xml']) {
        const { stall, took } = await coldRefresh(host, path);
        stalls[path]!.push(stall);
        times[path]!.push(took);
      }
    }
    status('  event-loop stall: the same feeds parsed on the main thread');
    const inPlace = [big, small].map((body) => median([0, 1, 2].map(() => inPlaceStall(body))));
    const bigStall = median(stalls['/big.xml']!);
    const smallStall = median(stalls['/small.xml']!);
    const worst = Math.max(...stalls['/big.xml']!);
    return [
      {
        figure: `longest event-loop stall during a cold refresh: 100,000-item feed (${bytes(big.byteLength)}) vs 20-item feed (median of ${RUNS}; worst ${ms(worst)})`,
        app: ms(bigStall),
        baseline: ms(smallStall),
        ratio: ratio(bigStall, smallStall),
        goal: goal(`≤ ${GOAL_MS} ms`, worst <= GOAL_MS),
      },
      {
        figure: 'same feeds parsed on the main thread, as before: the stall (median of 3)',
        app: ms(inPlace[0]!),
        baseline: ms(inPlace[1]!),
        ratio: ratio(inPlace[0]!, inPlace[1]!),
      },
      {
        figure: `same: time to the first answer (median of ${RUNS})`,
        app: ms(median(times['/big.xml']!)),
        baseline: ms(median(times['/small.xml']!)),
        ratio: ratio(median(times['/big.xml']!), median(times['/small.xml']!)),
      },
    ];
  } finally {
    await host.close();
  }
}
