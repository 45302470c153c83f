import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { forgetReader } from '../helper/readerData';
import type { Services } from '../services/servicesProvider';
import type { RootStackParamList } from './stackParams';

/**
 * A reader gone without this app's sign-out (signed out in another tab, disabled or deleted
 * elsewhere) leaves nothing of theirs on the device and lands on sign-in, every other page
 * removed, as after SIGN OUT.
 */
export function useReaderGone(
  navigation: NavigationContainerRef<RootStackParamList>,
  services: Services,
): void {
  useEffect(
    () =>
      services.identity.auth.onReaderGone(() => {
        void forgetReader(services)
          .catch(() => undefined)
          .then(() => {
            if (navigation.isReady()) navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
          });
      }),
    [navigation, services],
  );
}
