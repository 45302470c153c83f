/*
 * Gives a component a store's current snapshot and renders it again on change.
 */
import { useSyncExternalStore } from 'react';

import type { Store } from './store';

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
