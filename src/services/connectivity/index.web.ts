import type { Connectivity } from './types';

/** The browser's own word: false when it has no network interface up (or is told it has none). */
export function createConnectivity(): Connectivity {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  } satisfies Connectivity;
}
