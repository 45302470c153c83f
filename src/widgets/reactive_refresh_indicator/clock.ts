import { Notifier } from '../../state/notifier';

/** The timers the refresh indicator runs on; tests drive them with fake timers. */
export interface Scheduler {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const FRAME_MS = 16;

/**
 * A number animated linearly towards a target. Setting the value stops a running animation,
 * and a stopped animation never reports completion.
 */
export class AnimationValue extends Notifier {
  private _value: number;
  private _timer: unknown = null;

  constructor(
    private readonly _scheduler: Scheduler,
    initial = 0,
  ) {
    super();
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  set value(value: number) {
    this.stop();
    this._update(value);
  }

  get isAnimating(): boolean {
    return this._timer !== null;
  }

  /** Runs for the whole duration wherever it starts. */
  animateTo(target: number, durationMs: number, onComplete: () => void): void {
    this.stop();
    const from = this._value;
    const startedAt = this._scheduler.now();
    const tick = () => {
      const elapsed = this._scheduler.now() - startedAt;
      if (elapsed >= durationMs) {
        this._timer = null;
        this._update(target);
        onComplete();
        return;
      }
      this._update(from + ((target - from) * elapsed) / durationMs);
      // The last frame lands on the end, so completion comes exactly after the duration.
      this._timer = this._scheduler.setTimeout(tick, Math.min(FRAME_MS, durationMs - elapsed));
    };
    this._timer = this._scheduler.setTimeout(tick, Math.min(FRAME_MS, durationMs));
  }

  stop(): void {
    if (this._timer === null) return;
    this._scheduler.clearTimeout(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.stop();
    this.forgetListeners();
  }

  private _update(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notify();
  }
}
