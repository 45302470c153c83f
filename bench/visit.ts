/**
 * One visit to a page in Chromium, timed from navigation start to the frame after the first
 * headline's title entered the page. The same watcher runs in the app and in the baseline
 * page, so both are timed alike.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { applyThrottle, type Throttle } from './throttle';

export interface Visit {
  /** Navigation start → first headline painted, ms. */
  painted: number;
  /** When the page marked its home screen created ("home-created"), ms; null without a mark. */
  homeCreated: number | null;
  /** The longest task that started before the first headline was painted, ms (0: none ≥ 50 ms). */
  longestTask: number;
  /** Bytes that came over the network (headers included) for responses done before the paint. */
  bytesBefore: number;
}

/**
 * Runs in the page before any of its scripts. Sent as text so that no transpiler helper
 * ends up in the page.
 */
function watcher(title: string): string {
  return `(() => {
  const title = ${JSON.stringify(title)};
  const state = { painted: null, homeCreated: null, tasks: [] };
  window.quorvelBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // A page may draw its screen ahead, out of sight (display: none): the headline counts once
  // it can be seen, looked at on every frame.
  const inSight = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    if (!element || !element.isConnected) return false;
    return element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
  };
  let candidate = null;
  const look = () => {
    if (!inSight(candidate)) return requestAnimationFrame(look);
    observer.disconnect();
    // The frame that shows it is drawn after this rAF callback; the task after it runs past the paint.
    requestAnimationFrame(() => setTimeout(() => {
      state.painted = performance.now();
      const mark = performance.getEntriesByName('home-created')[0];
      state.homeCreated = mark ? mark.startTime : null;
    }, 0));
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!node.textContent || !node.textContent.includes(title)) continue;
        const first = candidate === null;
        candidate = node;
        if (first) look();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

const RESULT = `(() => {
  const state = window.quorvelBench;
  if (!state || state.painted === null) return null;
  const before = state.tasks.filter(([start]) => start < state.painted);
  return {
    painted: state.painted,
    homeCreated: state.homeCreated,
    longestTask: before.reduce((longest, [, length]) => Math.max(longest, length), 0),
    timeOrigin: performance.timeOrigin,
  };
})()`;

/** Wall-clock ends (ms since the epoch) and wire sizes of the page's finished responses. */
function recordTransfers(session: CDPSession): { done: [number, number][] } {
  const record = { done: [] as [number, number][] };
  // CDP stamps events with a monotonic clock; requestWillBeSent also gives the wall clock.
  let wallOffset: number | null = null;
  const local = new Set<string>();
  // Headers and body bytes so far, for requests that end without a loadingFinished.
  const received = new Map<string, number>();
  const add = (requestId: string, size: number) =>
    received.set(requestId, (received.get(requestId) ?? 0) + size);
  session.on('Network.requestWillBeSent', (event) => {
    wallOffset ??= event.wallTime - event.timestamp;
  });
  session.on('Network.responseReceived', (event) => {
    const { response } = event;
    if (response.fromServiceWorker || response.fromDiskCache || response.fromPrefetchCache) {
      local.add(event.requestId);
    }
    add(event.requestId, response.encodedDataLength);
  });
  session.on('Network.dataReceived', (event) => add(event.requestId, event.encodedDataLength));
  session.on('Network.requestServedFromCache', (event) => local.add(event.requestId));
  const finish = (requestId: string, timestamp: number, wireSize: number) => {
    received.delete(requestId);
    if (wallOffset === null) return;
    const size = local.has(requestId) ? 0 : wireSize;
    record.done.push([(timestamp + wallOffset) * 1000, size]);
  };
  session.on('Network.loadingFinished', (event) =>
    finish(event.requestId, event.timestamp, event.encodedDataLength),
  );
  // Chromium can end a streamed no-store fetch as failed (ERR_ABORTED) after the page has read
  // all of it, as the headline request during the splash is: what came over the wire counts.
  session.on('Network.loadingFailed', (event) =>
    finish(event.requestId, event.timestamp, received.get(event.requestId) ?? 0),
  );
  return record;
}

export interface VisitOptions {
  url: string;
  title: string;
  throttle: Throttle;
  /** Wait for the page's service worker to be active before closing (a later visit uses it). */
  serviceWorker: boolean;
  timeoutMs?: number;
}

/** One fresh page in `context`, one load, one timing. The page is closed after. */
export async function visit(context: BrowserContext, options: VisitOptions): Promise<Visit> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(watcher(options.title));
    const session = await context.newCDPSession(page);
    await applyThrottle(session, options.throttle);
    const transfers = recordTransfers(session);
    await page.goto(options.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(RESULT, undefined, {
      timeout: options.timeoutMs ?? 120_000,
      polling: 50,
    });
    const result = (await handle.jsonValue()) as Omit<Visit, 'bytesBefore'> & {
      timeOrigin: number;
    };
    const paintedAt = result.timeOrigin + result.painted;
    const bytesBefore = transfers.done
      .filter(([end]) => end <= paintedAt)
      .reduce((sum, [, size]) => sum + size, 0);
    if (options.serviceWorker) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    return {
      painted: result.painted,
      homeCreated: result.homeCreated,
      longestTask: result.longestTask,
      bytesBefore,
    };
  } finally {
    await page.close();
  }
}

/** JS heap in use once the page shows `title`, after a full garbage collection. */
export async function heapAfter(
  context: BrowserContext,
  url: string,
  title: string,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await page.close();
  }
}
