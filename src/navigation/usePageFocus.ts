import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { platformFocus } from '../widgets/focus';

/**
 * Focus that follows the reader's pages: a page coming into sight takes focus on `target`
 * (its title), and a page uncovered again gives it back to what had it when the page was
 * covered (the tile or row that opened the page on top).
 */
export function usePageFocus(target: RefObject<View | null>): void {
  const navigation = useNavigation();
  const opener = useRef<unknown>(null);
  useEffect(() => {
    // Once per showing: the focus event may come after a mount that found the page in sight.
    let inSight = false;
    const shown = () => {
      if (inSight) return;
      inSight = true;
      const previous = opener.current;
      opener.current = null;
      if (previous !== null && platformFocus.giveBack(previous)) return;
      platformFocus.moveTo(target.current);
    };
    const covered = () => {
      inSight = false;
      opener.current = platformFocus.focused();
    };
    if (navigation.isFocused()) shown();
    const offShown = navigation.addListener('focus', shown);
    const offCovered = navigation.addListener('blur', covered);
    return () => {
      offShown();
      offCovered();
    };
  }, [navigation, target]);
}
