import { createElement } from 'react';

import { loadableUrl } from './safeUrl';
import type { SafeWebViewProps } from './types';
import { UnsafeUrlNotice } from './unsafeUrlNotice';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

/**
 * A sandboxed frame. Scripts run only when asked for, and then never with the app's own
 * origin: a frame holding both could lift its own sandbox.
 */
export function SafeWebView({ uri, javaScriptEnabled }: SafeWebViewProps) {
  const src = loadableUrl(uri);
  if (src === null) return <UnsafeUrlNotice />;
  return createElement('iframe', {
    'data-testid': 'web-view',
    title: 'web page',
    src,
    style: frameStyle,
    sandbox: javaScriptEnabled ? 'allow-scripts' : '',
    allow: 'fullscreen',
    referrerPolicy: 'no-referrer',
  });
}
