/** A story worker's loop: one window's items in, each item's story out. */
import { parentPort } from 'node:worker_threads';

import { LRUCache } from 'lru-cache';

import { groupStories } from './groupStories';
import type { StoryJob, StoryResult } from './storyPool';
import { storyWords } from './storyWords';

// Windows follow each other with mostly the same items: their words are made once.
const words = new LRUCache<string, string[]>({ max: 60_000 });

function wordsOf(text: string): string[] {
  let found = words.get(text);
  if (found === undefined) {
    found = storyWords(text);
    words.set(text, found);
  }
  return found;
}

parentPort?.on('message', (job: StoryJob) => {
  const { storyOf } = groupStories(job.items, { wordsOf });
  parentPort?.postMessage({ id: job.id, storyOf: [...storyOf] } satisfies StoryResult);
});
