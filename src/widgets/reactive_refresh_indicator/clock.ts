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

type Listener = () => void;

/**
 * A number animated linearly towards a target. Setting the value stops a running animation,
 * and a stopped animation never reports completion.
 */
export class AnimationValue {
  private _value: number;
  private timer: unknown = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly scheduler: Scheduler,
    initial = 0,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  set value(value: number) {
    this.stop();
    this.update(value);
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Runs for the whole duration wherever it starts. */
  animateTo(target: number, durationMs: number, onComplete: () => void): void {
    this.stop();
    const from = this._value;
    const startedAt = this.scheduler.now();
    const tick = () => {
      const elapsed = this.scheduler.now() - startedAt;
      if (elapsed >= durationMs) {
        this.timer = null;
        this.update(target);
        onComplete();
        return;
      }
      this.update(from + ((target - from) * elapsed) / durationMs);
      // The last frame lands on the end, so completion comes exactly after the duration.
      this.timer = this.scheduler.setTimeout(tick, Math.min(FRAME_MS, durationMs - elapsed));
    };
    this.timer = this.scheduler.setTimeout(tick, Math.min(FRAME_MS, durationMs));
  }

  stop(): void {
    if (this.timer === null) return;
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private update(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
