import type { View } from 'react-native';

import type { PlatformFocus } from './types';

/** The browser: the keyboard's focus, which screen readers follow. */
export const platformFocus = {
  focused() {
    const element = document.activeElement;
    return element instanceof HTMLElement && element !== document.body ? element : null;
  },
  giveBack(element: unknown) {
    if (!(element instanceof HTMLElement) || !element.isConnected) return false;
    element.focus();
    return document.activeElement === element;
  },
  moveTo(view: View | null) {
    // On the web a view's instance is its element.
    const element = view as unknown as HTMLElement | null;
    if (element === null) return;
    // A view that is no control becomes reachable by script only, not by Tab; a control (a
    // search field) keeps its place in the Tab order.
    if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus({ preventScroll: true });
  },
} satisfies PlatformFocus;
