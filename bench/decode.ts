/**
 * Decoding: the app's headline client turning one answer into records, against a bare
 * JSON.parse of the same bytes. Both get the bytes through the same kind of Response.
 */
import { performance } from 'node:perf_hooks';

import { createHeadlineService } from '../dev/headline-service/service';
import { News } from '../src/helper/news';
import type { BenchSection } from './section';
import { bytes, median, ms, ratio } from './stats';

const ARTICLES = 1000;

const TYPE = 'application/json; charset=utf-8';

/**
 * Makes a new Response for every run, because a body can be read only once; the bytes behind it
 * are shared.
 */
function answerOf(body: Uint8Array): Response {
  return new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'content-type': TYPE } });
}

/**
 * Runs `once` one call at a time, so no two timings overlap, and returns each call's milliseconds
 * in order.
 */
async function timed(runs: number, once: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  return times;
}

export interface DecodeFigures {
  records: number;
  appMs: number;
  baselineMs: number;
}

export async function measureDecode(body: Uint8Array, runs = 60): Promise<DecodeFigures> {
  let records = 0;
  const app = async () => {
    // A new client per run starts without the records of the last one. The fetch handed to it
    // answers from memory, so no network time is counted.
    const client = new News({
      baseUrl: 'http://127.0.0.1:9',
      apiKey: 'k',
      fetch: async () => answerOf(body),
    });
    await client.getNews();
    // Every run decodes the same bytes, so the count left by the last run stands for all.
    records = client.news.length;
  };
  const baseline = async () => JSON.parse(await answerOf(body).text()) as unknown;
  // Warm both paths up before any run counts.
  await timed(15, app);
  await timed(15, baseline);
  const appTimes: number[] = [];
  const baselineTimes: number[] = [];
  // One run of each in turn, so a slow spell of the machine falls on both sides rather than on one
  // median.
  for (let i = 0; i < runs; i++) {
    appTimes.push(...(await timed(1, app)));
    baselineTimes.push(...(await timed(1, baseline)));
  }
  return { records, appMs: median(appTimes), baselineMs: median(baselineTimes) };
}

export const decodeSection: BenchSection = {
  name: 'decode',
  async rows({ status }) {
    status('Timing the headline decoder…');
    const service = await createHeadlineService({
      host: '127.0.0.1',
      apiKey: 'k',
      mode: { answer: 'generated', count: ARTICLES },
    });
    // The service is needed only for its bytes. It is closed, even after a failed fetch, before
    // any timing begins, so it takes no processor time from the runs.
    let body: Uint8Array;
    try {
      const answer = await fetch(`${service.url}/v2/top-headlines?country=in&apiKey=k`);
      body = new Uint8Array(await answer.arrayBuffer());
    } finally {
      await service.close();
    }
    const decode = await measureDecode(body);
    return [
      {
        figure: `decode ${ARTICLES} articles (${bytes(body.length)}) into ${decode.records} records vs JSON.parse`,
        app: ms(decode.appMs),
        baseline: ms(decode.baselineMs),
        ratio: ratio(decode.appMs, decode.baselineMs),
      },
    ];
  },
};
