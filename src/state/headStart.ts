/** The work a head start runs: it must give up when the signal aborts. */
export type StartedEarly<T> = (signal: AbortSignal) => Promise<T>;

/**
 * One request started ahead of the screen that will show it, handed to that screen once.
 * Whoever begins it owns it until a taker comes; a request nobody took is stopped with
 * `cancel`, and a new `begin` stops one still waiting, so no answer outlives its moment.
 */
export class HeadStart<T> {
  private _waiting: { promise: Promise<T>; controller: AbortController } | null = null;

  begin(work: StartedEarly<T>): void {
    this.cancel();
    const controller = new AbortController();
    const promise = work(controller.signal);
    // The taker handles a failure; until one comes, an early failure is not unhandled.
    promise.catch(() => undefined);
    this._waiting = { promise, controller };
  }

  /** The waiting request, to the first caller only; null when none is waiting. */
  take(): Promise<T> | null {
    const waiting = this._waiting;
    this._waiting = null;
    return waiting?.promise ?? null;
  }

  /** Stops a request nobody took; one already taken belongs to its taker. */
  cancel(): void {
    this._waiting?.controller.abort();
    this._waiting = null;
  }
}
