import { createElement } from 'react';

import { loadableUrl } from './safeUrl';
import type { SafeWebViewComponent, SafeWebViewProps } from './types';
import { UnsafeUrlNotice } from './unsafeUrlNotice';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

/**
 * A sandboxed frame. Scripts run only when asked for, and then never with the app's own
 * origin: a frame holding both could lift its own sandbox.
 *
 * No popups: allowing them also lifts the sandbox's block on links to other apps' schemes
 * (`intent:`, `upi:`, `market:`), which would start them on a tap. A link that asks for a new
 * window does nothing here; a page in another origin asks without this page hearing of it.
 */
export const SafeWebView = function SafeWebView({
  uri,
  javaScriptEnabled,
  title,
}: SafeWebViewProps) {
  const src = loadableUrl(uri);
  if (src === null) return <UnsafeUrlNotice />;
  return createElement('iframe', {
    'data-testid': 'web-view',
    title: title || 'web page',
    src,
    style: frameStyle,
    sandbox: javaScriptEnabled ? 'allow-scripts' : '',
    allow: 'fullscreen',
    referrerPolicy: 'no-referrer',
  });
} satisfies SafeWebViewComponent;
