/*
 * Pins down two readings of a network report and the two change watchers that go with them.
 * isOnline is strict and needs a connection whose reach is not denied, while hasConnection is
 * lenient and says no only to a known disconnect. onlineChanges and offlineChanges each take a
 * callback and return a function to feed reports into, calling back on a change and not on every
 * report.
 */
import {
  hasConnection,
  isOnline,
  offlineChanges,
  onlineChanges,
  type NetworkReport,
} from '../../../../src/services/network/onlineChanges';

/**
 * Null stands for a value the system does not know.
 */
const report = (
  isConnected: boolean | null,
  isInternetReachable: boolean | null,
): NetworkReport => ({ isConnected, isInternetReachable });

const OFFLINE = report(false, false);
const NO_INTERNET = report(true, false);
const REACH_UNKNOWN = report(true, null);
const ONLINE = report(true, true);
const UNKNOWN = report(null, null);

// Only a reach of false counts against a connected report, so (true, null) is online and (true,
// false) is not. An unknown connection is not online.
describe('isOnline', () => {
  it.each([
    ['connected and reachable', ONLINE, true],
    ['connected, its reach not known', REACH_UNKNOWN, true],
    ['connected, the system not (yet) finding the internet through it', NO_INTERNET, false],
    ['disconnected', OFFLINE, false],
    ['not known at all', UNKNOWN, false],
  ])('%s: %s', (_case, given, online) => {
    expect(isOnline(given)).toBe(online);
  });
});

// UNKNOWN and NO_INTERNET give true here and false in isOnline; the two functions are not
// interchangeable.
describe('hasConnection', () => {
  it.each([
    ['connected and reachable', ONLINE, true],
    // A VPN, or a network not validated yet: a request may still get through.
    ['connected, the system not finding the internet through it', NO_INTERNET, true],
    ['connected, its reach not known', REACH_UNKNOWN, true],
    ['not known at all', UNKNOWN, true],
    ['disconnected', OFFLINE, false],
  ])('%s: %s', (_case, given, connected) => {
    expect(hasConnection(given)).toBe(connected);
  });
});

describe('onlineChanges', () => {
  // A first report that is online sets the starting point without a call, whereas a first report
  // not known counts as offline, so UNKNOWN then ONLINE calls once.
  it.each([
    ['starting online: no call', [ONLINE, ONLINE], 0],
    ['starting offline, then online: one call', [OFFLINE, ONLINE], 1],
    // Android reports each change of network details; a second report online is no return.
    [
      'online reported again after the return: still one',
      [OFFLINE, ONLINE, REACH_UNKNOWN, ONLINE],
      1,
    ],
    [
      'connected first, validated later: one call, once validated',
      [OFFLINE, NO_INTERNET, ONLINE],
      1,
    ],
    ['each return after a drop: one call each', [OFFLINE, ONLINE, OFFLINE, REACH_UNKNOWN], 2],
    ['starting not known, then online: one call', [UNKNOWN, ONLINE], 1],
    ['offline throughout: none', [OFFLINE, NO_INTERNET, OFFLINE], 0],
  ])('%s', (_case, reports, calls) => {
    const onOnline = jest.fn();
    // Each case gets a new watcher, because the watcher remembers the state it last saw.
    const next = onlineChanges(onOnline);
    for (const given of reports) next(given);
    expect(onOnline).toHaveBeenCalledTimes(calls);
  });
});

describe('offlineChanges', () => {
  // Loss follows the lenient reading. In the row with five reports, the first OFFLINE calls once,
  // NO_INTERNET after the return does not, and the last OFFLINE makes it 2.
  it.each([
    ['starting offline: no call', [OFFLINE, NO_INTERNET], 0],
    ['starting online, then the network lost: one call', [ONLINE, OFFLINE], 1],
    // Still connected (a VPN, a network not validated): a request may get through.
    ['connected but the internet not found: no call', [ONLINE, NO_INTERNET], 0],
    ['each loss after a return: one call each', [ONLINE, OFFLINE, ONLINE, NO_INTERNET, OFFLINE], 2],
    ['online throughout: none', [ONLINE, REACH_UNKNOWN, ONLINE], 0],
  ])('%s', (_case, reports, calls) => {
    const onOffline = jest.fn();
    const next = offlineChanges(onOffline);
    for (const given of reports) next(given);
    expect(onOffline).toHaveBeenCalledTimes(calls);
  });
});
