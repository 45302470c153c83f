import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './stackParams';
import type { UseBrowserBack } from './useBrowserBackContract';

/** Android has its own back button; nothing to bridge. */
export const useBrowserBack = function useBrowserBack(
  _navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return () => undefined;
} satisfies UseBrowserBack;
