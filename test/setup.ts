// Native modules that have no JS stand-in of their own under Jest.
import 'react-native-gesture-handler/jestSetup';

// With a cold transform cache a file's first render compiles the UI kit: slow, not hung.
jest.setTimeout(30_000);

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The Android web view is a native view; tests read the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
