/*
 * Opens the article screen through the app's navigation and looks at the props its web view gets.
 * The address passes from the route's parameters through a check: a web address is loaded in
 * parsed form, another kind gives a message and no web view. The handlers on the web view are then
 * called directly, as the native side would, to see that later pages and new windows meet the same
 * rule.
 */
import { act, screen } from '@testing-library/react-native';

import { NOT_OPENED_MESSAGE, SAFE_ADDRESSES, UNSAFE_ADDRESSES } from '../../support/addresses';
import { renderApp } from '../../support/render';

jest.mock('../../../src/routes/auth', () => jest.requireActual('../../support/stubScreens'));

async function openArticle(blogUrl: string | null) {
  await renderApp({ initialRoute: 'ArticleView', params: { blogUrl } });
}

describe('ArticleView', () => {
  it('loads a web address with scripts off, no gestures, no debugging and no bridge', async () => {
    // The raw form goes in as the route parameter, and the parsed form is what the web view has to
    // receive.
    const [raw, parsed] = SAFE_ADDRESSES[2]!;
    await openArticle(raw);
    const props = screen.getByTestId('web-view').props;
    expect(props.source).toEqual({ uri: parsed });
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: true,
    });
    // Without a message handler or injected scripts, a page has no channel into the app.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each(
    UNSAFE_ADDRESSES.filter(([name]) =>
      ['absent', 'script', 'file', 'intent', 'data'].includes(name),
    ),
  )('shows a message and loads nothing for %s', async (_case, value) => {
    await openArticle(value);
    expect(screen.getByText(NOT_OPENED_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('holds every later page to web addresses and keeps new windows in the same view', async () => {
    await openArticle('https://news.test/a');
    const { onShouldStartLoadWithRequest, onOpenWindow } = screen.getByTestId('web-view').props;
    const allows = (url: string, isTopFrame = true) =>
      onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    expect(allows('https://news.test/b')).toBe(true);
    expect(allows('intent://x#Intent;end')).toBe(false);
    expect(allows('javascript:void(0)')).toBe(false);
    // Passed with isTopFrame false: an empty frame inside a page may load, though it is no web
    // address.
    expect(allows('about:blank', false)).toBe(true);

    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'file:///etc/hosts' } }));
    // The refused target leaves the page already open in place, rather than showing an empty view
    // or the message.
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/a' });
    // A web address asked for in a new window replaces the source of the one view.
    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'https://news.test/c' } }));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/c' });
  });
});
