import { useState } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { cleartextAllowed } from '../cleartext';
import { isPlainHttp } from '../plainHttp';
import { PlainHttpNotice } from './plainHttpNotice';
import { loadableUrl } from './safeUrl';
import type { SafeWebViewComponent, SafeWebViewProps } from './types';
import { UnsafeUrlNotice } from './unsafeUrlNotice';

/** A page the view cannot load here: a release refuses cleartext. */
const outOfReach = (url: string) => !cleartextAllowed() && isPlainHttp(url);

// Every address passes the library's own list, so the check below decides every load. With
// the library's default list, an address outside it goes to Linking.openURL unasked: a link
// or a script could start a payment, store or dialer app.
const EVERY_ORIGIN = ['*'];

/** A web view with no bridge to the app; every page it goes to must be a web address. */
export const SafeWebView = function SafeWebView({
  uri,
  javaScriptEnabled,
  textScale,
  openInBrowser,
}: SafeWebViewProps) {
  const [current, setCurrent] = useState(() => loadableUrl(uri));
  if (current === null) return <UnsafeUrlNotice />;
  if (outOfReach(current)) {
    return <PlainHttpNotice url={current} openInBrowser={openInBrowser} />;
  }
  return (
    <WebView
      testID="web-view"
      style={styles.fill}
      source={{ uri: current }}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={javaScriptEnabled}
      // A text zoom set replaces the system's font scale in the page, so it is put back in.
      textZoom={
        textScale === undefined
          ? undefined
          : Math.round(100 * PixelRatio.getFontScale() * textScale)
      }
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows
      // Subframes may well be about:blank; only the page itself is held to web addresses.
      onShouldStartLoadWithRequest={(request) => {
        if (request.isTopFrame === false) return true;
        const next = loadableUrl(request.url);
        // A link to a plain http: page: said in place of the view, rather than its error page.
        if (next !== null && outOfReach(next)) setCurrent(next);
        return next !== null && !outOfReach(next);
      }}
      // The Android view lets a load through when the check above has not answered within
      // 250 ms (a busy JavaScript thread). Such a page is caught as it starts and the view goes.
      // A plain http: page caught so is told as the check above would have told it.
      onLoadStart={({ nativeEvent }) => {
        if (nativeEvent.url === 'about:blank') return;
        const started = loadableUrl(nativeEvent.url);
        if (started === null || outOfReach(started)) setCurrent(started);
      }}
      // A link that asks for a new window opens in this one instead.
      onOpenWindow={({ nativeEvent }) => {
        const next = loadableUrl(nativeEvent.targetUrl);
        if (next !== null) setCurrent(next);
      }}
    />
  );
} satisfies SafeWebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
