import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../state/useStore';
import { texts } from '../texts';
import { LoadFailed } from '../widgets/loadStates';
import { ScreenCode } from './screenCode';

/**
 * A screen that stands in for `load`'s component: a blank page while its code comes, the
 * component once it is there, a message with TRY AGAIN when it could not be fetched.
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, ahead of the screen's first showing. */
  preload(): void;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = new ScreenCode(load);
  function LazyScreen(props: P) {
    const state = useStore(code);
    useEffect(() => code.load(), []);
    if (state.status === 'ready') return <state.component {...props} />;
    if (state.status === 'failed') {
      return <LoadFailed message={texts.pageLoadFailed} onRetry={() => code.load()} />;
    }
    return <View style={styles.blank} />;
  }
  return Object.assign(LazyScreen, { preload: () => code.load() });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
