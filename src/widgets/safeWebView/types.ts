export interface SafeWebViewProps {
  /** Shown only when it is an http(s) address; anything else shows a message instead. */
  uri: string | null | undefined;
  /** Off for articles: a page's scripts never run unless asked for. */
  javaScriptEnabled: boolean;
}
