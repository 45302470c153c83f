type Listener = () => void;

/**
 * The listeners of one state object. Views subscribe through `useSyncExternalStore`; the
 * object calls `notify()` after each change they show.
 */
export class Notifier {
  private readonly _listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** A listener that unsubscribes while being told is still told this once. */
  protected notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** For an object that is done: nothing hears it again. */
  protected forgetListeners(): void {
    this._listeners.clear();
  }
}
