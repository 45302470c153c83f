/**
 * Scrolling the home list under the phone's CPU: a smooth scroll synthesised by the browser
 * at a steady speed, frames counted with requestAnimationFrame in the page. A frame is
 * dropped when a display interval passes without one. (Synthesised touch drags do not
 * scroll in headless Chromium here; wheel scrolling runs the same list code.)
 */
import type { BrowserContext } from 'playwright-core';

import type { BenchSection } from './section';
import { abba, goal, median, percent, ratio } from './stats';
import type { Row } from './table';
import { applyThrottle, PHONE_CPU } from './throttle';
import type { Side } from './webStack';

const FRAME_MS = 1000 / 60;
const GESTURE = { x: 206, y: 500, yDistance: -1000, speed: 3000 };
/**
 * How far each list is scrolled, in 1,000 px strokes at 3,000 px/s: 12,000 px is about 35
 * headline tiles; the long list goes about 140 tiles deep, past the rows a list mounts before
 * the reader scrolls, so the figure includes the rows mounted during the scroll.
 */
const STROKES = new Map([
  [100, 12],
  [1000, 48],
]);

interface Smoothness {
  fps: number;
  dropped: number;
}

/** Frames per second and dropped share from rAF timestamps. */
export function smoothness(frames: readonly number[], frameMs = FRAME_MS): Smoothness {
  if (frames.length < 2) return { fps: NaN, dropped: NaN };
  let missed = 0;
  for (let i = 1; i < frames.length; i++) {
    missed += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / frameMs) - 1);
  }
  const shown = frames.length - 1;
  const span = frames[frames.length - 1]! - frames[0]!;
  return { fps: (shown * 1000) / span, dropped: missed / (missed + shown) };
}

const RECORD = `(() => {
  const frames = [];
  window.quorvelFrames = frames;
  const tick = (time) => {
    frames.push(time);
    if (!window.quorvelStopFrames) requestAnimationFrame(tick);
  };
  window.quorvelStopFrames = false;
  requestAnimationFrame(tick);
})()`;

const STOP = '(() => { window.quorvelStopFrames = true; return window.quorvelFrames; })()';

/** Back to the top in one jump, whichever element scrolls. */
const TO_TOP = `(() => {
  for (const element of document.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
})()`;

interface Scroller {
  scroll(): Promise<Smoothness>;
  close(): Promise<void>;
}

/** The side's page loaded once with the list shown; each scroll starts from the top. */
async function openScroller(
  context: BrowserContext,
  side: Side,
  title: string,
  strokes: number,
): Promise<Scroller> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await applyThrottle(session, PHONE_CPU);
  await page.goto(side.url);
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 120_000 });
  return {
    async scroll() {
      await page.evaluate(TO_TOP);
      // Let the first screen settle: pictures, the rest of the list's first window.
      await page.waitForTimeout(1500);
      await page.evaluate(RECORD);
      await session.send('Input.synthesizeScrollGesture', {
        ...GESTURE,
        repeatCount: strokes,
        gestureSourceType: 'mouse',
        repeatDelayMs: 0,
      });
      return smoothness((await page.evaluate(STOP)) as number[]);
    },
    close: () => page.close(),
  };
}

export const scrollSection: BenchSection = {
  name: 'scroll',
  async rows({ runs, status, web: webStack }) {
    const web = await webStack();
    const rows: Row[] = [];
    for (const [count, strokes] of STROKES) {
      const title = await web.headlineCount(count);
      const results = new Map<Side, Smoothness[]>([
        [web.app, []],
        [web.baseline, []],
      ]);
      const contexts: BrowserContext[] = [];
      try {
        const scrollers = new Map<Side, Scroller>();
        for (const side of [web.app, web.baseline]) {
          const context = await web.freshContext(side);
          contexts.push(context);
          scrollers.set(side, await openScroller(context, side, title, strokes));
        }
        for (let run = 0; run < runs; run++) {
          status(`  scrolling ${count} headlines: run ${run + 1} of ${runs}`);
          for (const side of abba(run, web.app, web.baseline)) {
            results.get(side)!.push(await scrollers.get(side)!.scroll());
          }
        }
      } finally {
        for (const context of contexts) await context.close();
      }
      const fps = (side: Side) => median(results.get(side)!.map((result) => result.fps));
      const dropped = (side: Side) => median(results.get(side)!.map((result) => result.dropped));
      const appFps = fps(web.app);
      const appDropped = dropped(web.app);
      rows.push(
        {
          figure: `scroll ${count} headlines ${strokes},000 px, frames per second (CPU 4× slower; median of ${runs})`,
          app: appFps.toFixed(1),
          baseline: fps(web.baseline).toFixed(1),
          ratio: ratio(appFps, fps(web.baseline)),
          ...(count === 100 ? { goal: goal('≥ 55', appFps >= 55) } : {}),
        },
        {
          figure: `  dropped frames`,
          app: percent(appDropped),
          baseline: percent(dropped(web.baseline)),
          ratio: '–',
          ...(count === 100 ? { goal: goal('≤ 5 %', appDropped <= 0.05) } : {}),
        },
      );
    }
    return rows;
  },
};
