import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { BrowserBack } from './browserBack';
import type { RootStackParamList } from './stackParams';

/** The browser's back button steps back through the stack; returns the state listener. */
export function useBrowserBack(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const [bridge] = useState(() => new BrowserBack(window, navigation));
  useEffect(() => () => bridge.dispose(), [bridge]);
  return () => bridge.stateChanged();
}
