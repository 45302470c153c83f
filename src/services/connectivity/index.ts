import type { Connectivity } from './types';

/**
 * Android: nothing here reads the network's state at once, so every request is tried, and a
 * request that fails says so.
 */
export function createConnectivity(): Connectivity {
  return { isOnline: () => true } satisfies Connectivity;
}
