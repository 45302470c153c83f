import type { TextController, TextSelection } from '../textController';
import { applyMaskedChange, caretAfterEdit } from './maskRules';

export interface MaskSettings {
  readonly mask: string;
  readonly placeholder: string;
  readonly maxLength: number;
}

/**
 * The change handler of one build of a masked field. A new one is made on every build, so
 * `previousLength` starts again at 0 and the first change after a rebuild counts as growth.
 */
export class MaskedChangeHandler {
  private _previousLength = 0;
  private _rewrote = false;

  constructor(
    private readonly _controller: TextController,
    private readonly _settings: MaskSettings,
  ) {}

  /** Runs after every edit the user makes, with the text the input now holds. */
  textChanged(typed: string): void {
    const controller = this._controller;
    const settings = this._settings;
    const limit = settings.maxLength;
    const text = limit > 0 && typed.length > limit ? typed.slice(0, limit) : typed;
    // An edit cut back to the text already held was refused; nothing changed.
    if (text === controller.text) return;

    const caret = caretAfterEdit(controller.text, text);
    const result = applyMaskedChange({
      text,
      selection: { start: caret, end: caret },
      previousLength: this._previousLength,
      mask: settings.mask,
      placeholder: settings.placeholder,
    });
    this._previousLength = result.previousLength;
    this._rewrote = result.text !== typed;
    controller.setValue(result.text, result.selection);
  }

  /** Caret moves the user makes without typing. */
  selectionChanged(selection: TextSelection): void {
    // After a rewrite the input still reports the caret it had in the text before it.
    if (this._rewrote) {
      this._rewrote = false;
      return;
    }
    const { start, end } = this._controller.selection;
    if (selection.start !== start || selection.end !== end) this._controller.selection = selection;
  }
}
