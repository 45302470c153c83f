/**
 * How many of a list's rows are mounted. A list is never virtualised: a row once mounted
 * stays, so a fast scroll never meets an empty one, and nothing is measured or re-rendered
 * while the list scrolls. It grows instead: a screenful first, then a few rows per step, each
 * step its own short task; the first `BACKGROUND_ROWS` come without waiting for the reader,
 * later ones as the reader's scroll nears the last mounted row.
 */

/** More than a phone's screen of headline tiles. */
export const FIRST_ROWS = 8;
/** Few steps: each one lays the list out again. */
export const STEP_ROWS = 32;
/** A whole top-headlines answer, mounted before the reader is likely to scroll to its end. */
export const BACKGROUND_ROWS = 120;
/** Rows past the background's reach are mounted while fewer screens than this remain below. */
export const SCREENS_AHEAD = 3;

/** Along the scroll axis, as the scroll view last reported it. */
export interface ScrollExtent {
  offset: number;
  viewport: number;
  content: number;
}

export function firstRows(total: number): number {
  return Math.min(total, FIRST_ROWS);
}

/** A background step stops at the background's reach. */
export function nextRows(mounted: number, total: number): number {
  const reach = mounted < BACKGROUND_ROWS ? BACKGROUND_ROWS : Infinity;
  return Math.min(total, reach, mounted + STEP_ROWS);
}

/** Whether another step is due for a list of `total` rows with `mounted` of them mounted. */
export function wantsMoreRows(
  mounted: number,
  total: number,
  extent: ScrollExtent | null,
): boolean {
  if (mounted >= total) return false;
  if (mounted < BACKGROUND_ROWS) return true;
  if (extent === null || extent.viewport <= 0) return false;
  const below = extent.content - extent.offset - extent.viewport;
  return below < SCREENS_AHEAD * extent.viewport;
}
