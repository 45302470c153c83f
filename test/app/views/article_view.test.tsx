import { act, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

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

const SAFE = ['https://news.test/2026/12/19/rain.html?ref=home#top', 'HTTP://news.test/a'];

describe('loadableUrl', () => {
  it.each(UNSAFE)('refuses %s', (_case, value) => {
    expect(loadableUrl(value)).toBeNull();
  });

  it.each(SAFE)('accepts %s', (value) => {
    expect(loadableUrl(value)).toBe(value);
  });
});

async function openArticle(blogUrl: string | null) {
  await renderApp({ initialRoute: 'ArticleView', params: { blogUrl } });
}

describe('ArticleView', () => {
  it('loads a web address with scripts off, no gestures, no debugging and no bridge', async () => {
    await openArticle(SAFE[0]!);
    const props = screen.getByTestId('web-view').props;
    expect(props.source).toEqual({ uri: SAFE[0] });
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
    [false, ''],
    [true, 'allow-scripts'],
  ])(
    'with scripts %s is sandboxed as "%s", never with same-origin',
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
