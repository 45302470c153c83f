/**
 * The Auth Emulator accepts an unsigned Google ID token: the claims as plain JSON. The
 * subject is derived from the e-mail address so the same address finds the same user.
 */
export interface EmulatorGoogleProfile {
  readonly name: string;
  readonly email: string;
}

function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function emulatorSubject(email: string): string {
  const key = email.trim().toLowerCase();
  return `${fnv1a(key, 0x811c9dc5)}${fnv1a(key, 0x5bd1e995)}`.padStart(20, '1');
}

/** A picture made on the spot, so the emulator's accounts need no outside host. */
export function initialsPicture(name: string, email: string): string {
  const source = name.trim() || email.trim();
  const initials =
    source
      .split(/[\s@.]+/)
      .map((word) => word.match(/[\p{L}\p{N}]/u)?.[0]?.toUpperCase())
      .filter(Boolean)
      .slice(0, 2)
      .join('') || '?';
  const hue = fnv1a(email.toLowerCase(), 0x811c9dc5) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="60" y="60" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">${initials}</text></svg>`;
  // Base64, not percent-encoding: react-native-web re-encodes "utf8," SVG addresses.
  return `data:image/svg+xml;base64,${base64(new TextEncoder().encode(svg))}`;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    out += alphabet[(triple >> 18) & 63]! + alphabet[(triple >> 12) & 63]!;
    out += i + 1 < bytes.length ? alphabet[(triple >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? alphabet[triple & 63]! : '=';
  }
  return out;
}

export function emulatorGoogleIdToken(profile: EmulatorGoogleProfile): string {
  return JSON.stringify({
    sub: emulatorSubject(profile.email),
    email: profile.email.trim(),
    email_verified: true,
    name: profile.name.trim(),
    picture: initialsPicture(profile.name, profile.email),
  });
}
