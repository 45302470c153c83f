/**
 * Navigation → first headline under the phone profile: each run is a fresh context (no
 * cache, no service worker) for the cold visit, then a second visit in the same context.
 * App and baseline take turns A B B A, so both see the machine in the same state.
 */
import { SPLASH_DELAY_MS } from '../src/views/splashScreen/screenState';
import type { BenchSection } from './section';
import { abba, bytes, duration, goal, median, ms, ratio } from './stats';
import type { Row } from './table';
import { describeThrottle, PHONE_PROFILE } from './throttle';
import { visit, type Visit } from './visit';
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

const of = (visits: readonly Visit[], pick: (visit: Visit) => number | null) =>
  median(visits.map(pick).filter((value): value is number => value !== null));

type Pick = (visit: Visit) => number | null;

interface Comparison {
  visits: keyof Runs;
  pick: Pick;
  /** The baseline's figure where it differs from the app's (it has no splash). */
  baselinePick?: Pick;
  format?: (value: number) => string;
  goal?: (app: number, baseline: number) => string;
}

/** A row of both sides' medians. */
function compare(figure: string, app: Runs, baseline: Runs, how: Comparison): Row {
  const format = how.format ?? duration;
  const a = of(app[how.visits], how.pick);
  const b = of(baseline[how.visits], how.baselinePick ?? how.pick);
  return {
    figure,
    app: format(a),
    baseline: format(b),
    ratio: a > 0 && b > 0 ? ratio(a, b) : '–',
    ...(how.goal ? { goal: how.goal(a, b) } : {}),
  };
}

export const firstHeadlineSection: BenchSection = {
  name: 'first-headline',
  async rows({ runs, status, web: webStack }) {
    const web = await webStack();
    const title = await web.headlineCount(HEADLINES);
    const app: Runs = { cold: [], second: [] };
    const baseline: Runs = { cold: [], second: [] };
    for (let run = 0; run < runs; run++) {
      status(`  navigation → first headline: run ${run + 1} of ${runs}`);
      for (const side of abba(run, web.app, web.baseline)) {
        await measureSide(web, side, title, side === web.app ? app : baseline);
      }
    }

    const painted: Pick = (visit) => visit.painted;
    // The splash's timer runs its whole two seconds even while the home screen's fetch and
    // drawing run under it, so this is the wait besides the splash: work hidden under the
    // splash shortens it. "home-created" is marked when the home screen is drawn under the
    // splash, so the detail row below spans the rest of the splash.
    const noSplash: Pick = (visit) => visit.painted - SPLASH_DELAY_MS;
    const sinceHome: Pick = (visit) =>
      visit.homeCreated === null ? null : visit.painted - visit.homeCreated;
    const splash = `${SPLASH_DELAY_MS / 1000} s splash`;
    const row = (figure: string, how: Comparison) => compare(figure, app, baseline, how);
    return [
      row(
        `navigation → first headline, ${HEADLINES} headlines, cold (${describeThrottle(PHONE_PROFILE)}; median of ${runs})`,
        { visits: 'cold', pick: painted },
      ),
      row(`  same, without the ${splash}`, {
        visits: 'cold',
        pick: noSplash,
        baselinePick: painted,
        goal: (value) => goal('≤ 2.5 s', value <= 2500),
      }),
      row('  second visit', {
        visits: 'second',
        pick: painted,
        goal: (value, base) => goal('≤ 1.5× baseline', value <= 1.5 * base),
      }),
      row(`  second visit, without the ${splash}`, {
        visits: 'second',
        pick: noSplash,
        baselinePick: painted,
      }),
      row('  detail: home screen created ("home-created") → first headline, cold', {
        visits: 'cold',
        pick: sinceHome,
      }),
      row('longest task before the first headline, cold', {
        visits: 'cold',
        pick: (visit) => visit.longestTask,
        format: (value) => (value > 0 ? ms(value) : '< 50 ms'),
        goal: (value) => goal('≤ 200 ms', value <= 200),
      }),
      row('bytes fetched before the first headline, cold', {
        visits: 'cold',
        pick: (visit) => visit.bytesBefore,
        format: bytes,
      }),
      row('  second visit', {
        visits: 'second',
        pick: (visit) => visit.bytesBefore,
        format: bytes,
      }),
    ];
  },
};
