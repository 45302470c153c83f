import type { NetworkService } from './types';

export type { NetworkService } from './types';

/** The browser's `navigator.onLine` and its `online` event, fired only on a return from offline. */
export function createNetworkService(): NetworkService {
  return {
    // The browser's own word: false when it has no network interface up (or is told so).
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onOnline(listener) {
      // One of its own per call: the same function subscribed twice stays two subscriptions.
      const handler = () => listener();
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
  };
}
