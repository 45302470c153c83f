/** A worker thread running one of the relay's own modules, from its build or its source. */
import { extname } from 'node:path';
import { Worker } from 'node:worker_threads';

/** `file` is the module's path with the extension of the module calling (`.js` or `.ts`). */
export function startWorker(file: string): Worker {
  if (extname(file) !== '.ts') return new Worker(file);
  // Run from source (tsx, Jest): the worker compiles its TypeScript the same way.
  const tsx = require.resolve('tsx/cjs/api');
  return new Worker(
    `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(file)});`,
    { eval: true },
  );
}
