import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './stackParams';

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The slice of the browser's history API that the bridge needs. */
export interface BrowserHistory {
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
  readonly state: unknown;
  /** Every entry of the tab, the frames' own included. */
  readonly length: number;
}

/** The slice of the Navigation API, where the browser has it. */
export interface BrowserNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown>; committed: Promise<unknown> };
}

/** Where the page's frames' load events are heard: they reach the document, not the window. */
export interface BrowserDocument {
  addEventListener(
    type: 'load',
    listener: (event: { target: unknown }) => void,
    capture: true,
  ): void;
  removeEventListener(
    type: 'load',
    listener: (event: { target: unknown }) => void,
    capture: true,
  ): void;
}

export interface BrowserWindow {
  readonly history: BrowserHistory;
  readonly navigation?: BrowserNavigation;
  readonly document: BrowserDocument;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

interface Trap {
  quorvelBack: true;
  /** Where the app's first entry is, for finding the way back to it after a reload. */
  baseKey: string | null;
  baseLength: number;
}

/** How often to look for history entries that the page's frames added. */
export const FRAME_WATCH_MS = 250;

/** The most entries a tab's history holds (Chromium and Firefox); past it, the oldest go. */
export const HISTORY_CAP = 50;

/**
 * Gives the browser's back button the meaning Android's has: it pops one page, and on the
 * bottom page it leaves the app. While a page lies over the bottom one, the tab's current
 * entry is a "trap" of ours, whose entry before it is never the same page state, so a press
 * always reaches us as a popstate. The stack itself is never written into the history, so a
 * page that was removed (after sign-out, say) cannot come back through it.
 *
 * Frames (the reader's web page) add entries of their own as they follow links, and a press
 * would walk those first, moving only the frame: this page hears nothing of it, not even
 * through the Navigation API. So whenever the history grows beyond what we wrote, a fresh trap
 * goes on top. Pushing is also how a press that came first shows: a push drops the entries
 * ahead of the current one, so a history that does not grow had one, left by a step back.
 *
 * A press still on its way when we push (the browser commits a frame's step back only once the
 * frame has its page again) leaves the tab behind our trap, with it ahead; the push grew the
 * history as if nothing had happened. So we push again when that step can have landed: when a
 * frame's page has loaded, and once more at the next look for steps within a frame's page.
 *
 * Once the stack is down to one page, we go straight back to the app's first entry past every
 * entry the frames left behind.
 */
export class BrowserBack {
  private readonly _base: { key: string | null; length: number };
  /** The current entry is a trap we pushed, and nothing has been added above it since. */
  private _atTrap: boolean;
  /** The current entry is not the app's first one. */
  private _aboveBase: boolean;
  /** Going back to the first entry; the popstate that ends it is ours. */
  private _rewinding = false;
  private _knownLength: number;
  /** The last look pushed for new entries; a press racing that push may land only later. */
  private _lookAgain = false;
  private _watch: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _window: BrowserWindow,
    private readonly _navigation: NavigationRef,
  ) {
    const state = _window.history.state;
    if (isTrap(state)) {
      // A reload while a page lay over the bottom one.
      this._base = { key: state.baseKey, length: state.baseLength };
    } else {
      this._base = {
        key: _window.navigation?.currentEntry?.key ?? null,
        length: _window.history.length,
      };
    }
    this._atTrap = false;
    this._aboveBase = isTrap(state);
    this._knownLength = _window.history.length;
    _window.addEventListener('popstate', this._onPopState);
    _window.document.addEventListener('load', this._onLoad, true);
  }

  /** Call after every change of the navigation state. */
  stateChanged(): void {
    if (this._rewinding) return;
    if (this._depth() > 1) {
      if (!this._atTrap) this._pushTrap();
      this._watchFrames(true);
    } else {
      this._watchFrames(false);
      if (this._aboveBase) this._rewind();
    }
  }

  dispose(): void {
    this._watchFrames(false);
    this._window.removeEventListener('popstate', this._onPopState);
    this._window.document.removeEventListener('load', this._onLoad, true);
  }

  private _depth(): number {
    return this._navigation.getRootState()?.routes.length ?? 1;
  }

  private _pushTrap(): void {
    const trap: Trap = {
      quorvelBack: true,
      baseKey: this._base.key,
      baseLength: this._base.length,
    };
    this._window.history.pushState(trap, '');
    this._knownLength = this._window.history.length;
    this._atTrap = true;
    this._aboveBase = true;
  }

  /** Back to the app's first entry, however many entries lie between. */
  private _rewind(): void {
    const navigation = this._window.navigation;
    if (navigation && navigation.currentEntry?.key === this._base.key) {
      this._atTrap = false;
      this._aboveBase = false;
      return;
    }
    this._rewinding = true;
    this._atTrap = false;
    if (navigation && this._base.key !== null) {
      const { committed, finished } = navigation.traverseTo(this._base.key);
      committed.catch(() => undefined);
      finished.catch(() => this._rewindByCount());
      return;
    }
    this._rewindByCount();
  }

  private _rewindByCount(): void {
    // From the end of the history the distance to the first entry is known.
    this._pushTrap();
    this._atTrap = false;
    this._window.history.go(this._base.length - this._window.history.length);
  }

  private _watchFrames(on: boolean): void {
    if (on && this._watch === undefined) {
      this._watch = setInterval(this._checkFrames, FRAME_WATCH_MS);
    } else if (!on && this._watch !== undefined) {
      clearInterval(this._watch);
      this._watch = undefined;
    }
  }

  // A frame's own navigations (links, in-page anchors) tell this page nothing; the length of
  // the history is the only sign of them. After a look that pushed, the next one pushes again:
  // a press within a frame's page, racing that push, loads nothing that would tell.
  private readonly _checkFrames = (): void => {
    if (this._rewinding || !this._atTrap) return;
    const grew = this._window.history.length > this._knownLength;
    if (!grew && !this._lookAgain) return;
    this._lookAgain = grew;
    this._probe();
  };

  // A frame's page loaded: after a link, or after a press stepped the frame back.
  private readonly _onLoad = (event: { target: unknown }): void => {
    if (this._rewinding || !this._atTrap || this._watch === undefined) return;
    if ((event.target as { tagName?: unknown } | null)?.tagName !== 'IFRAME') return;
    this._lookAgain = false;
    this._probe();
  };

  /** A fresh trap on top; one that did not grow the history shows a press. */
  private _probe(): void {
    const length = this._window.history.length;
    this._pushTrap();
    // A full history cannot grow either; there, no press can be told apart.
    if (length < HISTORY_CAP && this._window.history.length <= length) this._pressed();
  }

  /** One press of the browser's button: one page. */
  private _pressed(): void {
    this._lookAgain = false;
    if (this._depth() > 1 && this._navigation.isReady() && this._navigation.canGoBack()) {
      this._navigation.goBack();
    }
    this.stateChanged();
  }

  private readonly _onPopState = (): void => {
    this._knownLength = this._window.history.length;
    this._atTrap = false;
    this._lookAgain = false;
    if (this._rewinding) {
      // Taken as the first entry even if a count fell short: never rewind in a loop.
      this._rewinding = false;
      this._aboveBase = false;
      this.stateChanged();
      return;
    }
    // A press of the browser's button: whatever entry it reached, it stands for one page. That
    // entry may share its page state with the one before it, so it is never taken as a trap.
    this._aboveBase = isTrap(this._window.history.state);
    this._pressed();
  };
}

function isTrap(state: unknown): state is Trap {
  return typeof state === 'object' && state !== null && 'quorvelBack' in state;
}
