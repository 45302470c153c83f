/*
 * Strips the mask's literals from the controller's text on each read, so one instance keeps up
 * with every later edit.
 */
import type { TextController } from '../textController';
import { unmask } from './maskRules';

/** What a creator reaches through the field's ref. */
export class MaskedTextFieldState {
  constructor(
    private readonly _controller: TextController,
    private readonly _mask: string,
    private readonly _placeholder: string,
  ) {}

  get unmaskedText(): string {
    return unmask(this._controller.text, this._mask, this._placeholder);
  }
}
