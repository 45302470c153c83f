import type { ReactElement } from 'react';

export interface SafeWebViewProps {
  /** Shown only when it is an http(s) address; anything else shows a message instead. */
  uri: string | null | undefined;
  /** Off for articles: a page's scripts never run unless asked for. */
  javaScriptEnabled: boolean;
  /** What the page is, for assistive technology (the frame's title on the web). */
  title?: string | null;
  /**
   * The reader's text size on top of the system's font scale, as Android's text zoom; left
   * out, the view's own. The web's frame holds another site's page and takes none.
   */
  textScale?: number;
  /**
   * Where cleartext is refused (an Android release) a plain `http:` page cannot load in the
   * view: the reader is told so, and offered to open it with this (the system browser).
   */
  openInBrowser?: (url: string) => void;
}

/** What both platforms' page views are. */
export type SafeWebViewComponent = (props: SafeWebViewProps) => ReactElement;
