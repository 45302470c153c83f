import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/** Whether the screen around has been in sight at least once (a preloaded one is not, yet). */
export function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
