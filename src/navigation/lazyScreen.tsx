import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { texts } from '../texts';
import { colors } from '../theme';
import { ScreenCode, type ScreenCodeState } from './screenCode';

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
    const state = useScreenCode(code);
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

/**
 * The code's state, a page that has come drawn as a transition: its first render runs its
 * code's modules too and is long, and React draws a transition in slices, leaving the main
 * thread free between them (to paint, to answer a tap).
 */
function useScreenCode<C>(code: ScreenCode<C>): ScreenCodeState<C> {
  const [state, setState] = useState(code.getSnapshot);
  useEffect(() => {
    const follow = () => {
      const next = code.getSnapshot();
      if (next.status === 'ready') startTransition(() => setState(next));
      else setState(next);
    };
    // What changed between the first render and this subscription.
    follow();
    return code.subscribe(follow);
  }, [code]);
  return state;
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
