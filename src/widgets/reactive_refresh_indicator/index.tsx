/*
 * Wraps scrollable content, feeds its scroll and glow notifications to one state object, and draws
 * a refresh disc over the content's top or bottom edge. Notifications come up through a context
 * sink, while the owner's new props reach the state in an effect after its rebuild. As long as the
 * state's mode isn't null a strip is mounted, which subscribes to the two animation values itself,
 * so a frame need not rebuild the content.
 */
import {
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, type MD2Theme, useTheme } from 'react-native-paper';

import { useOwnedState } from '../../state/useOwnedState';
import { texts } from '../../texts';
import { arcStrokeAngles } from './arc';
import { ReactiveRefreshIndicatorState } from './indicatorState';
import { type NotificationSink, NotificationSinkContext } from './notificationSink';
import type { ScrollNotification } from './notifications';

export type {
  AxisDirection,
  GlowNotification,
  ScrollMetrics,
  ScrollNotification,
} from './notifications';
export { RefreshableScrollView } from './refreshableScrollView';

export interface ReactiveRefreshIndicatorProps {
  isRefreshing: boolean;
  onRefresh: () => unknown;
  /** Gap between the edge and the fully shown circle. */
  displacement: number;
  circleBackgroundColor?: string;
  notificationPredicate?: (notification: ScrollNotification) => boolean;
  /** The scrollable content; a `RefreshableScrollView` inside it can be pulled. */
  children: ReactNode;
}

const DISC = 40;
const RING = 22;
const STROKE = 2;
/**
 * Each stroke stands for 10 degrees: an arc value of 0.25 draws 9 strokes, at 5, 15 and so on up
 * to 85.
 */
const STROKES = 36;
// Room for the disc's shadow inside the clipping strip.
const SHADOW_ROOM = 6;

/**
 * Pull-to-refresh around a content, also driven by its owner's `isRefreshing` flag: each
 * rebuild with the flag set brings it into refresh and calls `onRefresh` once.
 */
export function ReactiveRefreshIndicator(props: ReactiveRefreshIndicatorProps) {
  const state = useOwnedState(() => new ReactiveRefreshIndicatorState(props));
  useSyncExternalStore(state.subscribe, state.getBuildSnapshot);
  const outer = useContext(NotificationSinkContext);
  // Held in state so the context value keeps its identity; a new object per render would re-render
  // the consumers below.
  const [sink] = useState<NotificationSink>(() => ({
    scroll: (n) => {
      state.handleScrollNotification(n);
      outer.scroll(n);
    },
    // Unlike a scroll, which goes outward regardless, a glow the state reports as handled stops
    // here.
    glow: (n) => state.handleGlowNotification(n) || outer.glow(n),
  }));

  // A new props object means the owner built us again; our own rebuilds keep the old one.
  const builtWith = useRef(props);
  // The first props already went to the constructor, so the mount is skipped. An effect keeps the
  // state's changes out of rendering.
  useEffect(() => {
    if (builtWith.current === props) return;
    builtWith.current = props;
    state.reconfigure(props);
  }, [state, props]);

  // The content keeps its place in the tree as the strip comes and goes, so it isn't remounted.
  // The strip follows it to be drawn on top.
  return (
    <View style={styles.fill}>
      <NotificationSinkContext.Provider value={sink}>
        <View key="content" style={styles.fill}>
          {props.children}
        </View>
      </NotificationSinkContext.Provider>
      {state.mode !== null && (
        <Strip
          state={state}
          displacement={props.displacement}
          background={props.circleBackgroundColor}
        />
      )}
    </View>
  );
}

function Strip({
  state,
  displacement,
  background,
}: {
  state: ReactiveRefreshIndicatorState;
  displacement: number;
  background: string | undefined;
}) {
  const theme = useTheme<MD2Theme>();
  // The returned values go unused: these subscriptions redraw the strip on each frame, when the
  // state's getters are read anew.
  useSyncExternalStore(state.pullProgress.subscribe, () => state.pullProgress.value);
  useSyncExternalStore(state.shrinkProgress.subscribe, () => state.shrinkProgress.value);
  const atTop = state.atTop === true;
  // A displacement of 40 gives 40 + 40 + 6 = 86, and a reveal factor of 0.5 a strip 43 high. At
  // the top the inside hangs from the strip's lower edge, so the disc slides in as the strip
  // grows.
  const natural = displacement + DISC + SHADOW_ROOM;
  const accent = theme.colors.accent ?? theme.colors.primary;

  return (
    <View
      testID="refresh-indicator"
      style={[
        styles.strip,
        atTop ? styles.top : styles.bottom,
        { height: state.revealFactor * natural },
      ]}
    >
      <View
        style={[
          styles.inside,
          { height: natural },
          atTop ? { bottom: 0, paddingTop: displacement } : { top: 0, paddingBottom: displacement },
          atTop ? styles.alignStart : styles.alignEnd,
        ]}
      >
        <View
          style={[
            styles.disc,
            { backgroundColor: background ?? '#ffffff' },
            { transform: [{ scale: state.circleScale }] },
          ]}
        >
          {state.spinning ? (
            <View style={{ opacity: state.arcOpacity }}>
              <ActivityIndicator accessibilityLabel={texts.loading} size={RING} color={accent} />
            </View>
          ) : (
            <View
              testID="refresh-indicator-arc"
              style={[styles.ring, { opacity: state.arcOpacity }]}
            >
              {arcStrokeAngles(state.arcValue, STROKES).map((angle) => (
                <View
                  key={angle}
                  style={[styles.strokeHolder, { transform: [{ rotate: `${angle}deg` }] }]}
                >
                  <View style={[styles.stroke, { backgroundColor: accent }]} />
                </View>
              ))}
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * A holder fills the ring and turns about its centre, carrying the stroke at its top round to its
 * angle. Strokes are 22π / 36 ≈ 1.92 long plus 0.6, so neighbours overlap. The strip takes no
 * touches, leaving them to the content below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', pointerEvents: 'none' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  inside: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  alignStart: { justifyContent: 'flex-start' },
  alignEnd: { justifyContent: 'flex-end' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  ring: { width: RING, height: RING },
  strokeHolder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
  },
  stroke: {
    width: STROKE,
    height: (Math.PI * RING) / STROKES + 0.6,
    borderRadius: STROKE / 2,
  },
});
