import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { BrowserBack, type BrowserWindow } from '../../../src/navigation/browserBack';
import type { RootStackParamList } from '../../../src/navigation/stackParams';

/** A browser history with its entries, and a stack of page names. */
class FakeBrowser implements BrowserWindow {
  entries: unknown[] = [null];
  index = 0;
  private listener: (() => void) | null = null;
  stack = ['Landing'];
  leftApp = false;

  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    back: () => this.pressBack(),
    get state(): unknown {
      return browser.entries[browser.index];
    },
  };

  addEventListener(_type: 'popstate', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = null;
  }

  pressBack() {
    if (this.index === 0) {
      this.leftApp = true;
      return;
    }
    this.index -= 1;
    this.listener?.();
  }

  readonly navigation = {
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

beforeEach(() => {
  browser = new FakeBrowser();
  bridge = new BrowserBack(browser, browser.navigation);
});

describe('the browser back button', () => {
  it('pops one page at a time and leaves the app from the bottom page', () => {
    push('Home');
    push('CategoryNews');
    browser.pressBack();
    expect(browser.stack).toEqual(['Landing', 'Home']);
    browser.pressBack();
    expect(browser.stack).toEqual(['Landing']);
    expect(browser.leftApp).toBe(false);
    browser.pressBack();
    expect(browser.leftApp).toBe(true);
  });

  it('cannot bring back pages removed by a reset', () => {
    push('Home');
    push('UserData');
    browser.stack = ['Auth'];
    bridge.stateChanged();
    browser.pressBack();
    expect(browser.stack).toEqual(['Auth']);
    expect(browser.leftApp).toBe(true);
  });

  it("takes its entry away when the app's own back button empties the stack", () => {
    push('Home');
    browser.navigation.goBack();
    expect(browser.index).toBe(0);
    expect(browser.stack).toEqual(['Landing']);
    browser.pressBack();
    expect(browser.leftApp).toBe(true);
  });

  it('keeps one entry however deep the stack grows', () => {
    push('Home');
    push('Home');
    push('ArticleView');
    expect(browser.entries).toHaveLength(2);
  });
});
