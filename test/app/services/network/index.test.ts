/** Android's network service over a stand-in for NetInfo's event stream. */
import type { NetworkReport } from '../../../../src/services/network/onlineChanges';

/**
 * Both tests share this array; the mock below adds a listener to it with each subscription.
 */
const listeners: ((report: NetworkReport) => void)[] = [];
jest.mock('@react-native-community/netinfo', () => ({
  addEventListener: (listener: (report: NetworkReport) => void) => {
    listeners.push(listener);
    // The position is looked up at removal, since earlier removals may have shifted it.
    return () => listeners.splice(listeners.indexOf(listener), 1);
  },
}));

// eslint-disable-next-line import/first
import { createNetworkService } from '../../../../src/services/network';

/**
 * Delivers synchronously, so a test can assert right after sending.
 */
const send = (report: NetworkReport) => listeners.forEach((listener) => listener(report));

describe("Android's network service", () => {
  it('tries until the device is known to have no connection at all', () => {
    const network = createNetworkService();
    // Before the first report the service already answers online.
    expect(network.isOnline()).toBe(true);
    // What NetInfo reports on a VPN or behind a captive portal.
    send({ isConnected: true, isInternetReachable: false });
    expect(network.isOnline()).toBe(true);
    // Here isConnected turns false, which does take the service offline; the unreachable internet
    // above did not.
    send({ isConnected: false, isInternetReachable: false });
    expect(network.isOnline()).toBe(false);
    send({ isConnected: true, isInternetReachable: null });
    expect(network.isOnline()).toBe(true);
  });

  it('calls a return once the network answers again', () => {
    const network = createNetworkService();
    const back = jest.fn();
    const stop = network.onOnline(back);
    send({ isConnected: false, isInternetReachable: false });
    // Connected but unreachable is no return yet, although isOnline answers true for the same
    // report. Calling back here would be too early.
    send({ isConnected: true, isInternetReachable: false });
    expect(back).not.toHaveBeenCalled();
    send({ isConnected: true, isInternetReachable: true });
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });
});
