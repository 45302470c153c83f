import { useEffect, useState, type ReactNode } from 'react';

import type { PreferencesStore } from './preferencesStore';

/**
 * Draws its children once the reader's choices are in, so the first screen and the splash's
 * early headline request read them: at once where storage reads without waiting (the web),
 * else after the one read (Android), under the system's own launch screen.
 */
export function PreferencesReady({
  preferences,
  children,
}: {
  preferences: PreferencesStore;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(preferences.loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void preferences.ready.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [preferences, ready]);
  return ready ? children : null;
}
