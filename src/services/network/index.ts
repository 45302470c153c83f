import { addEventListener } from '@react-native-community/netinfo';

import { hasConnection, offlineChanges, onlineChanges } from './onlineChanges';
import type { NetworkService } from './types';

export type { NetworkService } from './types';

/**
 * Android's own view of the network (NetInfo: the connectivity manager, and whether the
 * system has validated the network), so no request of the app's own probes it.
 */
export function createNetworkService(): NetworkService {
  // The latest report, for a screen that asks at once; until the first, it cannot tell.
  let connected = true;
  addEventListener((report) => {
    connected = hasConnection(report);
  });
  return {
    isOnline: () => connected,
    onOnline: (listener) => addEventListener(onlineChanges(listener)),
    onOffline: (listener) => addEventListener(offlineChanges(listener)),
  };
}
