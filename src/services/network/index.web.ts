import type { NetworkService } from './types';

export type { NetworkService } from './types';

/** The browser's own `online` event, which it fires only on a return from offline. */
export function createNetworkService(): NetworkService {
  return {
    onOnline(listener) {
      // One of its own per call: the same function subscribed twice stays two subscriptions.
      const handler = () => listener();
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
  };
}
