import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { useOwnedState } from '../state/useOwnedState';
import type { StackNavigation } from './stackParams';

class NavigationOfTheMoment {
  constructor(private _navigation: StackNavigation) {}

  get(): StackNavigation {
    return this._navigation;
  }

  set(navigation: StackNavigation): void {
    this._navigation = navigation;
  }

  dispose(): void {}
}

const PressNavigation = createContext<NavigationOfTheMoment | null>(null);

/**
 * The screen's navigation for rows that use it only when pressed. A row that reads it from the
 * navigation's own context draws again each time that changes, as it does when a screen drawn
 * ahead (under the splash) is shown: read from here, a long list stays as it is.
 */
export function PressNavigationProvider({ children }: { children: ReactNode }) {
  const navigation = useNavigation<StackNavigation>();
  const holder = useOwnedState(() => new NavigationOfTheMoment(navigation));
  useEffect(() => holder.set(navigation), [holder, navigation]);
  return <PressNavigation.Provider value={holder}>{children}</PressNavigation.Provider>;
}

/** The navigation to act on, read at the moment of the press. */
export function usePressNavigation(): () => StackNavigation {
  const holder = useContext(PressNavigation);
  if (holder === null) throw new Error('usePressNavigation needs a PressNavigationProvider');
  return () => holder.get();
}
