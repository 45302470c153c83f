/**
 * Feed parsing off the main thread. A large feed takes seconds to parse (100,000 items,
 * 4.5 MB: about 3 s); on the main thread that would hold every request and `/healthz` that
 * long. Small bodies are parsed in place, where a worker's round trip would cost more.
 * Workers start on demand and end after a while idle; a failed worker gives no items.
 */
import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { parseFeed, type ParseOptions } from './parseFeed';
import type { FeedItem } from './types';

/** Bodies up to this size are parsed in place: a few milliseconds at most. */
export const IN_PLACE_BYTES = 128 * 1024;
const IDLE_MS = 10_000;
const SIZE = Math.max(1, Math.min(2, availableParallelism() - 1));

export interface ParseJob {
  id: number;
  body: Uint8Array;
  contentType: string | undefined;
  feedUrl: string | undefined;
  privateHosts: ParseOptions['privateHosts'];
  timeZone: ParseOptions['timeZone'];
}

export interface ParseResult {
  id: number;
  items: FeedItem[];
}

interface Slot {
  worker: Worker;
  job: { id: number; done: (items: FeedItem[]) => void } | undefined;
  idle: NodeJS.Timeout | undefined;
}

const workerFile = join(__dirname, `parseWorker${extname(__filename)}`);

function startWorker(): Worker {
  if (extname(__filename) !== '.ts') return new Worker(workerFile);
  // Run from source (tsx, Jest): the worker compiles its TypeScript the same way.
  const tsx = require.resolve('tsx/cjs/api');
  return new Worker(
    `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(workerFile)});`,
    { eval: true },
  );
}

class ParsePool {
  private readonly slots = new Set<Slot>();
  private readonly queue: { job: Omit<ParseJob, 'id'>; done: (items: FeedItem[]) => void }[] = [];
  private nextId = 1;

  parse(job: Omit<ParseJob, 'id'>): Promise<FeedItem[]> {
    return new Promise((done) => {
      this.queue.push({ job, done });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot = this.freeSlot();
      if (!slot) return;
      const { job, done } = this.queue.shift()!;
      const id = this.nextId++;
      clearTimeout(slot.idle);
      slot.job = { id, done };
      slot.worker.ref();
      slot.worker.postMessage({ ...job, id } satisfies ParseJob);
    }
  }

  private freeSlot(): Slot | undefined {
    for (const slot of this.slots) if (!slot.job) return slot;
    if (this.slots.size >= SIZE) return undefined;
    const slot: Slot = { worker: startWorker(), job: undefined, idle: undefined };
    slot.worker.on('message', (result: ParseResult) => {
      if (slot.job?.id !== result.id) return;
      this.finish(slot, result.items);
    });
    // A worker that fails or exits takes no other job; its job gives no items.
    const lost = () => {
      if (!this.slots.delete(slot)) return;
      clearTimeout(slot.idle);
      slot.job?.done([]);
      slot.job = undefined;
      this.pump();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', lost);
    this.slots.add(slot);
    return slot;
  }

  private finish(slot: Slot, items: FeedItem[]): void {
    const { done } = slot.job!;
    slot.job = undefined;
    // An idle worker does not keep the process alive, and ends after a while.
    slot.worker.unref();
    slot.idle = setTimeout(() => void slot.worker.terminate(), IDLE_MS);
    slot.idle.unref();
    done(items);
    this.pump();
  }
}

let pool: ParsePool | undefined;

// Feeds that answer together are parsed one per turn of the event loop, so requests go on
// between them rather than wait for them all.
let turns: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => T): Promise<T> {
  const next = turns.then(
    () =>
      new Promise<T>((done, fail) =>
        setImmediate(() => {
          try {
            done(work());
          } catch (error) {
            fail(error as Error);
          }
        }),
      ),
  );
  turns = next.catch(() => undefined);
  return next;
}

/** `parseFeed`, in a worker for a large body; like it, never rejects. */
export function parseFeedOffThread(
  body: Uint8Array,
  contentType?: string,
  feedUrl?: string,
  options: ParseOptions = {},
): Promise<FeedItem[]> {
  if (body.byteLength <= IN_PLACE_BYTES) {
    return inTurn(() => parseFeed(body, contentType, feedUrl, options));
  }
  pool ??= new ParsePool();
  return pool.parse({
    body,
    contentType,
    feedUrl,
    privateHosts: options.privateHosts,
    timeZone: options.timeZone,
  });
}

/** The items of a fetched answer, links resolved against where it says it came from. */
export function parseAnswer(answer: {
  body: Uint8Array;
  contentType?: string;
  url: string;
  contentLocation?: string;
  privateHosts?: ParseOptions['privateHosts'];
  timeZone?: ParseOptions['timeZone'];
}): Promise<FeedItem[]> {
  return parseFeedOffThread(answer.body, answer.contentType, answer.contentLocation ?? answer.url, {
    privateHosts: answer.privateHosts,
    timeZone: answer.timeZone,
  });
}
