import { createContext, useContext } from 'react';

import { useObservableValue } from '../../state/useObservableValue';
import { SplashCover } from './splashCover';

/** A screen drawn without the app around it lies under no splash. */
const neverRaised = new SplashCover();

export const SplashCoverContext = createContext<SplashCover>(neverRaised);

export function useSplashCover(): SplashCover {
  return useContext(SplashCoverContext);
}

/** Whether the splash lies over the screen now; the screen draws again when it goes. */
export function useCovered(): boolean {
  const cover = useSplashCover();
  useObservableValue(cover);
  return cover.covering;
}
