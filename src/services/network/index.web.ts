import type { NetworkService } from './types';

export type { NetworkService } from './types';

function onWindow(event: 'online' | 'offline', listener: () => void): () => void {
  // One of its own per call: the same function subscribed twice stays two subscriptions.
  const handler = () => listener();
  window.addEventListener(event, handler);
  return () => window.removeEventListener(event, handler);
}

/**
 * The browser's `navigator.onLine` and its `online` and `offline` events, fired only on a
 * change between the two.
 */
export function createNetworkService(): NetworkService {
  return {
    // The browser's own word: false when it has no network interface up (or is told so).
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onOnline: (listener) => onWindow('online', listener),
    onOffline: (listener) => onWindow('offline', listener),
  };
}
