/**
 * Feed bytes to text: a byte-order mark wins, then the HTTP charset, then the XML
 * declaration, then UTF-8. Labels TextDecoder does not know are passed over.
 */

function decoderFor(label: string | undefined): TextDecoder | null {
  if (label === undefined) return null;
  try {
    return new TextDecoder(label.trim().toLowerCase());
  } catch {
    return null;
  }
}

// windows-1252 where it differs from ISO-8859-1 (0x80–0x9F). Some Node versions decode
// "windows-1252" as plain ISO-8859-1, leaving curly quotes as control characters.
export const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decode(decoder: TextDecoder, bytes: Uint8Array): string {
  const text = decoder.decode(bytes);
  if (decoder.encoding !== 'windows-1252') return text;
  return text.replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_HIGH[c.charCodeAt(0) - 0x80]!);
}

function isUtf16(decoder: TextDecoder): boolean {
  return decoder.encoding === 'utf-16le' || decoder.encoding === 'utf-16be';
}

/** The charset parameter of a Content-Type value. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  return /;\s*charset\s*=\s*"?([^";,\s]+)/i.exec(contentType)?.[1];
}

function declaredEncoding(bytes: Uint8Array): string | undefined {
  // The declaration is ASCII in every 8-bit encoding; 200 bytes is plenty.
  const head = String.fromCharCode(...bytes.subarray(0, 200));
  return /^\s*<\?xml[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head)?.[1];
}

function byteOrder(bytes: Uint8Array): { encoding: string; skip: number } | null {
  const [a, b, c, d] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return { encoding: 'utf-8', skip: 3 };
  if (a === 0xff && b === 0xfe) return { encoding: 'utf-16le', skip: 2 };
  if (a === 0xfe && b === 0xff) return { encoding: 'utf-16be', skip: 2 };
  // "<?" in UTF-16 without a mark.
  if (a === 0x3c && b === 0x00 && c === 0x3f && d === 0x00)
    return { encoding: 'utf-16le', skip: 0 };
  if (a === 0x00 && b === 0x3c && c === 0x00 && d === 0x3f)
    return { encoding: 'utf-16be', skip: 0 };
  return null;
}

export function decodeBody(bytes: Uint8Array, contentType?: string): string {
  const mark = byteOrder(bytes);
  if (mark) return new TextDecoder(mark.encoding).decode(bytes.subarray(mark.skip));
  // Without a mark the bytes are ASCII-compatible, whatever a label says about UTF-16.
  for (const label of [charsetParameter(contentType), declaredEncoding(bytes)]) {
    const decoder = decoderFor(label);
    if (decoder && !isUtf16(decoder)) return decode(decoder, bytes);
  }
  return new TextDecoder('utf-8').decode(bytes);
}
