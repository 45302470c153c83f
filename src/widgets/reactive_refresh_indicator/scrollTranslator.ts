import type { AxisDirection, GlowNotification, ScrollNotification } from './notifications';

/** Movement before a touch counts as a drag rather than a tap. */
export const TOUCH_SLOP = 8;

export interface ScrollTranslatorOptions {
  readonly horizontal: boolean;
  /**
   * Scrollables that clamp at their edges report no scrolling past them, so a pull there is
   * read from the finger instead. Bouncing ones report it as negative offsets.
   */
  readonly clampsAtEdges: boolean;
  readonly send: (notification: ScrollNotification) => void;
  readonly glow: (notification: GlowNotification) => boolean;
}

/**
 * Turns a scroll view's touches and offsets into scroll notifications: start, update,
 * overscroll and end, measured along the scroll axis.
 */
export class ScrollTranslator {
  private offset = 0;
  private viewport = 0;
  private content = 0;
  private touchStartedAt: number | null = null;
  private lastPosition = 0;
  private dragging = false;

  constructor(private readonly options: ScrollTranslatorOptions) {}

  layout(viewportLength: number): void {
    this.viewport = viewportLength;
  }

  contentSize(contentLength: number): void {
    this.content = contentLength;
  }

  touchStart(position: number): void {
    this.touchStartedAt = position;
    this.lastPosition = position;
    this.dragging = false;
  }

  /** Returns true while the glow at the leading edge is to be suppressed. */
  touchMove(position: number): boolean {
    if (this.touchStartedAt === null) return false;
    if (!this.dragging) {
      if (Math.abs(position - this.touchStartedAt) < TOUCH_SLOP) return false;
      this.dragging = true;
      this.lastPosition = position;
      this.send('start');
      return false;
    }
    const moved = position - this.lastPosition;
    this.lastPosition = position;
    if (!this.options.clampsAtEdges || this.options.horizontal || moved === 0) return false;
    const atLeadingEdge = this.offset <= 0;
    const canScrollOn = this.content - this.viewport > 0;
    if (!atLeadingEdge || (moved < 0 && canScrollOn)) return false;
    this.send('overscroll', -moved);
    return this.options.glow({ depth: 0, leading: moved > 0 });
  }

  scrolled(offset: number): void {
    const delta = offset - this.offset;
    this.offset = offset;
    if (this.dragging && delta !== 0) this.send('update', delta);
  }

  touchEnd(): void {
    const wasDragging = this.dragging;
    this.touchStartedAt = null;
    this.dragging = false;
    if (wasDragging) this.send('end');
  }

  private send(kind: ScrollNotification['kind'], amount = 0): void {
    const axisDirection: AxisDirection = this.options.horizontal ? 'right' : 'down';
    const metrics = {
      axisDirection,
      extentBefore: Math.max(0, this.offset),
      viewportDimension: this.viewport,
    };
    const base = { depth: 0, metrics };
    switch (kind) {
      case 'start':
      case 'end':
        this.options.send({ ...base, kind });
        break;
      case 'update':
        this.options.send({ ...base, kind, scrollDelta: amount });
        break;
      case 'overscroll':
        this.options.send({ ...base, kind, overscroll: amount });
        break;
    }
  }
}
