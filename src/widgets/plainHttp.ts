/** Whether an address is plain `http:`, which a release for Android cannot load. */
export function isPlainHttp(address: string): boolean {
  try {
    return new URL(address.trim()).protocol === 'http:';
  } catch {
    return false;
  }
}

/** The `https:` form of a plain `http:` address; null for any other. */
export function httpsForm(address: string): string | null {
  if (!isPlainHttp(address)) return null;
  const url = new URL(address.trim());
  url.protocol = 'https:';
  return url.href;
}
