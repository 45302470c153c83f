/** The search worker's loop: indexes by version in, the places of a query's matches out. */
import { parentPort } from 'node:worker_threads';

import { SearchIndex, type Searchable } from './searchIndex';
import type { SearchMessage, SearchReply } from './searchThread';

const indexes = new Map<string, Promise<SearchIndex<Searchable>>>();

parentPort?.on('message', (message: SearchMessage) => {
  switch (message.kind) {
    case 'index':
      indexes.set(message.version, SearchIndex.of(message.headlines));
      return;
    case 'drop':
      indexes.delete(message.version);
      return;
    case 'search':
      void (indexes.get(message.version) ?? Promise.resolve(undefined)).then((index) => {
        const ranks = index && Int32Array.from(index.ranks(message.query));
        // Moved, not copied.
        parentPort?.postMessage(
          { id: message.id, ranks } satisfies SearchReply,
          ranks ? [ranks.buffer] : [],
        );
      });
  }
});
