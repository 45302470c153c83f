import { Notifier } from '../../state/notifier';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/** Messages wait their turn: the next one shows when the one on screen is dismissed. */
export class SnackQueue extends Notifier {
  private readonly _waiting: SnackMessage[] = [];
  private _nextId = 1;

  get current(): SnackMessage | null {
    return this._waiting[0] ?? null;
  }

  show = (text: string): void => {
    this._waiting.push({ id: this._nextId++, text });
    if (this._waiting.length === 1) this.notify();
  };

  dismiss = (): void => {
    if (this._waiting.shift() !== undefined) this.notify();
  };

  getSnapshot = (): SnackMessage | null => this.current;
}
