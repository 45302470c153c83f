/*
 * Checks which addresses the Android web view loads, refuses or leaves to the browser, on the two
 * screens that show a page. Navigation is put through the library's own wrapper with the props the
 * app gives the view, so the whitelist and the app's check are tested together. Tests of plain
 * http: pages switch the global __DEV__ to act as a release or a development build.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

import { NOT_OPENED_MESSAGE } from '../../../support/addresses';
import { PLAIN_HTTP_MESSAGE } from '../../../../src/widgets/safeWebView/safeUrl';
import { fakeServices, renderApp } from '../../../support/render';

// Jest lifts this call above the imports, so the factory must load the stubs itself and cannot use
// an imported name.
jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

async function openArticle(blogUrl: string | null) {
  await renderApp({ initialRoute: 'ArticleView', params: { blogUrl } });
}

// The library's own gate in front of onShouldStartLoadWithRequest: an address outside
// `originWhitelist` goes to Linking.openURL and never reaches the app's check.
const { createOnShouldStartLoadWithRequest } = jest.requireActual<
  typeof import('react-native-webview/lib/WebViewShared')
>('react-native-webview/lib/WebViewShared');

/**
 * Each of these must be turned down without being handed to Linking, since the library's handover
 * could start another app.
 */
const OTHER_APPS = [
  'upi://pay?pa=someone@bank&am=5000',
  'market://details?id=com.example',
  'tel:+911234567890',
  'sms:+911234567890',
  'mailto:a@b.test',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'data:text/html,<script>alert(1)</script>',
  'javascript:alert(1)',
  'file:///sdcard/Download/a.html',
  'content://com.android.contacts/contacts',
  'about:blank',
  'whatsapp://send?text=hi',
];

describe.each([
  ['ArticleView', () => openArticle('https://news.test/a')],
  ['PrivacyPolicy', () => renderApp({ initialRoute: 'PrivacyPolicy' })],
])('%s on Android', (_screen, open) => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Answering true lets a handover run on to openURL, where it is recorded; with false it would
    // stop early and the test would pass for the wrong reason.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** What the library's wrapper decides for one top-frame navigation, with the app's props. */
  async function decide(url: string): Promise<boolean> {
    // Read from the view on screen at each call, so the decision uses the props of the latest
    // render.
    const { originWhitelist, onShouldStartLoadWithRequest } = screen.getByTestId('web-view').props;
    let started: boolean | undefined;
    const wrapper = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        // The wrapper returns nothing and reports its decision through this callback, so the value
        // is caught in a variable.
        started = shouldStart;
      },
      originWhitelist,
      onShouldStartLoadWithRequest,
    );
    wrapper({
      nativeEvent: { url, lockIdentifier: 1, isTopFrame: true, navigationType: 'click' },
    } as unknown as ShouldStartLoadRequestEvent);
    // The library asks canOpenURL first and opens only when that promise settles. This empty act
    // lets it settle, so a late openURL is already in the list when the test looks.
    await act(async () => {});
    return started!;
  }

  it.each(OTHER_APPS)('neither opens nor loads %s', async (url) => {
    await open();
    expect(await decide(url)).toBe(false);
    expect(opened).toEqual([]);
  });

  // The second address shows that the case of the scheme does not matter. Being plain http:, it
  // also relies on __DEV__ being true.
  it.each(['https://news.test/b', 'HTTP://news.test/c'])('loads %s', async (url) => {
    await open();
    expect(await decide(url)).toBe(true);
    expect(opened).toEqual([]);
  });

  it('drops the view when a page that is no web address starts anyway', async () => {
    await open();
    const { onLoadStart } = screen.getByTestId('web-view').props;
    // Although refused as a navigation above, about:blank does not cost the reader the view when
    // it merely starts; the data: page below does.
    await act(async () => onLoadStart({ nativeEvent: { url: 'about:blank' } }));
    expect(screen.getByTestId('web-view')).toBeTruthy();
    await act(async () => onLoadStart({ nativeEvent: { url: 'data:text/html,hi' } }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText(NOT_OPENED_MESSAGE)).toBeTruthy();
  });
});

describe('a plain http: page, which an Android release cannot load', () => {
  // Kept so that each test can put the global back, as a leftover false would change how later
  // tests load http: pages.
  const dev = __DEV__;
  const setDev = (value: boolean) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
  };
  afterEach(() => setDev(dev));

  async function read(blogUrl: string) {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'ArticleView', params: { blogUrl } });
    return services;
  }

  it('is told in place of the view, and the browser opens it when the reader asks', async () => {
    // Set before rendering, so the screen is drawn as a release from the start.
    setDev(false);
    const services = await read('http://news.test/a');
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText(PLAIN_HTTP_MESSAGE)).toBeTruthy();
    // Showing the message must not open the browser by itself; only the press below may.
    expect(services.articleLinks.opened).toEqual([]);
    await fireEventAsync.press(screen.getByText('Open in browser'));
    expect(services.articleLinks.opened).toEqual(['http://news.test/a']);
  });

  it('reached by a link in a page, is told the same', async () => {
    setDev(false);
    const services = await read('https://news.test/a');
    const { onShouldStartLoadWithRequest } = screen.getByTestId('web-view').props;
    let started: boolean | undefined;
    await act(async () => {
      // The check refuses the link and also changes what the screen shows, hence the act around
      // it.
      started = onShouldStartLoadWithRequest({ url: 'http://news.test/b', isTopFrame: true });
    });
    expect(started).toBe(false);
    await fireEventAsync.press(screen.getByText('Open in browser'));
    // The address opened is the link's, /b, and not that of the page it was found on, /a.
    expect(services.articleLinks.opened).toEqual(['http://news.test/b']);
  });

  it('loads in a development build, whose manifest allows cleartext', async () => {
    setDev(true);
    await read('http://news.test/a');
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'http://news.test/a' });
  });
});
