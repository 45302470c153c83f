/**
 * Time to first headline in Chromium: from the moment the list's screen exists to the frame
 * after the first headline's title entered the page. The same watcher runs in the app and
 * in the baseline page, so both are timed alike.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Throttle {
  /** CPU slow-down factor (1 = none). */
  cpu: number;
  /** Round-trip latency added to every request, ms. */
  latencyMs: number;
  /** Download speed, bits per second. */
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export const SLOW_PHONE: Throttle = {
  cpu: 4,
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

export interface Timing {
  /** When the screen was there (ms since navigation start). */
  start: number;
  /** When its first headline was painted (ms since navigation start). */
  painted: number;
}

declare global {
  interface Window {
    quorvelBench?: { start: number | null; painted: number | null };
  }
}

/**
 * Runs in the page before any of its scripts. `startLabel` names the element whose arrival
 * marks the screen's creation; null means navigation start (a page that is the screen).
 */
function watch({ title, startLabel }: { title: string; startLabel: string | null }): void {
  const state = { start: startLabel === null ? 0 : null, painted: null } as {
    start: number | null;
    painted: number | null;
  };
  window.quorvelBench = state;
  const marked = () =>
    performance.getEntriesByType('mark').find((entry) => /home/i.test(entry.name))?.startTime;
  const observer = new MutationObserver((records) => {
    if (state.start === null) {
      const mark = marked();
      if (mark !== undefined) state.start = mark;
      else if (startLabel && document.querySelector(`[aria-label="${startLabel}"]`)) {
        state.start = performance.now();
      }
    }
    if (state.start === null) return;
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!node.textContent?.includes(title)) continue;
        observer.disconnect();
        // The frame that shows it is drawn after this rAF callback; the task after it runs past the paint.
        requestAnimationFrame(() => setTimeout(() => (state.painted = performance.now()), 0));
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function throttle(session: CDPSession, setting: Throttle | null): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: setting?.cpu ?? 1 });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: setting?.latencyMs ?? 0,
    downloadThroughput: setting ? setting.downBitsPerSecond / 8 : -1,
    uploadThroughput: setting ? setting.upBitsPerSecond / 8 : -1,
  });
}

export interface RunOptions {
  url: string;
  title: string;
  startLabel: string | null;
  throttle: Throttle | null;
  timeoutMs?: number;
}

/** One fresh page, one load, one timing. The page is closed after. */
export async function timeFirstHeadline(context: BrowserContext, options: RunOptions): Promise<Timing> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(watch, { title: options.title, startLabel: options.startLabel });
    const session = await context.newCDPSession(page);
    await throttle(session, options.throttle);
    await page.goto(options.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const state = window.quorvelBench;
        return state && state.start !== null && state.painted !== null
          ? { start: state.start, painted: state.painted }
          : null;
      },
      undefined,
      { timeout: options.timeoutMs ?? 90_000, polling: 50 },
    );
    return (await handle.jsonValue()) as Timing;
  } finally {
    await page.close();
  }
}

/** JS heap in use once the page shows `title`, after a full garbage collection. */
export async function heapAfter(context: BrowserContext, url: string, title: string): Promise<number> {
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
