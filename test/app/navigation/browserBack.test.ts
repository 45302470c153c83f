import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import {
  BrowserBack,
  FRAME_WATCH_MS,
  HISTORY_CAP,
  type BrowserNavigation,
  type BrowserWindow,
} from '../../../src/navigation/browserBack';
import type { RootStackParamList } from '../../../src/navigation/stackParams';

/** One page state of the app's document; frames' entries share the one they were added under. */
interface PageState {
  state: unknown;
  key: string;
}

/**
 * A tab's history as browsers keep it: one list for the page and its frames together. A step
 * between two entries of the same page state moves only a frame, and the page hears nothing.
 */
class FakeBrowser implements BrowserWindow {
  entries: PageState[] = [{ state: null, key: 'first' }];
  index = 0;
  leftApp = false;
  stack = ['Home'];
  private _listener: (() => void) | null = null;
  private _keys = 0;

  readonly history = {
    pushState: (state: unknown) => this._add({ state, key: `k${++this._keys}` }),
    go: (delta: number) => this._moveTo(this.index + delta),
    get state(): unknown {
      return browser.entries[browser.index]!.state;
    },
    get length(): number {
      return browser.entries.length;
    },
  };

  navigation?: BrowserNavigation;

  constructor(withNavigationApi: boolean) {
    if (!withNavigationApi) return;
    this.navigation = {
      get currentEntry() {
        return { key: browser.entries[browser.index]!.key };
      },
      traverseTo: (key: string) => {
        this._moveTo(this.entries.findIndex((entry) => entry.key === key));
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    };
  }

  addEventListener(_type: 'popstate', listener: () => void) {
    this._listener = listener;
  }
  removeEventListener() {
    this._listener = null;
  }

  /** The reader's frame follows a link, or an anchor within its page. */
  frameNavigates() {
    this._add(this.entries[this.index]!);
  }

  pressBack() {
    this._moveTo(this.index - 1);
  }

  private _add(entry: PageState) {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index += 1;
    if (this.entries.length > HISTORY_CAP) {
      this.entries.shift();
      this.index -= 1;
    }
  }

  private _moveTo(target: number) {
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    const before = this.entries[this.index];
    this.index = Math.min(target, this.entries.length - 1);
    if (this.entries[this.index] !== before) this._listener?.();
  }

  readonly navigationRef = {
    getRootState: () => ({ routes: this.stack.map((name) => ({ name })) }),
    isReady: () => true,
    canGoBack: () => this.stack.length > 1,
    goBack: () => {
      this.stack.pop();
      bridge.stateChanged();
    },
  } as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

let browser: FakeBrowser;
let bridge: BrowserBack;

function push(name: string) {
  browser.stack.push(name);
  bridge.stateChanged();
}

/** The frame follows links, and the bridge's watch has had time to look. */
function followLinks(count: number) {
  for (let i = 0; i < count; i++) browser.frameNavigates();
  jest.advanceTimersByTime(FRAME_WATCH_MS);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  bridge.dispose();
  jest.useRealTimers();
});

describe.each([
  ['with the Navigation API', true],
  ['with history alone', false],
])('the browser back button, %s', (_name, withNavigationApi) => {
  beforeEach(() => {
    browser = new FakeBrowser(withNavigationApi);
    bridge = new BrowserBack(browser, browser.navigationRef);
  });

  it('pops one page at a time and leaves the app from the bottom page', () => {
    push('CategoryNews');
    push('ArticleView');
    browser.pressBack();
    expect(browser.stack).toEqual(['Home', 'CategoryNews']);
    browser.pressBack();
    expect(browser.stack).toEqual(['Home']);
    expect(browser.leftApp).toBe(false);
    browser.pressBack();
    expect(browser.leftApp).toBe(true);
  });

  it('cannot bring back pages removed by a reset', () => {
    push('UserData');
    browser.stack = ['Auth'];
    bridge.stateChanged();
    browser.pressBack();
    expect(browser.stack).toEqual(['Auth']);
    expect(browser.leftApp).toBe(true);
  });

  it("takes its entry away when the app's own back button empties the stack", () => {
    push('UserData');
    browser.navigationRef.goBack();
    expect(browser.index).toBe(0);
    browser.pressBack();
    expect(browser.leftApp).toBe(true);
  });

  it('keeps one entry however deep the stack grows', () => {
    push('CategoryNews');
    push('CategoryNews');
    push('ArticleView');
    expect(browser.entries).toHaveLength(2);
  });

  it.each([1, 2, 5])(
    'leaves a reader whose frame followed %i links with one press, then the app with one more',
    (links) => {
      push('CategoryNews');
      push('ArticleView');
      for (let i = 0; i < links; i++) followLinks(1);
      browser.pressBack();
      expect(browser.stack).toEqual(['Home', 'CategoryNews']);
      browser.pressBack();
      expect(browser.stack).toEqual(['Home']);
      browser.pressBack();
      expect(browser.leftApp).toBe(true);
    },
  );

  it.each([0, 1, 2])(
    'pops one page for a press that stepped the frame back before a look, %i links seen before',
    (seen) => {
      push('CategoryNews');
      push('ArticleView');
      followLinks(seen);
      browser.frameNavigates();
      browser.pressBack();
      jest.advanceTimersByTime(FRAME_WATCH_MS);
      expect(browser.stack).toEqual(['Home', 'CategoryNews']);
      browser.pressBack();
      expect(browser.stack).toEqual(['Home']);
      browser.pressBack();
      expect(browser.leftApp).toBe(true);
    },
  );

  it('takes a push into a full history for no press', () => {
    push('ArticleView');
    while (browser.entries.length < HISTORY_CAP - 3) browser.frameNavigates();
    jest.advanceTimersByTime(FRAME_WATCH_MS);
    // Two links fill it; the trap then pushes the oldest entry out.
    followLinks(2);
    expect(browser.entries).toHaveLength(HISTORY_CAP);
    expect(browser.stack).toEqual(['Home', 'ArticleView']);
  });

  it('takes several links followed between two looks as one', () => {
    push('PrivacyPolicy');
    followLinks(3);
    browser.pressBack();
    expect(browser.stack).toEqual(['Home']);
    browser.pressBack();
    expect(browser.leftApp).toBe(true);
  });

  it.each([
    ['the bottom page', ['ArticleView'], ['Home']],
    ['a page between', ['CategoryNews', 'ArticleView'], ['Home', 'CategoryNews']],
  ])(
    "after the app's own back button closes such a reader over %s, each press still pops a page",
    (_case, pages, left) => {
      pages.forEach(push);
      followLinks(1);
      followLinks(1);
      browser.navigationRef.goBack();
      expect(browser.stack).toEqual(left);
      for (let press = left.length; press > 1; press--) {
        browser.pressBack();
        expect(browser.stack).toHaveLength(press - 1);
      }
      expect(browser.leftApp).toBe(false);
      browser.pressBack();
      expect(browser.leftApp).toBe(true);
    },
  );
});
