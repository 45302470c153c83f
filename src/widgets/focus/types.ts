import type { View } from 'react-native';

/** What the app asks of the platform's focus: the keyboard's on the web, the screen reader's on Android. */
export interface PlatformFocus {
  /** What has focus now, to give it back later; null where the platform cannot tell. */
  focused(): unknown;
  /** Gives focus back to what `focused()` returned, if it is still on screen; false if not. */
  giveBack(element: unknown): boolean;
  /** Moves focus to a view that is no control itself, such as a page's title. */
  moveTo(view: View | null): void;
}
