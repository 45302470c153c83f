import { createHash } from 'node:crypto';

import {
  contentSecurityPolicy,
  headersFile,
  inlineScripts,
  readHeadersFile,
} from '../../dev/securityHeaders';

const sha = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

/**
 * The trailing space keeps script-src from matching a longer name such as script-src-elem. An
 * absent directive gives undefined, not an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('the policy', () => {
  const LOCAL = {
    newsBaseUrl: 'http://127.0.0.1:8788',
    pictureBaseUrl: 'http://127.0.0.1:8787/pictures',
    authEmulatorHost: '127.0.0.1:9099',
  };
  const REAL = {
    newsBaseUrl: 'https://relay.example.in',
    pictureBaseUrl: 'https://relay.example.in',
    authEmulatorHost: 'off',
  };

  const page = [
    '<html><head><script src="/_expo/app.js" defer></script>',
    '<script>window.splash = "<b>&amp;</b>";</script></head>',
    '<body><script type="module">\n  start();\n</script></body></html>',
  ].join('');

  it('hashes each inline script exactly as written, and no script with an address', () => {
    expect(inlineScripts(page)).toEqual(['window.splash = "<b>&amp;</b>";', '\n  start();\n']);
    expect(directive(contentSecurityPolicy(page, LOCAL), 'script-src')).toEqual([
      "'self'",
      sha('window.splash = "<b>&amp;</b>";'),
      sha('\n  start();\n'),
    ]);
  });

  it.each([
    [
      'the local stack',
      LOCAL,
      ["'self'", 'http://127.0.0.1:8788', 'http://127.0.0.1:8787', 'http://127.0.0.1:9099'],
      [],
    ],
    [
      'a real Firebase project',
      REAL,
      [
        "'self'",
        'https://relay.example.in',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ],
      ['https://apis.google.com', 'https://www.google.com/recaptcha/'],
    ],
  ])('lets the page reach the hosts of %s, and no more', (_what, hosts, connect, scripts) => {
    const policy = contentSecurityPolicy('<html></html>', hosts);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(expect.arrayContaining(["'self'", ...scripts]));
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual([
      'http:',
      'https:',
      'intent:',
      'upi:',
      'market:',
    ]);
  });
});

it('reads back the headers it writes, for every path only', () => {
  const headers = {
    'Content-Security-Policy': "default-src 'self'",
    'X-Content-Type-Options': 'nosniff',
  };
  const text = `${headersFile(headers)}\n/admin/*\n  X-Robots-Tag: noindex\n`;
  expect(readHeadersFile(text)).toEqual(headers);
});
