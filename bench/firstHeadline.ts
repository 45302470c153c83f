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

/**
 * Runs in the page before any of its scripts. The screen's creation is the page's own
 * performance mark with "home" in its name when it has one, else the arrival of the element
 * labelled `startLabel`, else (null) navigation start.
 * Sent as text so that no transpiler helper ends up in the page.
 */
function watcher(title: string, startLabel: string | null): string {
  return `(() => {
  const title = ${JSON.stringify(title)};
  const startLabel = ${JSON.stringify(startLabel)};
  const state = { start: null, painted: null };
  window.quorvelBench = state;
  let seen = null;
  const marked = () => {
    const mark = performance.getEntriesByType('mark').find((entry) => /home/i.test(entry.name));
    return mark ? mark.startTime : null;
  };
  const observer = new MutationObserver((records) => {
    if (seen === null && startLabel !== null && document.querySelector('[aria-label="' + startLabel + '"]')) {
      seen = performance.now();
    }
    // A page's own mark of its screen's creation wins over what is seen from outside.
    const start = marked() ?? (startLabel === null ? 0 : seen);
    if (start === null) return;
    state.start = start;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!node.textContent || !node.textContent.includes(title)) continue;
        observer.disconnect();
        // The frame that shows it is drawn after this rAF callback; the task after it runs past the paint.
        requestAnimationFrame(() => setTimeout(() => { state.painted = performance.now(); }, 0));
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

const TIMING = `(() => {
  const state = window.quorvelBench;
  return state && state.start !== null && state.painted !== null
    ? { start: state.start, painted: state.painted }
    : null;
})()`;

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
export async function timeFirstHeadline(
  context: BrowserContext,
  options: RunOptions,
): Promise<Timing> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(watcher(options.title, options.startLabel));
    const session = await context.newCDPSession(page);
    await throttle(session, options.throttle);
    await page.goto(options.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(TIMING, undefined, {
      timeout: options.timeoutMs ?? 90_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as Timing;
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
