import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

import { config } from '../../../src/config';
import { loadableUrl } from '../../../src/widgets/safeWebView/safeUrl';
import { SafeWebView as FrameView } from '../../../src/widgets/safeWebView/index.web';
import { renderApp } from '../../support/render';

jest.mock('../../../src/routes/auth', () => jest.requireActual('../../support/stubScreens'));

const MESSAGE = "This article can't be opened.";

const UNSAFE: [string, string | null][] = [
  ['absent', null],
  ['empty', ''],
  ['blank', '   '],
  ['script', 'javascript:alert(document.cookie)'],
  ['script, upper case', 'JavaScript:alert(1)#x'],
  ['file', 'file:///data/data/app.quorvel.news/shared_prefs/auth.xml'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['data', 'data:text/html,<script>alert(1)</script>'],
  ['no host', 'http://'],
  ['not an address', 'news.test/article'],
];

// Each address loads as the parser reads it, never as the raw text.
const SAFE: [string, string][] = [
  [
    'https://news.test/2026/12/19/rain.html?ref=home#top',
    'https://news.test/2026/12/19/rain.html?ref=home#top',
  ],
  ['HTTP://News.Test/a', 'http://news.test/a'],
  ['http:127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
  ['https:/news.test/b', 'https://news.test/b'],
  ['  https://news.test/c d  ', 'https://news.test/c%20d'],
];

describe('loadableUrl', () => {
  it.each(UNSAFE)('refuses %s', (_case, value) => {
    expect(loadableUrl(value)).toBeNull();
  });

  it.each(SAFE)('accepts %s as %s', (value, parsed) => {
    expect(loadableUrl(value)).toBe(parsed);
  });
});

async function openArticle(blogUrl: string | null) {
  await renderApp({ initialRoute: 'ArticleView', params: { blogUrl } });
}

describe('ArticleView', () => {
  it('loads a web address with scripts off, no gestures, no debugging and no bridge', async () => {
    const [raw, parsed] = SAFE[2]!;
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
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each(UNSAFE.filter(([name]) => ['absent', 'script', 'file', 'intent', 'data'].includes(name)))(
    'shows a message and loads nothing for %s',
    async (_case, value) => {
      await openArticle(value);
      expect(screen.getByText(MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  it('holds every later page to web addresses and keeps new windows in the same view', async () => {
    await openArticle('https://news.test/a');
    const { onShouldStartLoadWithRequest, onOpenWindow } = screen.getByTestId('web-view').props;
    const allows = (url: string, isTopFrame = true) =>
      onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
    expect(allows('https://news.test/b')).toBe(true);
    expect(allows('intent://x#Intent;end')).toBe(false);
    expect(allows('javascript:void(0)')).toBe(false);
    expect(allows('about:blank', false)).toBe(true);

    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'file:///etc/hosts' } }));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/a' });
    await act(async () => onOpenWindow({ nativeEvent: { targetUrl: 'https://news.test/c' } }));
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'https://news.test/c' });
  });
});

// The library's own gate in front of onShouldStartLoadWithRequest: an address outside
// `originWhitelist` goes to Linking.openURL and never reaches the app's check.
const { createOnShouldStartLoadWithRequest } = jest.requireActual<
  typeof import('react-native-webview/lib/WebViewShared')
>('react-native-webview/lib/WebViewShared');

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
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** What the library's wrapper decides for one top-frame navigation, with the app's props. */
  async function decide(url: string): Promise<boolean> {
    const { originWhitelist, onShouldStartLoadWithRequest } = screen.getByTestId('web-view').props;
    let started: boolean | undefined;
    const wrapper = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        started = shouldStart;
      },
      originWhitelist,
      onShouldStartLoadWithRequest,
    );
    wrapper({
      nativeEvent: { url, lockIdentifier: 1, isTopFrame: true, navigationType: 'click' },
    } as unknown as ShouldStartLoadRequestEvent);
    await act(async () => {});
    return started!;
  }

  it.each(OTHER_APPS)('neither opens nor loads %s', async (url) => {
    await open();
    expect(await decide(url)).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each(['https://news.test/b', 'HTTP://news.test/c'])('loads %s', async (url) => {
    await open();
    expect(await decide(url)).toBe(true);
    expect(opened).toEqual([]);
  });

  it('drops the view when a page that is no web address starts anyway', async () => {
    await open();
    const { onLoadStart } = screen.getByTestId('web-view').props;
    await act(async () => onLoadStart({ nativeEvent: { url: 'about:blank' } }));
    expect(screen.getByTestId('web-view')).toBeTruthy();
    await act(async () => onLoadStart({ nativeEvent: { url: 'data:text/html,hi' } }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});

describe('PrivacyPolicy', () => {
  it('loads the policy page with scripts on, under "Quorvel", "App", "  Privacy Policy"', async () => {
    await renderApp({ initialRoute: 'PrivacyPolicy' });
    const props = screen.getByTestId('web-view').props;
    expect(props.source).toEqual({ uri: config.privacyPolicyUrl });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(screen.getByText('Quorvel')).toBeTruthy();
    expect(screen.getByText('App')).toBeTruthy();
    const keepBlanks = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    expect(screen.getByText('  Privacy Policy', keepBlanks)).toBeTruthy();
  });
});

describe('web frame', () => {
  it.each([
    [false, 'allow-popups'],
    [true, 'allow-scripts allow-popups'],
  ])(
    'with scripts %s is sandboxed as "%s", never with same-origin or an escape for its tabs',
    async (javaScriptEnabled, sandbox) => {
      const { container } = await render(
        <FrameView uri="https://news.test/a" javaScriptEnabled={javaScriptEnabled} />,
      );
      const [frame] = container.queryAll((node) => node.type === 'iframe');
      expect(frame?.props.src).toBe('https://news.test/a');
      expect(frame?.props.sandbox).toBe(sandbox);
      expect(frame?.props.allow).not.toMatch(/autoplay/);
    },
  );

  it('shows the message instead of a frame for an unsafe address', async () => {
    await render(<FrameView uri="javascript:alert(1)" javaScriptEnabled />);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});
