/** Keys under which two items count as the same story. */

// Query parameters that only say where a reader came from.
const TRACKING =
  /^(utm_[a-z_]+|fbclid|gclid|dclid|msclkid|mc_cid|mc_eid|igshid|ocid|cmpid|ref|ref_src|_ga|yclid|twclid|s_cid)$/i;

/** The address without scheme, fragment, tracking parameters or a trailing slash. */
export function canonicalUrl(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link.trim();
  }
  for (const key of [...url.searchParams.keys()]) {
    if (TRACKING.test(key)) url.searchParams.delete(key);
  }
  url.hash = '';
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : '';
  const query = url.searchParams.toString();
  return `${url.host.replace(/^www\./, '')}${path}${query ? `?${query}` : ''}`;
}

/** Letters and digits only, case and width folded: "Sensex up 2%!" and "SENSEX UP 2 %" agree. */
export function normalisedTitle(title: string): string {
  return title
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The first of each story, in order: a later item with the same address or title is dropped. */
export function firstOfEachStory<T>(
  items: readonly T[],
  story: (item: T) => { link: string; title: string },
): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const { link, title } = story(item);
    const normalised = normalisedTitle(title);
    const keys = [`u:${canonicalUrl(link)}`, ...(normalised ? [`t:${normalised}`] : [])];
    if (keys.some((key) => seen.has(key))) return false;
    for (const key of keys) seen.add(key);
    return true;
  });
}
