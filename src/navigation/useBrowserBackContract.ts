import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './stackParams';

/** Both platforms' bridge from the system's back to the stack; returns the state listener. */
export type UseBrowserBack = (
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
) => () => void;
