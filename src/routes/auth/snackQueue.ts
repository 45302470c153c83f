/**
 * Keeps messages in arrival order and tells subscribers only when the head changes: a push onto an
 * empty queue or a dismissal notifies, while a message queued behind another stays silent. The
 * head object stays the same between changes, which useSyncExternalStore needs of a snapshot.
 */
type Listener = () => void;

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/** Messages wait their turn: the next one shows when the one on screen is dismissed. */
export class SnackQueue {
  private readonly waiting: SnackMessage[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): SnackMessage | null {
    return this.waiting[0] ?? null;
  }

  show = (text: string): void => {
    this.waiting.push({ id: this.nextId++, text });
    if (this.waiting.length === 1) this.notify();
  };

  dismiss = (): void => {
    if (this.waiting.shift() !== undefined) this.notify();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SnackMessage | null => this.current;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
