/*
 * Renders a component again whenever an observable value's snapshot changes, and returns that
 * snapshot.
 */
import { useSyncExternalStore } from 'react';

import type { ObservableValue } from './observableValue';

export function useObservableValue<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot, value.getSnapshot);
}
