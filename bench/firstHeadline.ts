/**
 * Navigation → first headline under the phone profile: each run is a fresh context (no
 * cache, no service worker) for the cold visit, then a second visit in the same context.
 * App and baseline take turns A B B A, so both see the machine in the same state.
 */
import { SPLASH_DELAY_MS } from '../src/views/splashState';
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

function timeRow(figure: string, app: number, baseline: number, target?: string): Row {
  return {
    figure,
    app: duration(app),
    baseline: duration(baseline),
    ratio: ratio(app, baseline),
    ...(target === undefined ? {} : { goal: target }),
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

    const painted = (visit: Visit) => visit.painted;
    const noSplash = (visit: Visit) => visit.painted - SPLASH_DELAY_MS;
    const splash = `${SPLASH_DELAY_MS / 1000} s splash`;
    const cold = of(app.cold, painted);
    const coldNoSplash = of(app.cold, noSplash);
    const second = of(app.second, painted);
    const baseCold = of(baseline.cold, painted);
    const baseSecond = of(baseline.second, painted);
    const longest = of(app.cold, (visit) => visit.longestTask);
    const baseLongest = of(baseline.cold, (visit) => visit.longestTask);
    const task = (value: number) => (value > 0 ? ms(value) : '< 50 ms');
    return [
      timeRow(
        `navigation → first headline, ${HEADLINES} headlines, cold (${describeThrottle(PHONE_PROFILE)}; median of ${runs})`,
        cold,
        baseCold,
      ),
      timeRow(
        `  same, without the ${splash}`,
        coldNoSplash,
        baseCold,
        goal('≤ 2.5 s', coldNoSplash <= 2500),
      ),
      timeRow(
        '  second visit',
        second,
        baseSecond,
        goal('≤ 1.5× baseline', second <= 1.5 * baseSecond),
      ),
      timeRow(`  second visit, without the ${splash}`, of(app.second, noSplash), baseSecond),
      timeRow(
        '  detail: home screen created ("home-created") → first headline, cold',
        of(app.cold, (visit) =>
          visit.homeCreated === null ? null : visit.painted - visit.homeCreated,
        ),
        of(baseline.cold, (visit) =>
          visit.homeCreated === null ? null : visit.painted - visit.homeCreated,
        ),
      ),
      {
        figure: 'longest task before the first headline, cold',
        app: task(longest),
        baseline: task(baseLongest),
        ratio: longest > 0 && baseLongest > 0 ? ratio(longest, baseLongest) : '–',
        goal: goal('≤ 200 ms', longest <= 200),
      },
      {
        figure: 'bytes fetched before the first headline, cold',
        app: bytes(of(app.cold, (visit) => visit.bytesBefore)),
        baseline: bytes(of(baseline.cold, (visit) => visit.bytesBefore)),
        ratio: ratio(
          of(app.cold, (visit) => visit.bytesBefore),
          of(baseline.cold, (visit) => visit.bytesBefore),
        ),
      },
      {
        figure: '  second visit',
        app: bytes(of(app.second, (visit) => visit.bytesBefore)),
        baseline: bytes(of(baseline.second, (visit) => visit.bytesBefore)),
        ratio: ratio(
          of(app.second, (visit) => visit.bytesBefore),
          of(baseline.second, (visit) => visit.bytesBefore),
        ),
      },
    ];
  },
};
