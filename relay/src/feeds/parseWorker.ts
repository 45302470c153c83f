/** A parse worker's loop: one feed body in, its items out. */
import { parentPort } from 'node:worker_threads';

import { parseFeed } from './parseFeed';
import type { ParseJob, ParseResult } from './parsePool';

parentPort?.on('message', (job: ParseJob) => {
  const items = parseFeed(job.body, job.contentType, job.feedUrl, {
    privateHosts: job.privateHosts,
    timeZone: job.timeZone,
  });
  parentPort?.postMessage({ id: job.id, items } satisfies ParseResult);
});
