/** Only web addresses open in the app: no script, file, intent or data address ever loads. */
export function loadableUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    const protocol = url.protocol.toLowerCase();
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    return url.hostname === '' ? null : text;
  } catch {
    return null;
  }
}

export const UNSAFE_URL_MESSAGE = "This article can't be opened.";
