/*
 * Wraps a scroll view so that its layout, offsets and touches feed a translator, whose
 * notifications go to the sink taken from context. Children get a sink of their own that forwards
 * to the same place with the depth raised. The answer to each touch move comes back as the glow
 * setting, held in state until the touch ends.
 */
import { useContext, useState } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

import { type NotificationSink, NotificationSinkContext } from './notificationSink';
import { ScrollTranslator } from './scrollTranslator';

/**
 * A scroll view that tells the enclosing refresh indicators how it is being scrolled and
 * pulled. Scrollables inside it report one level deeper.
 */
export function RefreshableScrollView(props: ScrollViewProps) {
  const outer = useContext(NotificationSinkContext);
  const [suppressGlow, setSuppressGlow] = useState(false);
  // Created once so the provider's value keeps its identity; a new object per render would
  // re-render every consumer below.
  const [inner] = useState<NotificationSink>(() => ({
    // A nested scrollable's depth 0 leaves here as 1, which `nearestScrollable` turns down.
    scroll: (n) => outer.scroll({ ...n, depth: n.depth + 1 }),
    glow: (n) => outer.glow({ ...n, depth: n.depth + 1 }),
  }));
  const horizontal = props.horizontal ?? false;
  // Kept across renders because it remembers the offset and the drag between events.
  const [translator] = useState(
    () =>
      new ScrollTranslator({
        horizontal,
        clampsAtEdges: Platform.OS !== 'ios',
        send: (n) => outer.scroll(n),
        glow: (n) => outer.glow(n),
      }),
  );
  const along = (e: { nativeEvent: { pageX: number; pageY: number } }) =>
    horizontal ? e.nativeEvent.pageX : e.nativeEvent.pageY;

  // Handlers placed after the spread replace the caller's, so each one calls the caller's itself
  // once the translator is up to date.
  return (
    <NotificationSinkContext.Provider value={inner}>
      <ScrollView
        scrollEventThrottle={16}
        {...props}
        overScrollMode={suppressGlow ? 'never' : props.overScrollMode}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          translator.layout(horizontal ? width : height);
          props.onLayout?.(e);
        }}
        onContentSizeChange={(width, height) => {
          translator.contentSize(horizontal ? width : height);
          props.onContentSizeChange?.(width, height);
        }}
        onScroll={(e) => {
          const { x, y } = e.nativeEvent.contentOffset;
          translator.scrolled(horizontal ? x : y);
          props.onScroll?.(e);
        }}
        onTouchStart={(e) => {
          translator.touchStart(along(e));
          props.onTouchStart?.(e);
        }}
        onTouchMove={(e) => {
          const suppress = translator.touchMove(along(e));
          if (suppress !== suppressGlow) setSuppressGlow(suppress);
          props.onTouchMove?.(e);
        }}
        onTouchEnd={(e) => {
          translator.touchEnd();
          // Suppression lasts no longer than the touch; the caller's `overScrollMode` applies
          // again from here.
          setSuppressGlow(false);
          props.onTouchEnd?.(e);
        }}
        onTouchCancel={(e) => {
          translator.touchEnd();
          setSuppressGlow(false);
          props.onTouchCancel?.(e);
        }}
      />
    </NotificationSinkContext.Provider>
  );
}
