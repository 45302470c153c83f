/*
 * Replays sequences of whole field texts, as an input would report them, through a
 * MaskedChangeHandler and checks the text and caret left in the TextController. The handler
 * compares each text with the length it remembers from the change before, so the order of edits
 * matters and one handler must serve a whole sequence. Growth may add literals, while shrinking
 * leaves the text as the user made it.
 */
import { MaskedChangeHandler } from '../../../../src/widgets/masked_text/changeHandler';
import { TextController } from '../../../../src/widgets/textController';
import { DASH, PARENS, PHONE } from '../../../support/masks';

/** Types or deletes through one build of the field and records the text after each edit. */
function edit(settings: typeof PHONE, start: string, edits: string[]) {
  const controller = new TextController(start);
  const handler = new MaskedChangeHandler(controller, settings);
  const seen = edits.map((typed) => {
    handler.textChanged(typed);
    return controller.text;
  });
  return { controller, handler, seen };
}

describe('masked change handler', () => {
  // In the DASH case '123-4' shrinks to '123-' and then to '123' with nothing added. Typing 4
  // gives '1234', which is longer again, so the dash returns before the 4.
  it.each([
    ['phone digits write no literal', PHONE, '', ['9', '98', '987'], ['9', '98', '987']],
    [
      'literals arrive as typing reaches them',
      PARENS,
      '',
      ['1', '(12', '(123', '(123)4', '(123) 45', '(123) 456'],
      ['(1', '(12', '(123)', '(123) 4', '(123) 45', '(123) 456'],
    ],
    [
      'deleted literals stay deleted, typing brings them back',
      DASH,
      '',
      ['1', '12', '123', '123-4', '123-', '123', '1234'],
      ['1', '12', '123-', '123-4', '123-', '123', '123-4'],
    ],
    ['a literal typed by the user is kept as typed', PARENS, '', ['(', '(1'], ['(', '(1']],
  ])('%s', (_name, settings, start, edits, expected) => {
    expect(edit(settings, start, edits).seen).toEqual(expected);
  });

  it('puts the caret at the end when deleting reaches a literal', () => {
    const { controller, handler } = edit(DASH, '', ['1', '12', '123', '123-4', '123-']);
    // Moved away from the end first, so that the 3 below must come from the handler.
    controller.selection = { start: 1, end: 1 };
    handler.textChanged('123');
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('leaves the caret where the user put it when deleting plain characters', () => {
    // Going from '123' to '13' removes the character at index 1, and the caret stays there.
    const { controller } = edit(PHONE, '', ['1', '12', '123', '13']);
    expect(controller.text).toBe('13');
    expect(controller.selection).toEqual({ start: 1, end: 1 });
  });

  it('moves a caret typed into the middle to the end', () => {
    // The 3 went in at index 1, so the input's own caret would be at 2.
    const { controller } = edit(PHONE, '', ['1', '12', '132']);
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('ignores the stale caret the input reports right after a rewrite, then follows the user', () => {
    const { controller, handler } = edit(DASH, '', ['1', '12', '123']);
    // The input still reports 3, the end of the typed '123', although the text is now '123-'.
    // Accepting it would put the next character before the dash.
    handler.selectionChanged({ start: 3, end: 3 });
    expect(controller.selection).toEqual({ start: 4, end: 4 });
    handler.selectionChanged({ start: 1, end: 2 });
    expect(controller.selection).toEqual({ start: 1, end: 2 });
  });

  it('refuses an eleventh digit and cuts a paste to the limit', () => {
    const { controller, seen } = edit(PHONE, '', ['1234567890', '12345678901']);
    expect(seen).toEqual(['1234567890', '1234567890']);
    expect(controller.selection).toEqual({ start: 10, end: 10 });
    // A paste of 14 digits keeps its first ten.
    expect(edit(PHONE, '', ['98765432109999']).seen).toEqual(['9876543210']);
  });

  it('treats the first change after a rebuild as growth: a deleted literal comes back once', () => {
    const controller = new TextController('123-');
    const rebuilt = new MaskedChangeHandler(controller, DASH);
    // The remembered length belongs to the handler, not the controller, so the new one cannot tell
    // that '123-' was there. After this call it remembers 4, and the next '123' counts as
    // shrinking.
    rebuilt.textChanged('123');
    expect(controller.text).toBe('123-');
    rebuilt.textChanged('123');
    expect(controller.text).toBe('123');
  });
});
