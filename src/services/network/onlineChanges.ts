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
 * Whether a request is worth trying: unless the device is known to have no connection at
 * all. A VPN, or a network the system has not validated (a captive portal, a slow check),
 * may still carry it, and a request that fails there is told as a failure.
 */
export function hasConnection({ isConnected }: NetworkReport): boolean {
  return isConnected !== false;
}

/**
 * Turns a stream of reports into one call per change to `state` as `judge` reads them (true:
 * a return from offline to online; false: a loss). The first report only sets where the
 * device starts; repeats of the same state call nothing.
 */
function changesTo(
  state: boolean,
  judge: (report: NetworkReport) => boolean,
  listener: () => void,
): (report: NetworkReport) => void {
  let online: boolean | null = null;
  return (report) => {
    const now = judge(report);
    if (online === !state && now === state) listener();
    online = now;
  };
}

/** A return waits for a network the system has validated, where a fetch gets through. */
export const onlineChanges = (onOnline: () => void) => changesTo(true, isOnline, onOnline);
/** A loss is the connection gone, as `isOnline()` says it, not a network still unchecked. */
export const offlineChanges = (onOffline: () => void) => changesTo(false, hasConnection, onOffline);
