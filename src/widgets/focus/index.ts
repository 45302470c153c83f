import { AccessibilityInfo, type View } from 'react-native';

import type { PlatformFocus } from './types';

/** Android: the screen reader's focus can be moved, but not read back. */
export const platformFocus = {
  focused: () => null,
  giveBack: (_element: unknown) => false,
  moveTo(view: View | null) {
    if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
} satisfies PlatformFocus;
