import { Notifier } from '../../state/notifier';

/** A button of a note, such as UNDO. The note goes when it is pressed. */
export interface NoteAction {
  readonly label: string;
  run(): void;
}

export interface Note {
  readonly id: number;
  readonly text: string;
  readonly action: NoteAction | null;
}

/**
 * A page's notes, one at a time: the next one shows when the one on screen is gone, so two
 * never lie over each other. Each note is new, even with the same text, and shows afresh.
 */
export class NoteQueue extends Notifier {
  private readonly _waiting: Note[] = [];
  private _nextId = 1;

  get current(): Note | null {
    return this._waiting[0] ?? null;
  }

  show = (text: string, action: NoteAction | null = null): void => {
    this._waiting.push({ id: this._nextId++, text, action });
    if (this._waiting.length === 1) this.notify();
  };

  /**
   * The note on screen goes, and the next one follows. Given a note's id, only that note goes:
   * a late word that one has gone never takes the next one with it.
   */
  dismiss = (id?: number): void => {
    const current = this._waiting[0];
    if (current === undefined || (id !== undefined && id !== current.id)) return;
    this._waiting.shift();
    this.notify();
  };

  getSnapshot = (): Note | null => this.current;
}
