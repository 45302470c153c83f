import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button, before the navigator's: `onBack` answers true when it used the
 * press; otherwise the press goes on (to the stack, or out of the app).
 */
export function useSystemBack(onBack: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
}
