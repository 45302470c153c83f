/** Addresses in feeds: resolved against their base, kept only when http or https. */

export function resolveWebUrl(raw: string | null | undefined, base?: string): string | null {
  const text = raw?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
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
