/**
 * Addresses a feed must never lead the relay or a reader to: this machine, the networks
 * behind it and the cloud's metadata service. Used when connecting (every hop, by the
 * address actually reached) and when reading links and pictures out of a feed.
 */
import { BlockList, isIP } from 'node:net';

const blocked = new BlockList();
for (const [network, bits] of [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT; also some clouds' metadata (100.100.100.200)
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, with the usual metadata address 169.254.169.254
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
] as const) {
  blocked.addSubnet(network, bits, 'ipv4');
}
for (const [network, bits] of [
  ['::', 96], // unspecified, loopback, and the old IPv4-compatible form (::127.0.0.1)
  ['64:ff9b:1::', 48], // local NAT64
  ['fc00::', 7], // unique-local, with fd00:ec2::254
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  blocked.addSubnet(network, bits, 'ipv6');
}

/**
 * The IPv4 address a NAT64 gateway (64:ff9b::/96) would reach for `address`, if it is one.
 * Such addresses are public when the IPv4 one is: DNS64 hands them out for IPv4-only hosts.
 */
function nat64Target(address: string): string | undefined {
  // The URL parser writes IPv6 in one canonical form: lower case, zeros compressed.
  const canonical = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const match = /^64:ff9b::(?:([0-9a-f]{1,4}):)?([0-9a-f]{1,4})?$/.exec(canonical);
  if (!match) return undefined;
  const value = parseInt(match[1] ?? '0', 16) * 0x10000 + parseInt(match[2] ?? '0', 16);
  return [24, 16, 8, 0].map((shift) => (value >>> shift) & 0xff).join('.');
}

/** Whether an IP address (v4, v6, or v4 inside v6) is one a feed may not reach. */
export function isPrivateAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  const family = isIP(bare);
  if (family === 0) return false;
  if (family === 6) {
    const target = nat64Target(bare);
    if (target !== undefined) return blocked.check(target, 'ipv4');
  }
  // BlockList matches IPv4-mapped IPv6 addresses against the IPv4 ranges too.
  return blocked.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Whether a link or picture in a feed points somewhere private, or carries a user name or
 * password (which can pass for another host: `http://bank.example@evil.example/`). Names are
 * judged without a lookup: `localhost` and single-label names such as `router` are private.
 */
export function isPrivateLink(url: URL): boolean {
  if (url.username !== '' || url.password !== '') return true;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return isPrivateAddress(host);
  return host === 'localhost' || host.endsWith('.localhost') || !host.includes('.');
}

/** `host:port` of an address, the port written out: how allowed private hosts are named. */
export function hostKey(url: URL): string {
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return `${url.hostname.toLowerCase()}:${port}`;
}

/** The only hosts on private addresses that feeds may be fetched from or link to. */
export type PrivateHosts = ReadonlySet<string>;

export const NO_PRIVATE_HOSTS: PrivateHosts = new Set();

/** `host:port` entries, comma-separated, as `hostKey` writes them; throws on anything else. */
export function parsePrivateHosts(raw: string | undefined): Set<string> {
  const hosts = new Set<string>();
  for (const entry of (raw ?? '').split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const match = /^([^/:@?#\s]+|\[[0-9a-fA-F:.]+\]):(\d{1,5})$/.exec(entry);
    let hostname: string | undefined;
    try {
      hostname = match ? new URL(`http://${match[1]}/`).hostname : undefined;
    } catch {
      // Reported below.
    }
    if (!match || hostname === undefined || Number(match[2]) > 65535) {
      throw new Error(`${entry} is not host:port`);
    }
    hosts.add(`${hostname}:${Number(match[2])}`);
  }
  return hosts;
}
