/**
 * An HTTP agent that will not connect to a private address, judged by the address it is about
 * to connect to (after the name is looked up, on every hop), so neither a redirect nor a name
 * that resolves inward (DNS rebinding) can reach this machine or the network behind it.
 * Hosts named in `privateHosts` (`host:port`) are let through: the local feed hosts.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';

import { Agent, buildConnector } from 'undici';

import { hostKey, isPrivateAddress, type PrivateHosts } from './privateAddresses';

/** Says which setting would let the host through: the one thing an operator can change. */
export class RefusedAddressError extends Error {
  override name = 'RefusedAddressError';
  constructor(host: string, address: string) {
    const where = host === address ? address : `${host} (${address})`;
    super(`refused: ${where} is a private address, not in RELAY_PRIVATE_FEED_HOSTS`);
  }
}

/** Looks the name up as usual, then keeps only the public addresses. */
const publicLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, found: LookupAddress[]) => {
    if (error) return callback(error, '', 4);
    const open = found.filter((entry) => !isPrivateAddress(entry.address));
    if (open.length === 0) {
      const refused = new RefusedAddressError(hostname, found[0]?.address ?? '?');
      return callback(refused, '', 4);
    }
    if (options.all)
      return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, open);
    return callback(null, open[0]!.address, open[0]!.family);
  });
};

export function guardedAgent(privateHosts: PrivateHosts): Agent {
  const guarded = buildConnector({ lookup: publicLookup });
  const open = buildConnector({});
  return new Agent({
    connect(options, callback) {
      const protocol = options.protocol === 'https:' ? 'https:' : 'http:';
      const url = new URL(`${protocol}//${options.host ?? options.hostname}`);
      if (options.port) url.port = options.port;
      if (privateHosts.has(hostKey(url))) return open(options, callback);
      // An address written as such is never looked up: judge it here.
      const literal = options.hostname.replace(/^\[|\]$/g, '');
      if (isIP(literal) !== 0 && isPrivateAddress(literal)) {
        return callback(new RefusedAddressError(options.hostname, literal), null);
      }
      return guarded(options, callback);
    },
  });
}
