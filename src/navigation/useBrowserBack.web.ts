import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { useOwnedState } from '../state/useOwnedState';
import { BrowserBack } from './browserBack';
import type { RootStackParamList } from './stackParams';
import type { UseBrowserBack } from './useBrowserBackContract';

/** The browser's back button steps back through the stack; returns the state listener. */
export const useBrowserBack = function useBrowserBack(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const bridge = useOwnedState(() => new BrowserBack(window, navigation));
  return () => bridge.stateChanged();
} satisfies UseBrowserBack;
