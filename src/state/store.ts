/** A value that views read with useSyncExternalStore; every change replaces the snapshot. */
export class Store<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _snapshot: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this._snapshot;

  protected set(next: T): void {
    if (Object.is(next, this._snapshot)) return;
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}
