/**
 * Story windows made off the main thread. A language's full window (about 10,000 items for
 * English) takes a few hundred milliseconds to sort, de-duplicate and group; on the main
 * thread that would hold every request that long. A small window is made in place, where a
 * worker's round trip would cost more. One worker, started on demand, ending after a while
 * idle; it keeps the words of the texts it has seen, so a window that changed by a few items
 * costs little more than their words. Should the worker fail, its window's items each stand
 * alone.
 */
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';

import type { WireArticle } from '../lists/wire';
import { startWorker } from '../workerThread';
import { storyWindow, type WindowInput } from './storyWindow';

/** Windows of up to this many items are made in place: a few milliseconds. */
export const IN_PLACE_ITEMS = 300;
const IDLE_MS = 30_000;

export interface StoryJob extends WindowInput {
  id: number;
}

export interface StoryResult {
  id: number;
  articles: WireArticle[];
}

const startStoryWorker = () => startWorker(join(__dirname, 'storyWorker'), __filename);

class StoryWorker {
  private worker: Worker | undefined;
  private idle: NodeJS.Timeout | undefined;
  private readonly waiting = new Map<
    number,
    { input: WindowInput; done: (articles: WireArticle[]) => void }
  >();
  private nextId = 1;

  make(input: WindowInput): Promise<WireArticle[]> {
    return new Promise((done) => {
      const id = this.nextId++;
      this.waiting.set(id, { input, done });
      const worker = this.running();
      clearTimeout(this.idle);
      worker.ref();
      worker.postMessage({ ...input, id } satisfies StoryJob);
    });
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = startStoryWorker();
    worker.on('message', ({ id, articles }: StoryResult) => {
      const job = this.waiting.get(id);
      if (!job) return;
      this.waiting.delete(id);
      job.done(articles);
      if (this.waiting.size === 0) this.rest(worker);
    });
    // A worker that fails or exits takes no other job; its windows' items stand alone.
    const lost = () => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      clearTimeout(this.idle);
      for (const { input, done } of this.waiting.values()) {
        done(storyWindow(input, { grouped: false }));
      }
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

/** `storyWindow`, in a worker for a large window; like it, never rejects. */
export function storyWindowOffThread(input: WindowInput): Promise<WireArticle[]> {
  const items = input.feeds.reduce((sum, feed) => sum + feed.items.length, 0);
  if (items <= IN_PLACE_ITEMS) return Promise.resolve(storyWindow(input));
  // Only what the window reads crosses to the worker.
  const feeds = input.feeds.map(({ publisher, language, items: feedItems }) => ({
    publisher,
    language,
    items: [...feedItems],
  }));
  pool ??= new StoryWorker();
  return pool.make({ feeds, at: input.at, maxAgeMs: input.maxAgeMs });
}
