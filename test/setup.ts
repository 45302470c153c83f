// With a cold transform cache a file's first render compiles the UI kit: slow, not hung.
jest.setTimeout(30_000);

// Native views that have no JS stand-in of their own under Jest.
jest.mock('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid', () =>
  jest.requireActual('./support/drawerLayoutAndroid'),
);

// The Android web view is a native view; tests read the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
