import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './stackParams';

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The slice of the browser's history API that the bridge needs. */
export interface BrowserHistory {
  pushState(state: unknown, unused: string): void;
  back(): void;
  readonly state: unknown;
}

export interface BrowserWindow {
  readonly history: BrowserHistory;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const TRAP = { quorvelBack: true };

/**
 * Gives the browser's back button the meaning Android's has: it pops one page, and on
 * the bottom page it leaves the app. One history entry stands for "there is a page to go
 * back to"; the stack itself is never written into the history, so a page that was
 * removed (after sign-out, say) cannot come back through it.
 */
export class BrowserBack {
  private _trapped: boolean;
  private _ignoreNextPop = false;

  constructor(
    private readonly _window: BrowserWindow,
    private readonly _navigation: NavigationRef,
  ) {
    this._trapped = isTrap(_window.history.state);
    _window.addEventListener('popstate', this._onPopState);
  }

  /** Call after every change of the navigation state. */
  stateChanged(): void {
    const depth = this._navigation.getRootState()?.routes.length ?? 1;
    if (depth > 1 && !this._trapped) {
      this._window.history.pushState(TRAP, '');
      this._trapped = true;
    } else if (depth <= 1 && this._trapped) {
      // The app went back by itself: take the stand-in entry away again.
      this._trapped = false;
      this._ignoreNextPop = true;
      this._window.history.back();
    }
  }

  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopState);
  }

  private readonly _onPopState = (): void => {
    this._trapped = isTrap(this._window.history.state);
    if (this._ignoreNextPop) {
      this._ignoreNextPop = false;
      return;
    }
    if (this._navigation.isReady() && this._navigation.canGoBack()) {
      this._navigation.goBack();
    }
    this.stateChanged();
  };
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'quorvelBack' in state;
}
