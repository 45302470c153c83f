import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { firstRows, nextRows, type ScrollExtent, wantsMoreRows } from './rowPaging';

export interface GrowingRows {
  /** Rows to mount, from the first. */
  mounted: number;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
}

/**
 * The number of mounted rows of a list of `total`, grown step by step after each commit and
 * as the reader scrolls (see rowPaging). Steps are transitions: React renders them in slices
 * between frames, so a scroll under way keeps its pace while rows are added below.
 */
export function useGrowingRows(total: number): GrowingRows {
  const [grown, setGrown] = useState(() => firstRows(total));
  const mounted = Math.min(grown, total);
  // What the handlers below read: the latest commit's counts.
  const shown = useRef({ mounted, total });
  useLayoutEffect(() => {
    shown.current = { mounted, total };
  });
  const extent = useRef<ScrollExtent | null>(null);

  // Idempotent: asking twice before the step renders asks for the same row count.
  const step = useCallback(() => {
    const { mounted: now, total: all } = shown.current;
    startTransition(() => setGrown(nextRows(now, all)));
  }, []);

  // Only the background share here: the extent seen last may predate the latest rows.
  useEffect(() => {
    if (wantsMoreRows(mounted, total, null)) step();
  }, [mounted, total, step]);

  const check = useCallback(() => {
    const { mounted: now, total: all } = shown.current;
    if (wantsMoreRows(now, all, extent.current)) step();
  }, [step]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.current = {
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      check();
    },
    [check],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (extent.current === null) return;
      extent.current = { ...extent.current, content: height };
      check();
    },
    [check],
  );

  return { mounted, onScroll, onContentSizeChange };
}
