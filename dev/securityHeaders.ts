/**
 * The security headers of the web build: a Content-Security-Policy allowing exactly the page's
 * own scripts and the hosts the build talks to, written at build time beside the page in the
 * `_headers` form that several static hosts read, and read back by the dev server.
 */
import { createHash } from 'node:crypto';

import { Parser } from 'htmlparser2';

export const HEADERS_FILE = '_headers';

/** The addresses of a build's settings that the page reaches. */
export interface PageHosts {
  newsBaseUrl: string;
  pictureBaseUrl: string;
  /** host:port of the Auth Emulator; empty or "off" for a real Firebase project. */
  authEmulatorHost: string;
}

// What the Firebase JS SDK reaches for a real project: its REST endpoints, and the scripts of
// the sign-in popup's helper and of reCAPTCHA (phone sign-in).
const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const FIREBASE_SCRIPTS = [
  'https://apis.google.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];

/** The bodies of the page's inline scripts, exactly as written (what a hash source covers). */
export function inlineScripts(html: string): string[] {
  const bodies: string[] = [];
  let current: string | null = null;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'script' && attributes.src === undefined) current = '';
      },
      ontext(text) {
        if (current !== null) current += text;
      },
      onclosetag(name) {
        if (name === 'script' && current !== null) {
          bodies.push(current);
          current = null;
        }
      },
    },
    { decodeEntities: false },
  );
  parser.end(html);
  return bodies;
}

function hashSource(body: string): string {
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
}

/** Other apps' schemes that the article frame's sandbox, not the page's policy, refuses. */
export const SANDBOX_REFUSED_SCHEMES = ['intent:', 'upi:', 'market:'] as const;

/** scheme://host[:port] of a setting, or nothing when it is not an http(s) address. */
function originOf(address: string): string[] {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

export function contentSecurityPolicy(html: string, hosts: PageHosts): string {
  const emulator = hosts.authEmulatorHost === 'off' ? '' : hosts.authEmulatorHost;
  const identityHosts = emulator === '' ? FIREBASE_CONNECT : originOf(`http://${emulator}`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...unique(inlineScripts(html).map(hashSource)),
        ...(emulator === '' ? FIREBASE_SCRIPTS : []),
      ],
    ],
    // React Native for Web writes its style sheets and element styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Headline pictures are on every publisher's own host.
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      unique([
        "'self'",
        ...originOf(hosts.newsBaseUrl),
        ...originOf(hosts.pictureBaseUrl),
        ...identityHosts,
      ]),
    ],
    // Articles and the privacy-policy page open in a frame, from any web address. Links to the
    // other apps' schemes of Indian pages are let through to the frame's sandbox, which refuses
    // them and leaves the frame on its page; refused here, the frame would show the browser's
    // "blocked" notice in place of the article.
    ['frame-src', ['http:', 'https:', ...SANDBOX_REFUSED_SCHEMES]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function securityHeaders(html: string, hosts: PageHosts): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, hosts),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** The headers for every path, in the `_headers` form (`/*`, then indented `Name: value`). */
export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** The headers a `_headers` file gives every path (its `/*` block). */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let forEveryPath = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      forEveryPath = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (forEveryPath && colon > 0) {
      headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
    }
  }
  return headers;
}
