/** A story worker's loop: one language's feeds in, its window of stories out. */
import { parentPort } from 'node:worker_threads';

import { LRUCache } from 'lru-cache';

import type { StoryJob, StoryResult } from './storyPool';
import { storyWindow } from './storyWindow';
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

parentPort?.on('message', ({ id, ...input }: StoryJob) => {
  const articles = storyWindow(input, { wordsOf });
  parentPort?.postMessage({ id, articles } satisfies StoryResult);
});
