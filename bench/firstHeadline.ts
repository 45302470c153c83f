/**
 * Navigation → first headline under the phone profile: each run is a fresh context (no
 * cache, no service worker) for the cold visit, then a second visit in the same context.
 * The sides take turns, forwards then backwards (A B C D, D C B A, …), so all see the machine
 * in the same state: the app, the blank Expo app, the hand-written page and, with
 * BENCH_BEFORE, the app as it was before.
 */
import { SPLASH_DELAY_MS } from '../src/views/splashScreen/screenState';
import type { BenchSection } from './section';
import { bytes, duration, goal, median, ms, ratio } from './stats';
import type { Row } from './table';
import { describeThrottle, PHONE_PROFILE } from './throttle';
import { AFTER_MS, visit, type Visit } from './visit';
import type { Side, WebStack } from './webStack';

export const HEADLINES = 100;

interface Runs {
  cold: Visit[];
  second: Visit[];
}

async function measureSide(web: WebStack, side: Side, title: string, runs: Runs): Promise<void> {
  const context = await web.freshContext(side);
  try {
    const options = {
      url: side.url,
      title,
      throttle: PHONE_PROFILE,
      serviceWorker: side.serviceWorker,
    };
    runs.cold.push(await visit(context, options));
    runs.second.push(await visit(context, options));
  } finally {
    await context.close();
  }
}

type Pick = (visit: Visit) => number | null;

const of = (visits: readonly Visit[], pick: Pick) =>
  median(visits.map(pick).filter((value): value is number => value !== null));

/** A splash longer than its two seconds (a frame's leeway): the home screen was not ready. */
const SPLASH_OVER_MS = SPLASH_DELAY_MS + 50;

export const firstHeadlineSection: BenchSection = {
  name: 'first-headline',
  async rows({ runs, status, web: webStack }) {
    const web = await webStack();
    const title = await web.headlineCount(HEADLINES);
    const sides = [web.before, web.app, web.blank, web.baseline].filter(
      (side): side is Side => side !== null,
    );
    const measured = new Map<Side, Runs>(sides.map((side) => [side, { cold: [], second: [] }]));
    for (let run = 0; run < runs; run++) {
      status(`  navigation → first headline: run ${run + 1} of ${runs}`);
      for (const side of run % 2 === 0 ? sides : [...sides].reverse()) {
        await measureSide(web, side, title, measured.get(side)!);
      }
    }

    const figure = (side: Side | null, visits: keyof Runs, pick: Pick) =>
      side === null ? NaN : of(measured.get(side)![visits], pick);
    /** A row of every side's median; the ratio is the app's to the hand-written page's. */
    const row = (
      name: string,
      visits: keyof Runs,
      pick: Pick,
      format: (value: number) => string = duration,
      target?: (app: number, blank: number, baseline: number) => string,
    ): Row => {
      const [before, app, blank, baseline] = [web.before, web.app, web.blank, web.baseline].map(
        (side) => figure(side, visits, pick),
      ) as [number, number, number, number];
      return {
        figure: name,
        ...(web.before ? { before: format(before) } : {}),
        app: format(app),
        blank: format(blank),
        baseline: format(baseline),
        ratio: app > 0 && baseline > 0 ? ratio(app, baseline) : '–',
        ...(target ? { goal: target(app, blank, baseline) } : {}),
      };
    };
    /** How many visits of each side kept the splash up past its two seconds. */
    const splashOver = (visits: keyof Runs): Row => {
      const count = (side: Side | null) => {
        if (side === null) return '';
        const shown = measured.get(side)![visits].map((visit) => visit.splashShown);
        if (shown.every((value) => value === null)) return '–';
        return `${shown.filter((value) => value !== null && value > SPLASH_OVER_MS).length} of ${shown.length}`;
      };
      return {
        figure: `  splash up past its ${SPLASH_DELAY_MS / 1000} s (home not yet drawn), ${visits === 'cold' ? 'cold' : 'second visit'}`,
        ...(web.before ? { before: count(web.before) } : {}),
        app: count(web.app),
        blank: '–',
        baseline: '–',
        ratio: '–',
      };
    };
    const longest = (value: number) => (value > 0 ? ms(value) : '< 50 ms');
    return [
      row(
        `navigation → first headline, ${HEADLINES} headlines, cold, splash included (${describeThrottle(PHONE_PROFILE)}; median of ${runs})`,
        'cold',
        (visit) => visit.painted,
        duration,
        (app, blank) => goal('≤ blank Expo', app <= blank),
      ),
      row(
        '  second visit',
        'second',
        (visit) => visit.painted,
        duration,
        (app, _blank, base) =>
          goal(`≤ ${SPLASH_DELAY_MS / 1000} s + hand-written`, app <= SPLASH_DELAY_MS + base),
      ),
      row(
        'navigation → splash painted, cold',
        'cold',
        (visit) => visit.splashPainted,
        duration,
        (app) => goal('≤ 0.5 s', app <= 500),
      ),
      row('  second visit', 'second', (visit) => visit.splashPainted),
      splashOver('cold'),
      splashOver('second'),
      row(
        'longest task before the first headline, cold',
        'cold',
        (visit) => visit.longestTask,
        longest,
      ),
      row(
        `longest task in the ${AFTER_MS / 1000} s after the first headline, cold`,
        'cold',
        (visit) => visit.longestTaskAfter,
        longest,
        (app) => goal('≤ 100 ms', app <= 100),
      ),
      row(
        `layout shift (CLS) up to ${AFTER_MS / 1000} s after the first headline, cold`,
        'cold',
        (visit) => visit.layoutShift,
        (value) => (Number.isFinite(value) ? value.toFixed(3) : '–'),
        (app) => goal('≤ 0.1', app <= 0.1),
      ),
      row(
        'bytes fetched before the first headline, cold',
        'cold',
        (visit) => visit.bytesBefore,
        bytes,
      ),
      row('  second visit', 'second', (visit) => visit.bytesBefore, bytes),
      row(
        '  of them scripts (every one fetched, as served: brotli), cold',
        'cold',
        (visit) => visit.scriptBytesBefore,
        bytes,
      ),
    ];
  },
};
