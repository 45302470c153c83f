import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { useOwnedState } from '../state/useOwnedState';
import { BrowserBack } from './browserBack';
import type { RootStackParamList } from './stackParams';

/** The browser's back button steps back through the stack; returns the state listener. */
export function useBrowserBack(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const bridge = useOwnedState(() => new BrowserBack(window, navigation));
  return () => bridge.stateChanged();
}
