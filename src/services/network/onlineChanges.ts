/** What the device reports of its network: connected, and whether the internet answers. */
export interface NetworkReport {
  readonly isConnected: boolean | null;
  /** Null while not yet known. */
  readonly isInternetReachable: boolean | null;
}

/**
 * Online while connected and not known to be cut off. Android calls a network reachable once
 * it has validated it, so a return waits for that, the moment a fetch can get through; a
 * reach not known either way counts as online rather than hold the return back.
 */
export function isOnline({ isConnected, isInternetReachable }: NetworkReport): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/**
 * Turns a stream of reports into one call per change to `state` (true: a return from offline
 * to online; false: a loss). The first report only sets where the device starts; repeats of
 * the same state call nothing.
 */
function changesTo(state: boolean, listener: () => void): (report: NetworkReport) => void {
  let online: boolean | null = null;
  return (report) => {
    const now = isOnline(report);
    if (online === !state && now === state) listener();
    online = now;
  };
}

export const onlineChanges = (onOnline: () => void) => changesTo(true, onOnline);
export const offlineChanges = (onOffline: () => void) => changesTo(false, onOffline);
