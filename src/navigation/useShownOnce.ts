import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import { useCovered } from '../views/splashScreen/coverContext';

/** Whether the screen around has been in sight at least once (one under the splash is not, yet). */
export function useShownOnce(): boolean {
  const covered = useCovered();
  const focused = useIsFocused() && !covered;
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
