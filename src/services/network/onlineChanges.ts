/** What the device reports of its network: connected, and whether the internet answers. */
export interface NetworkReport {
  readonly isConnected: boolean | null;
  /** Null while not yet known. */
  readonly isInternetReachable: boolean | null;
}

/**
 * Online while connected and not known to be cut off: a network the system has not yet
 * checked counts, since some never pass the system's check and still carry requests.
 */
export function isOnline({ isConnected, isInternetReachable }: NetworkReport): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/**
 * Turns a stream of reports into one call per return from offline to online. The first
 * report only sets where the device starts; repeats of the same state call nothing.
 */
export function onlineChanges(onOnline: () => void): (report: NetworkReport) => void {
  let online: boolean | null = null;
  return (report) => {
    const now = isOnline(report);
    if (online === false && now) onOnline();
    online = now;
  };
}
