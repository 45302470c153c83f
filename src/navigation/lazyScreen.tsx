import { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservableValue } from '../state/useObservableValue';
import { texts } from '../texts';
import { colors } from '../theme';
import { ScreenCode } from './screenCode';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, ahead of the screen's first showing; true once it is there. */
  preload(): Promise<boolean>;
};

/**
 * A screen that stands in for `load`'s component: `Placeholder` (a blank page unless given)
 * while its code comes, the component once it is there, a message with TRY AGAIN when it
 * could not be fetched. Drawn with plain views: the UI kit's button would bring its share of
 * the kit into the first script.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType = BlankPage,
): LazyScreen<P> {
  const code = new ScreenCode(load);
  function LazyScreen(props: P) {
    const state = useObservableValue(code);
    useEffect(() => void code.load(), []);
    if (state.status === 'ready') return <state.component {...props} />;
    if (state.status === 'failed') {
      return (
        <View style={[styles.page, styles.centre]}>
          <Text style={styles.message}>{texts.pageLoadFailed}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void code.load()}
            style={styles.retry}
          >
            <Text style={styles.retryLabel}>{texts.tryAgain}</Text>
          </Pressable>
        </View>
      );
    }
    return <Placeholder />;
  }
  return Object.assign(LazyScreen, { preload: () => code.load() });
}

function BlankPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.title, marginBottom: 8 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  retryLabel: { color: colors.red, fontWeight: '500', letterSpacing: 1 },
});
