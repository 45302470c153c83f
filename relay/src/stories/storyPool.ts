/**
 * Story grouping off the main thread. A language's full window (about 10,000 items for
 * English) takes a few hundred milliseconds to group; on the main thread that would hold
 * every request that long. A small window is grouped in place, where a worker's round trip
 * would cost more. One worker, started on demand, ending after a while idle; it keeps the
 * words of the texts it has seen, so a window that changed by a few items costs little more
 * than their words. Should the worker fail, its window's items each stand alone.
 */
import { extname, join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import { startWorker } from '../workerThread';

import { groupStories, storyIdOf, type Stories, type StoryItem } from './groupStories';

/** Windows of up to this many items are grouped in place: a few milliseconds. */
export const IN_PLACE_ITEMS = 300;
const IDLE_MS = 30_000;

export interface StoryJob {
  id: number;
  items: StoryItem[];
}

export interface StoryResult {
  id: number;
  storyOf: string[];
}

const workerFile = join(__dirname, `storyWorker${extname(__filename)}`);

/** Each item alone: what a window gets when its worker fails. */
function alone(items: readonly StoryItem[]): Stories {
  const storyOf = items.map((item) => storyIdOf(item.url));
  return { storyOf, sizeOf: sizesOf(storyOf) };
}

function sizesOf(storyOf: readonly string[]): Map<string, number> {
  const sizeOf = new Map<string, number>();
  for (const id of storyOf) sizeOf.set(id, (sizeOf.get(id) ?? 0) + 1);
  return sizeOf;
}

class StoryWorker {
  private worker: Worker | undefined;
  private idle: NodeJS.Timeout | undefined;
  private readonly waiting = new Map<number, { items: StoryItem[]; done: (s: Stories) => void }>();
  private nextId = 1;

  group(items: StoryItem[]): Promise<Stories> {
    return new Promise((done) => {
      const id = this.nextId++;
      this.waiting.set(id, { items, done });
      const worker = this.running();
      clearTimeout(this.idle);
      worker.ref();
      worker.postMessage({ id, items } satisfies StoryJob);
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = startWorker(workerFile);
    worker.on('message', ({ id, storyOf }: StoryResult) => {
      const job = this.waiting.get(id);
      if (!job) return;
      this.waiting.delete(id);
      job.done({ storyOf, sizeOf: sizesOf(storyOf) });
      if (this.waiting.size === 0) this.rest(worker);
    });
    // A worker that fails or exits takes no other job; its windows' items stand alone.
    const lost = () => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      clearTimeout(this.idle);
      for (const { items, done } of this.waiting.values()) done(alone(items));
      this.waiting.clear();
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.worker = worker;
    return worker;
  }

  /** An idle worker does not keep the process alive, and ends after a while. */
  private rest(worker: Worker): void {
    worker.unref();
    this.idle = setTimeout(() => void worker.terminate(), IDLE_MS);
    this.idle.unref();
  }
}

let pool: StoryWorker | undefined;

/** `groupStories`, in a worker for a large window; like it, never rejects. */
export function groupStoriesOffThread(items: readonly StoryItem[]): Promise<Stories> {
  if (items.length <= IN_PLACE_ITEMS) return Promise.resolve(groupStories(items));
  // Only what grouping reads crosses to the worker.
  const plain = items.map(({ title, description, url, publishedAt }) => ({
    title,
    description,
    url,
    publishedAt,
  }));
  pool ??= new StoryWorker();
  return pool.group(plain);
}
