/** Direction in which a scrollable's content moves towards its end. */
export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface ScrollMetrics {
  readonly axisDirection: AxisDirection;
  /** Scroll position less the minimum extent, never below 0. */
  readonly extentBefore: number;
  readonly viewportDimension: number;
}

interface Base {
  /** 0 for the nearest enclosing scrollable. */
  readonly depth: number;
  readonly metrics: ScrollMetrics;
}

/** Deltas and overscroll are positive towards the end, so a pull at the top is negative. */
export type ScrollNotification =
  | (Base & { readonly kind: 'start' })
  | (Base & { readonly kind: 'update'; readonly scrollDelta: number })
  | (Base & { readonly kind: 'overscroll'; readonly overscroll: number })
  | (Base & { readonly kind: 'end' });

export interface GlowNotification {
  readonly depth: number;
  readonly leading: boolean;
}

export const nearestScrollable = (notification: ScrollNotification): boolean =>
  notification.depth === 0;
