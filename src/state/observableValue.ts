import { Notifier } from './notifier';

/** A value that views read with useSyncExternalStore; every change replaces the snapshot. */
export class ObservableValue<T> extends Notifier {
  constructor(private _snapshot: T) {
    super();
  }

  readonly getSnapshot = (): T => this._snapshot;

  protected set(next: T): void {
    if (Object.is(next, this._snapshot)) return;
    this._snapshot = next;
    this.notify();
  }
}
