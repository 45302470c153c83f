import { useCallback, useSyncExternalStore } from 'react';

import type { NetworkService } from '../../services/network/types';

/** Whether the device has a network, as the network service says, following each change. */
export function useOnline(network: NetworkService): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopOnline = network.onOnline(changed);
      const stopOffline = network.onOffline(changed);
      return () => {
        stopOnline();
        stopOffline();
      };
    },
    [network],
  );
  return useSyncExternalStore(subscribe, () => network.isOnline());
}
