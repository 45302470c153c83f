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
  private _offset = 0;
  private _viewport = 0;
  private _content = 0;
  private _touchStartedAt: number | null = null;
  private _lastPosition = 0;
  private _dragging = false;

  constructor(private readonly _options: ScrollTranslatorOptions) {}

  layout(viewportLength: number): void {
    this._viewport = viewportLength;
  }

  contentSize(contentLength: number): void {
    this._content = contentLength;
  }

  touchStart(position: number): void {
    this._touchStartedAt = position;
    this._lastPosition = position;
    this._dragging = false;
  }

  /** Returns true while the glow at the leading edge is to be suppressed. */
  touchMove(position: number): boolean {
    if (this._touchStartedAt === null) return false;
    if (!this._dragging) {
      if (Math.abs(position - this._touchStartedAt) < TOUCH_SLOP) return false;
      this._dragging = true;
      this._lastPosition = position;
      this._send('start');
      return false;
    }
    const moved = position - this._lastPosition;
    this._lastPosition = position;
    if (!this._options.clampsAtEdges || this._options.horizontal || moved === 0) return false;
    const atLeadingEdge = this._offset <= 0;
    const canScrollOn = this._content - this._viewport > 0;
    if (!atLeadingEdge || (moved < 0 && canScrollOn)) return false;
    this._send('overscroll', -moved);
    return this._options.glow({ depth: 0, leading: moved > 0 });
  }

  scrolled(offset: number): void {
    const delta = offset - this._offset;
    this._offset = offset;
    if (this._dragging && delta !== 0) this._send('update', delta);
  }

  touchEnd(): void {
    const wasDragging = this._dragging;
    this._touchStartedAt = null;
    this._dragging = false;
    if (wasDragging) this._send('end');
  }

  private _send(kind: ScrollNotification['kind'], amount = 0): void {
    const axisDirection: AxisDirection = this._options.horizontal ? 'right' : 'down';
    const metrics = {
      axisDirection,
      extentBefore: Math.max(0, this._offset),
      viewportDimension: this._viewport,
    };
    const base = { depth: 0, metrics };
    switch (kind) {
      case 'start':
      case 'end':
        this._options.send({ ...base, kind });
        break;
      case 'update':
        this._options.send({ ...base, kind, scrollDelta: amount });
        break;
      case 'overscroll':
        this._options.send({ ...base, kind, overscroll: amount });
        break;
    }
  }
}
