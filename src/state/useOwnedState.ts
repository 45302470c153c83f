import { useEffect, useState } from 'react';

export interface Disposable {
  dispose(): void;
}

/**
 * A screen's state object: made once, at the first render, started once the screen is
 * mounted, and disposed when it leaves. `create` and `start` are read from the first render
 * only; a state that needs later values reads them through its own fields.
 */
export function useOwnedState<T extends Disposable>(
  create: () => T,
  start?: (state: T) => void,
): T {
  const [owned] = useState(() => ({ state: create(), start }));
  useEffect(() => {
    owned.start?.(owned.state);
    return () => owned.state.dispose();
  }, [owned]);
  return owned.state;
}
