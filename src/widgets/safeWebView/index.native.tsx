import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { loadableUrl } from './safeUrl';
import type { SafeWebViewProps } from './types';
import { UnsafeUrlNotice } from './unsafeUrlNotice';

/** A web view with no bridge to the app; every page it goes to must be a web address. */
export function SafeWebView({ uri, javaScriptEnabled }: SafeWebViewProps) {
  const [current, setCurrent] = useState(() => loadableUrl(uri));
  if (current === null) return <UnsafeUrlNotice />;
  return (
    <WebView
      testID="web-view"
      style={styles.fill}
      source={{ uri: current }}
      javaScriptEnabled={javaScriptEnabled}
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
      // A link that asks for a new window opens in this one instead.
      onOpenWindow={({ nativeEvent }) => {
        const next = loadableUrl(nativeEvent.targetUrl);
        if (next !== null) setCurrent(next);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
