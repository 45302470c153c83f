/**
 * Only web addresses open in the app: no script, file, intent or data address ever loads, nor
 * one with a user name or password in it (`https://bank.example@other.example/` is a page of
 * other.example, whatever it starts with). Returns the address as parsed, so what loads is
 * exactly what was checked: a browser would read a loose form such as `http:host/x` against
 * the page's own address instead.
 */
export function loadableUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    const protocol = url.protocol.toLowerCase();
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url.hostname === '' ? null : url.href;
  } catch {
    return null;
  }
}

export const UNSAFE_URL_MESSAGE = "This article can't be opened.";

export const PLAIN_HTTP_MESSAGE =
  "This page isn't sent securely, so it can't open in the app. Your browser can open it.";
