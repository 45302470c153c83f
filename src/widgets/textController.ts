import { Notifier } from '../state/notifier';

/** Caret or selection inside a text; -1 offsets mean none. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * Holds the text of one input, owned by the screen that creates it, so the screen can
 * read or set the text while the input is rebuilt around it.
 */
export class TextController extends Notifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Setting the text clears the selection, as the input would. */
  set text(value: string) {
    this._text = value;
    this._selection = { start: -1, end: -1 };
    this.notify();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this._selection = value;
    this.notify();
  }

  /** A change made by the user in the input: text and caret together. */
  setValue(text: string, selection: TextSelection): void {
    this._text = text;
    this._selection = selection;
    this.notify();
  }
}
