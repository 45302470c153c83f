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

/** One entry of the tab: the app's page state, and which of the frame's pages it shows. */
interface Entry {
  page: PageState;
  framePage: number;
}

/**
 * A tab's history as browsers keep it: one list for the page and its frames together. A step
 * between two entries of the same page state moves only a frame, and the page hears nothing.
 * Such a step lands only once the frame has its page again; a push made before then goes after
 * the entry the step left, as Chromium puts it.
 */
class FakeBrowser implements BrowserWindow {
  entries: Entry[] = [{ page: { state: null, key: 'first' }, framePage: 0 }];
  index = 0;
  leftApp = false;
  stack = ['Home'];
  /** A press that moves only the frame, not landed yet. */
  private _stepping: Entry | null = null;
  private _listener: (() => void) | null = null;
  private _onLoad: ((event: { target: unknown }) => void) | null = null;
  private _keys = 0;
  private _framePages = 0;

  readonly document = {
    addEventListener: (_type: 'load', listener: (event: { target: unknown }) => void) => {
      this._onLoad = listener;
    },
    removeEventListener: () => {
      this._onLoad = null;
    },
  };

  readonly history = {
    pushState: (state: unknown) =>
      this._add({ page: { state, key: `k${++this._keys}` }, framePage: browser.framePage }),
    go: (delta: number) => this._moveTo(this.index + delta),
    get state(): unknown {
      return browser._page.state;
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
        return { key: browser._page.key };
      },
      traverseTo: (key: string) => {
        this._moveTo(this.entries.findIndex((entry) => entry.page.key === key));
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

  /** The page state the app's document is in; steps within a frame leave it. */
  private _page = this.entries[0]!.page;

  /** The reader's frame follows a link, or an anchor within its page. */
  frameNavigates() {
    this._add({ page: this._page, framePage: ++this._framePages });
  }

  /** The frame's page has loaded, pictures and all. */
  frameLoads() {
    this._onLoad?.({ target: { tagName: 'IFRAME' } });
  }

  /** One press of the browser's button; a step within the frame lands at once unless told. */
  pressBack({ landsLater = false } = {}) {
    const target = this.entries[this.index - 1];
    if (landsLater && target?.page === this._page) this._stepping = target;
    else this._moveTo(this.index - 1);
  }

  /** The frame has the page a press stepped back to; the step lands. */
  stepLands({ loading }: { loading: boolean }) {
    if (!this._stepping) return;
    this.index = this.entries.indexOf(this._stepping);
    this._stepping = null;
    if (loading) this.frameLoads();
  }

  /** The page the frame shows. */
  get framePage(): number {
    return this.entries[this.index]!.framePage;
  }

  private _add(entry: Entry) {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index += 1;
    this._page = entry.page;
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
    this.index = Math.min(target, this.entries.length - 1);
    const page = this.entries[this.index]!.page;
    if (page === this._page) return;
    this._page = page;
    this._listener?.();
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

  // What the browser does and when the app looks, in the order they happen. A press marked "…"
  // moves only the frame and lands later, once the frame has its page again ("lands"), or at
  // once within its page ("lands in page").
  type Step = 'link' | 'load' | 'look' | 'press' | 'press…' | 'lands' | 'lands in page';
  const act: Record<Step, () => void> = {
    link: () => browser.frameNavigates(),
    load: () => browser.frameLoads(),
    look: () => jest.advanceTimersByTime(FRAME_WATCH_MS),
    press: () => browser.pressBack(),
    'press…': () => browser.pressBack({ landsLater: true }),
    lands: () => browser.stepLands({ loading: true }),
    'lands in page': () => browser.stepLands({ loading: false }),
  };
  it.each<[string, Step[]]>([
    ['after the app has looked', ['link', 'look', 'load', 'press']],
    ['before the app looks', ['link', 'press', 'look']],
    ['before the page loaded', ['link', 'look', 'press…', 'lands']],
    ['landing after the look', ['link', 'press…', 'look', 'lands']],
    ['landing two looks late', ['link', 'press…', 'look', 'look', 'lands']],
    ['landing before the look', ['link', 'press…', 'lands', 'look']],
    [
      'after a second link, landing late',
      ['link', 'look', 'load', 'link', 'press…', 'look', 'lands'],
    ],
    [
      'after an anchor, landing after the look',
      ['link', 'press…', 'look', 'lands in page', 'look'],
    ],
  ])('one press pops one page: %s', (_case, steps) => {
    push('CategoryNews');
    push('ArticleView');
    steps.forEach((step) => act[step]());
    jest.advanceTimersByTime(FRAME_WATCH_MS * 4);
    expect(browser.stack).toEqual(['Home', 'CategoryNews']);
    browser.pressBack();
    expect(browser.stack).toEqual(['Home']);
    browser.pressBack();
    expect(browser.leftApp).toBe(true);
  });

  it("takes the frame's pages loading, one look after another, for no press", () => {
    push('ArticleView');
    for (const step of ['link', 'look', 'look', 'load', 'look', 'load', 'link', 'load'] as const)
      act[step]();
    jest.advanceTimersByTime(FRAME_WATCH_MS * 4);
    expect(browser.stack).toEqual(['Home', 'ArticleView']);
    expect(browser.framePage).toBe(2);
  });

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
