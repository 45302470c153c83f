import type { NetworkService } from './types';

export type { NetworkService } from './types';

/** The browser's own `online` event, which it fires only on a return from offline. */
export function createNetworkService(): NetworkService {
  return {
    onOnline(listener) {
      const handler = () => listener();
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
  };
}
