import { useState } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { loadableUrl } from './safeUrl';
import type { SafeWebViewComponent, SafeWebViewProps } from './types';
import { UnsafeUrlNotice } from './unsafeUrlNotice';

// Every address passes the library's own list, so the check below decides every load. With
// the library's default list, an address outside it goes to Linking.openURL unasked: a link
// or a script could start a payment, store or dialer app.
const EVERY_ORIGIN = ['*'];

/** A web view with no bridge to the app; every page it goes to must be a web address. */
export const SafeWebView = function SafeWebView({
  uri,
  javaScriptEnabled,
  textScale,
}: SafeWebViewProps) {
  const [current, setCurrent] = useState(() => loadableUrl(uri));
  if (current === null) return <UnsafeUrlNotice />;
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
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false || loadableUrl(request.url) !== null
      }
      // The Android view lets a load through when the check above has not answered within
      // 250 ms (a busy JavaScript thread). Such a page is caught as it starts and the view goes.
      onLoadStart={({ nativeEvent }) => {
        if (nativeEvent.url !== 'about:blank' && loadableUrl(nativeEvent.url) === null) {
          setCurrent(null);
        }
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
