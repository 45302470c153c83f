/** A worker thread running one of the relay's modules, built or (tsx, Jest) from source. */
import { extname } from 'node:path';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** `file` is the module's path without its extension, beside the caller's own file. */
export function startWorker(file: string, caller: string, options: WorkerOptions = {}): Worker {
  const extension = extname(caller);
  if (extension !== '.ts') return new Worker(`${file}${extension}`, options);
  // From source: the worker compiles its TypeScript the same way.
  const tsx = require.resolve('tsx/cjs/api');
  return new Worker(
    `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(`${file}.ts`)});`,
    { ...options, eval: true },
  );
}
