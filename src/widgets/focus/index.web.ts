import type { View } from 'react-native';

import type { PlatformFocus } from './types';

/**
 * Whether the reader's last input was the keyboard, as the browser's own `:focus-visible`
 * judges it: a key pressed without Ctrl, Alt or Meta says yes, a pointer or a touch no.
 * Nothing yet (a page just loaded) is no.
 */
let keyboardLast = false;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.ctrlKey && !event.altKey && !event.metaKey) keyboardLast = true;
    },
    true,
  );
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const)
    window.addEventListener(type, () => (keyboardLast = false), { capture: true, passive: true });
}

/**
 * Focuses `element`. Focus the app moves for screen readers draws the browser's ring only for
 * a keyboard user, whom it shows where the keys now act; after a tap or at a page's showing it
 * would frame a title for nothing. The ring comes back with the first key pressed there.
 */
function focusElement(element: HTMLElement, options?: FocusOptions): void {
  element.focus(options);
  if (keyboardLast || document.activeElement !== element) return;
  const outline = element.style.outline;
  element.style.outline = 'none';
  const restore = () => {
    element.style.outline = outline;
    element.removeEventListener('blur', restore);
    element.removeEventListener('keydown', restore);
  };
  element.addEventListener('blur', restore);
  element.addEventListener('keydown', restore);
}

/** The browser: the keyboard's focus, which screen readers follow. */
export const platformFocus = {
  focused() {
    const element = document.activeElement;
    return element instanceof HTMLElement && element !== document.body ? element : null;
  },
  giveBack(element: unknown) {
    if (!(element instanceof HTMLElement) || !element.isConnected) return false;
    focusElement(element);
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
      // The page may have gone meanwhile, or the reader put focus somewhere else. Focus
      // dropped to the body with a page taken away is not the reader's doing, nor focus a
      // dialog's own keyboard trap put on its first control as the dialog opened.
      const now = document.activeElement;
      const trap = element.closest('[aria-modal="true"]');
      const sameDialog = trap !== null && now !== null && trap.contains(now);
      const readerMoved = now !== from && now !== null && now !== document.body && !sameDialog;
      if (!element.isConnected || readerMoved) return;
      focusElement(element, { preventScroll: true });
    });
  },
} satisfies PlatformFocus;

/** Runs `task` once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
