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
    // focus() lays the page out at once; called as a page mounts, it would lay out the new
    // page inside the task that builds it. After the next frame the layout is already done.
    const from = document.activeElement;
    afterNextFrame(() => {
      // The page may have gone meanwhile, or the reader put focus somewhere else (focus
      // dropped to the body with a page taken away is not the reader's doing).
      const now = document.activeElement;
      if (!element.isConnected || (now !== from && now !== null && now !== document.body)) return;
      element.focus({ preventScroll: true });
    });
  },
} satisfies PlatformFocus;

/** Runs `task` once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
