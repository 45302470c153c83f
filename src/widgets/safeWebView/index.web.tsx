import { createElement } from 'react';

import { loadableUrl } from './safeUrl';
import type { SafeWebViewProps } from './types';
import { UnsafeUrlNotice } from './unsafeUrlNotice';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

/**
 * A sandboxed frame. Scripts run only when asked for, and then never with the app's own
 * origin: a frame holding both could lift its own sandbox.
 *
 * A page in another origin can ask for a new window without this page hearing of it, so such a
 * request cannot be kept in the frame here; it opens in a new tab instead of doing nothing, and
 * that tab keeps the frame's sandbox (no escape flag).
 */
export function SafeWebView({ uri, javaScriptEnabled }: SafeWebViewProps) {
  const src = loadableUrl(uri);
  if (src === null) return <UnsafeUrlNotice />;
  return createElement('iframe', {
    'data-testid': 'web-view',
    title: 'web page',
    src,
    style: frameStyle,
    sandbox: javaScriptEnabled ? 'allow-scripts allow-popups' : 'allow-popups',
    allow: 'fullscreen',
    referrerPolicy: 'no-referrer',
  });
}
