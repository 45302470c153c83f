/*
 * Turns scroll notifications and the owner's refreshing flag into one mode and two animation
 * values. A pull comes in through `handleScrollNotification` and moves from drag to armed, and
 * letting go then leads through snap to refresh; the flag comes in through `reconfigure` and joins
 * at snap. The owner's callback runs once the snap animation finishes, and clearing the flag ends
 * the refresh. Both exits, done and canceled, animate first and only then put the mode back to
 * null, which is what lets the next pull begin.
 */
import { Notifier } from '../../state/notifier';
import { AnimationValue, realScheduler, type Scheduler } from './clock';
import {
  type AxisDirection,
  type GlowNotification,
  nearestScrollable,
  type ScrollNotification,
} from './notifications';

export type RefreshIndicatorMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export interface RefreshIndicatorOptions {
  readonly isRefreshing: boolean;
  readonly onRefresh: () => unknown;
  readonly notificationPredicate?: (notification: ScrollNotification) => boolean;
}

/** Where a pull arms, and where the circle rests while refreshing. */
export const ARMED_PROGRESS = 2 / 3;
/**
 * Share of the viewport that makes a full pull: in a viewport of 600, a `pullDistance` of 150
 * gives progress 1 and 100 arms.
 */
const DRAG_EXTENT_FACTOR = 0.25;
const SNAP_MS = 150;
const EXIT_MS = 200;

export const REFRESH_LOG_LINE = 'ReactiveRefreshIndicator: called onRefresh';

/**
 * The pull-to-refresh modes. The owner's flag and the user's pull both drive it; a view
 * subscribes to `subscribe` for rebuilds and to the two animation values for redraws.
 */
export class ReactiveRefreshIndicatorState extends Notifier {
  /**
   * Null means idle, the only state in which a new pull is accepted.
   */
  mode: RefreshIndicatorMode | null = null;
  atTop: boolean | null = null;
  pullDistance: number | null = null;
  readonly pullProgress: AnimationValue;
  readonly shrinkProgress: AnimationValue;

  /**
   * Replaced on every `reconfigure` and read when needed, so a snap that ends later calls the
   * newest `onRefresh`.
   */
  private _options: RefreshIndicatorOptions;
  private _shown = true;
  private _builds = 0;
  /**
   * Timers queued but not yet run. Each removes itself when it fires, so `dispose` cancels just
   * the outstanding ones.
   */
  private readonly _pendingStarts = new Set<unknown>();

  constructor(
    options: RefreshIndicatorOptions,
    private readonly _scheduler: Scheduler = realScheduler,
  ) {
    super();
    this._options = options;
    this.pullProgress = new AnimationValue(_scheduler);
    this.shrinkProgress = new AnimationValue(_scheduler);
  }

  /**
   * Reaches 1 exactly where a pull arms (2/3 * 1.5) and 1.5 at full progress.
   */
  get revealFactor(): number {
    return this.pullProgress.value * 1.5;
  }

  /** Fraction of a full turn the determinate arc covers. */
  get arcValue(): number {
    return this.pullProgress.value * 0.75;
  }

  get circleScale(): number {
    return 1 - this.shrinkProgress.value;
  }

  /** Opacity of the arc: fades in until the pull arms. */
  get arcOpacity(): number {
    return Math.min(1, this.pullProgress.value / ARMED_PROGRESS);
  }

  get spinning(): boolean {
    return this.mode === 'refresh' || this.mode === 'done';
  }

  /** Changes each time the indicator asks to be built again. */
  getBuildSnapshot = (): number => this._builds;

  /** The owner built the indicator again; never called for its first build. */
  reconfigure(options: RefreshIndicatorOptions): void {
    this._options = options;
    if (options.isRefreshing) {
      // A pull has already set 'refresh' by the time the owner raises its flag in answer, so that
      // flag does not start a second round.
      if (this.mode !== 'refresh') this._scheduleStart();
    } else if (this.mode !== null && this.mode !== 'done') {
      this._dismiss('done');
    }
  }

  /** Always lets the notification travel on. */
  handleScrollNotification(notification: ScrollNotification): false {
    const predicate = this._options.notificationPredicate ?? nearestScrollable;
    if (!predicate(notification)) return false;
    const { metrics } = notification;
    // `_start` comes last because it resets the edge, distance and animations; the earlier tests
    // keep it away from a refresh in progress.
    if (
      notification.kind === 'start' &&
      metrics.extentBefore === 0 &&
      this.mode === null &&
      this._start(metrics.axisDirection)
    ) {
      this.mode = 'drag';
      this._rebuild();
      return false;
    }
    const pulling = this.mode === 'drag' || this.mode === 'armed';
    if (edgeOf(metrics.axisDirection) !== this.atTop) {
      if (pulling) this._dismiss('canceled');
      return false;
    }
    switch (notification.kind) {
      case 'update':
        if (!pulling) break;
        if (metrics.extentBefore > 0) {
          this._dismiss('canceled');
        } else {
          // Pulling down gives negative deltas, so subtracting lengthens the pull: a delta of -30
          // adds 30.
          this.pullDistance = (this.pullDistance ?? 0) - notification.scrollDelta;
          this._checkDragOffset(metrics.viewportDimension);
        }
        break;
      case 'overscroll':
        if (!pulling) break;
        // Finger travel past a clamped edge counts half: an overscroll of -30 adds 15.
        this.pullDistance = (this.pullDistance ?? 0) - notification.overscroll / 2;
        this._checkDragOffset(metrics.viewportDimension);
        break;
      case 'end':
        if (this.mode === 'armed') this._show();
        else if (this.mode === 'drag') this._dismiss('canceled');
        break;
      case 'start':
        break;
    }
    return false;
  }

  /** True when the glow is suppressed, which also stops the notification. */
  handleGlowNotification(notification: GlowNotification): boolean {
    if (notification.depth !== 0 || !notification.leading) return false;
    return this.mode === 'drag';
  }

  dispose(): void {
    // Cleared first, so an animation callback or rebuild arriving late does nothing.
    this._shown = false;
    for (const handle of this._pendingStarts) this._scheduler.clearTimeout(handle);
    this._pendingStarts.clear();
    this.pullProgress.dispose();
    this.shrinkProgress.dispose();
    this.forgetListeners();
  }

  // The flag is honoured after the owner's build has finished, never inside it.
  private _scheduleStart(): void {
    const handle = this._scheduler.setTimeout(() => {
      this._pendingStarts.delete(handle);
      if (!this._shown) return;
      // 'down' always maps to the top edge, so this start cannot be refused.
      this._start('down');
      this._show();
    }, 0);
    this._pendingStarts.add(handle);
  }

  /**
   * Returns false for a horizontal axis, leaving the distance and both animations as they were.
   */
  private _start(direction: AxisDirection): boolean {
    const atTop = edgeOf(direction);
    if (atTop === null) {
      this.atTop = null;
      return false;
    }
    this.atTop = atTop;
    this.pullDistance = 0;
    this.shrinkProgress.value = 0;
    this.pullProgress.value = 0;
    return true;
  }

  private _show(): void {
    this.mode = 'snap';
    // Runs from wherever the pull stopped: back from 0.9, or out from 0 when the flag started it.
    // If the mode changes on the way, the owner is not called.
    this.pullProgress.animateTo(ARMED_PROGRESS, SNAP_MS, () => {
      if (!this._shown || this.mode !== 'snap') return;
      this.mode = 'refresh';
      this._rebuild();
      console.log(REFRESH_LOG_LINE);
      this._options.onRefresh();
    });
  }

  private _dismiss(newMode: 'done' | 'canceled'): void {
    this.mode = newMode;
    this._rebuild();
    const finish = () => {
      // A newer mode may have taken over during the exit; its edge and distance must not be wiped.
      if (!this._shown || this.mode !== newMode) return;
      this.pullDistance = null;
      this.atTop = null;
      this.mode = null;
      this._rebuild();
    };
    // A finished refresh shrinks the circle where it rests, while a canceled pull slides back with
    // its scale unchanged.
    if (newMode === 'done') this.shrinkProgress.animateTo(1, EXIT_MS, finish);
    else this.pullProgress.animateTo(0, EXIT_MS, finish);
  }

  private _checkDragOffset(extent: number): void {
    // A viewport not yet measured has length 0, and dividing by it would give NaN or infinity.
    let value = extent > 0 ? (this.pullDistance ?? 0) / (extent * DRAG_EXTENT_FACTOR) : 0;
    // An armed pull does not slide back below the arming point.
    if (this.mode === 'armed') value = Math.max(value, ARMED_PROGRESS);
    // Only the progress is clamped; `pullDistance` keeps its full value, so a pull beyond the
    // maximum must be undone before progress falls.
    this.pullProgress.value = Math.min(1, Math.max(0, value));
    if (this.mode === 'drag' && this.pullProgress.value >= ARMED_PROGRESS) this.mode = 'armed';
  }

  private _rebuild(): void {
    if (!this._shown) return;
    // Counted before listeners are told, so the snapshot they read is already the new one.
    this._builds++;
    this.notify();
  }
}

function edgeOf(direction: AxisDirection): boolean | null {
  if (direction === 'down') return true;
  if (direction === 'up') return false;
  return null;
}
