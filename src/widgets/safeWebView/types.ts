import type { ReactElement } from 'react';

export interface SafeWebViewProps {
  /** Shown only when it is an http(s) address; anything else shows a message instead. */
  uri: string | null | undefined;
  /** Off for articles: a page's scripts never run unless asked for. */
  javaScriptEnabled: boolean;
  /** What the page is, for assistive technology (the frame's title on the web). */
  title?: string | null;
}

/** What both platforms' page views are. */
export type SafeWebViewComponent = (props: SafeWebViewProps) => ReactElement;
