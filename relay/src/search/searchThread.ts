/**
 * Searches off the main thread. A query matching every headline of a full window costs about
 * 14 ms; a few readers searching at the rate limit, each query new, took the relay's event
 * loop and every list answer with it. Here the index lives in a worker of its own, which
 * answers one query at a time; a few may wait their turn, and a query that finds the line full
 * is refused (`SearchBusyError`), so searches never cost the lists more than a message each.
 */
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import { startWorker } from '../workerThread';
import type { Searchable } from './searchIndex';

/** Queries waiting for the worker at most, the one it is on included. */
export const MAX_WAITING = 8;
/**
 * Indexes kept, one per scope searched lately (its countries and languages): readers may ask
 * any of hundreds of sets, and each index holds a window of headlines.
 */
export const INDEXES_KEPT = 16;

export type SearchMessage =
  | { kind: 'index'; version: string; headlines: Searchable[] }
  | { kind: 'drop'; version: string }
  | { kind: 'search'; id: number; version: string; query: string };

export interface SearchReply {
  id: number;
  /** Undefined when the worker holds no index of that version. */
  ranks: Int32Array | undefined;
}

export class SearchBusyError extends Error {
  override name = 'SearchBusyError';
}

interface Waiting {
  done(ranks: Int32Array): void;
  fail(error: Error): void;
}

export class SearchThread {
  private worker: Worker | undefined;
  /** Versions the worker holds, oldest first. */
  private indexed: string[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  constructor(private readonly maxWaiting = MAX_WAITING) {}

  /**
   * The places in `headlines` (the window of `version`) of the matches of `query`, best first.
   * Rejects with `SearchBusyError` when as many queries wait already as may.
   */
  ranks(version: string, headlines: readonly Searchable[], query: string): Promise<Int32Array> {
    if (this.waiting.size >= this.maxWaiting) {
      return Promise.reject(new SearchBusyError('Too many searches wait already'));
    }
    const worker = this.start();
    if (!this.indexed.includes(version)) this.index(worker, version, headlines);
    const id = this.nextId++;
    worker.ref();
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      worker.postMessage({ kind: 'search', id, version, query } satisfies SearchMessage);
    });
  }

  /** Hands the worker the window of `version`, once per version. */
  index(worker: Worker, version: string, headlines: readonly Searchable[]): void {
    const message: SearchMessage = {
      kind: 'index',
      version,
      headlines: headlines.map(({ title, description, publishedAt }) => ({
        title,
        description,
        publishedAt,
      })),
    };
    worker.postMessage(message);
    this.indexed.push(version);
    const dropped = this.indexed.length > INDEXES_KEPT ? this.indexed.shift() : undefined;
    if (dropped !== undefined) {
      worker.postMessage({ kind: 'drop', version: dropped } satisfies SearchMessage);
    }
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = startWorker(join(__dirname, 'searchWorker'), __filename);
    worker.on('message', (reply: SearchReply) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (this.waiting.size === 0) worker.unref();
      if (reply.ranks) waiting?.done(reply.ranks);
      else waiting?.fail(new Error('The search worker holds no index of that window'));
    });
    // A worker that fails takes its queries with it; the next query starts another.
    const lost = (error?: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.indexed = [];
      for (const waiting of this.waiting.values()) {
        waiting.fail(error ?? new Error('The search worker stopped'));
      }
      this.waiting.clear();
    };
    worker.on('error', lost);
    worker.on('exit', () => lost());
    this.worker = worker;
    return worker;
  }
}
