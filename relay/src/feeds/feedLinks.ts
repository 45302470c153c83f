/**
 * Addresses in feeds: resolved against their base, kept only when http or https and not
 * at a private address (unless its host is one allowed there).
 */
import {
  NO_PRIVATE_HOSTS,
  hostKey,
  isPrivateLink,
  type PrivateHosts,
} from '../fetch/privateAddresses';

export function resolveWebUrl(
  raw: string | null | undefined,
  base?: string,
  privateHosts: PrivateHosts = NO_PRIVATE_HOSTS,
): string | null {
  const text = raw?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (isPrivateLink(url) && !privateHosts.has(hostKey(url))) return null;
  return url.href;
}

/** A base address for resolving others; undefined when `raw` cannot serve as one. */
export function resolveBase(
  raw: string | undefined,
  parent: string | undefined,
): string | undefined {
  if (raw === undefined || raw.trim() === '') return parent;
  try {
    return (parent === undefined ? new URL(raw.trim()) : new URL(raw.trim(), parent)).href;
  } catch {
    return parent;
  }
}
