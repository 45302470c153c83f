/**
 * One visit to a page in Chromium, timed from navigation start to the frame after the first
 * headline's title could be seen, then watched 3 s more. The same watcher runs in every page
 * measured, so all are timed alike.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { applyThrottle, type Throttle } from './throttle';

export interface Visit {
  /** Navigation start → first headline painted where it can be seen, ms. */
  painted: number;
  /** Navigation start → the splash first painted where it can be seen, ms; null without one. */
  splashPainted: number | null;
  /** How long the splash was in sight, ms; null without one. */
  splashShown: number | null;
  /** The longest task that started before the first headline was painted, ms (0: none ≥ 50 ms). */
  longestTask: number;
  /** The longest task that started in the 3 s after it, ms (0: none ≥ 50 ms). */
  longestTaskAfter: number;
  /** Cumulative layout shift up to 3 s after the first headline. */
  layoutShift: number;
  /** Bytes that came over the network (headers included) for responses done before the paint. */
  bytesBefore: number;
  /** Of those, the scripts': every one fetched, whoever asked for it. */
  scriptBytesBefore: number;
}

/** How long after the first headline a visit goes on being watched: a reader scrolling, tapping. */
export const AFTER_MS = 3000;

/**
 * Runs in the page before any of its scripts. Sent as text so that no transpiler helper
 * ends up in the page.
 */
function watcher(title: string): string {
  return `(() => {
  const title = ${JSON.stringify(title)};
  const state = { painted: null, splashPainted: null, splashEnded: null, tasks: [], shift: 0, done: false };
  window.quorvelBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.hadRecentInput && (state.painted === null || entry.startTime <= state.painted + ${AFTER_MS})) state.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  // Seen means hit where it lies: a screen drawn ahead, out of sight or under another (the
  // splash), does not count. Looked at on every frame.
  const hitAt = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const x = box.left + box.width / 2;
    const y = Math.max(0, box.top) + Math.min(box.height, innerHeight - Math.max(0, box.top)) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const titleElement = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = node.nodeType === 3 ? node : walker.nextNode(); text; text = walker.nextNode()) {
      if (text.data.includes(title)) return text.parentElement;
    }
    return null;
  };
  const splashInSight = () => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit !== null && hit.closest('#page-splash, [data-testid="splash-screen"]') !== null;
  };
  // The frame that shows a change is drawn after the rAF callback; the task after it runs past the paint.
  const afterPaint = (record) => requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0));
  let candidate = null;
  const look = () => {
    const splash = splashInSight();
    if (splash && state.splashPainted === null) {
      state.splashPainted = -1;
      afterPaint((time) => (state.splashPainted = time));
    }
    if (!splash && state.splashPainted !== null && state.splashEnded === null) {
      state.splashEnded = -1;
      afterPaint((time) => (state.splashEnded = time));
    }
    const element = candidate && candidate.isConnected ? titleElement(candidate) : null;
    if (element === null || !hitAt(element)) return requestAnimationFrame(look);
    observer.disconnect();
    afterPaint((time) => {
      state.painted = time;
      setTimeout(() => (state.done = true), ${AFTER_MS});
    });
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!node.textContent || !node.textContent.includes(title)) continue;
        candidate = node;
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  requestAnimationFrame(look);
})();`;
}

const RESULT = `(() => {
  const state = window.quorvelBench;
  if (!state || !state.done) return null;
  const longest = (from, to) => state.tasks
    .filter(([start]) => start >= from && start < to)
    .reduce((most, [, length]) => Math.max(most, length), 0);
  const splashSeen = state.splashPainted !== null && state.splashPainted >= 0;
  return {
    painted: state.painted,
    splashPainted: splashSeen ? state.splashPainted : null,
    splashShown: splashSeen && state.splashEnded > 0 ? state.splashEnded - state.splashPainted : null,
    longestTask: longest(0, state.painted),
    longestTaskAfter: longest(state.painted, state.painted + ${AFTER_MS}),
    layoutShift: state.shift,
    timeOrigin: performance.timeOrigin,
  };
})()`;

/** Wall-clock ends (ms since the epoch) and wire sizes of the page's finished responses. */
function recordTransfers(session: CDPSession): { done: [number, number, boolean][] } {
  const record = { done: [] as [number, number, boolean][] };
  const scripts = new Set<string>();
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
    if (event.type === 'Script') scripts.add(event.requestId);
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
    record.done.push([(timestamp + wallOffset) * 1000, size, scripts.has(requestId)]);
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
    const { timeOrigin, ...result } = (await handle.jsonValue()) as Omit<
      Visit,
      'bytesBefore' | 'scriptBytesBefore'
    > & { timeOrigin: number };
    const paintedAt = timeOrigin + result.painted;
    const before = transfers.done.filter(([end]) => end <= paintedAt);
    const sum = (entries: typeof before) => entries.reduce((total, [, size]) => total + size, 0);
    if (options.serviceWorker) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    return {
      ...result,
      bytesBefore: sum(before),
      scriptBytesBefore: sum(before.filter(([, , script]) => script)),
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
