import {
  applyMaskedChange,
  buildText,
  caretAfterEdit,
  unmask,
} from '../../../../src/widgets/masked_text/maskRules';
import {
  MaskedChangeHandler,
  MaskedTextFieldState,
} from '../../../../src/widgets/masked_text/changeHandler';
import { TextController } from '../../../../src/widgets/textController';

const PHONE = { mask: 'xxxxxxxxxx', placeholder: 'x', maxLength: 10 };
const PARENS = { mask: '(xxx) xxx', placeholder: 'x', maxLength: 9 };
const DASH = { mask: 'xxx-xxx', placeholder: 'x', maxLength: 7 };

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
    controller.selection = { start: 1, end: 1 };
    handler.textChanged('123');
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('leaves the caret where the user put it when deleting plain characters', () => {
    const { controller } = edit(PHONE, '', ['1', '12', '123', '13']);
    expect(controller.text).toBe('13');
    expect(controller.selection).toEqual({ start: 1, end: 1 });
  });

  it('moves a caret typed into the middle to the end', () => {
    const { controller } = edit(PHONE, '', ['1', '12', '132']);
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('ignores the stale caret the input reports right after a rewrite, then follows the user', () => {
    const { controller, handler } = edit(DASH, '', ['1', '12', '123']);
    handler.selectionChanged({ start: 3, end: 3 });
    expect(controller.selection).toEqual({ start: 4, end: 4 });
    handler.selectionChanged({ start: 1, end: 2 });
    expect(controller.selection).toEqual({ start: 1, end: 2 });
  });

  it('refuses an eleventh digit and cuts a paste to the limit', () => {
    const { controller, seen } = edit(PHONE, '', ['1234567890', '12345678901']);
    expect(seen).toEqual(['1234567890', '1234567890']);
    expect(controller.selection).toEqual({ start: 10, end: 10 });
    expect(edit(PHONE, '', ['98765432109999']).seen).toEqual(['9876543210']);
  });

  it('treats the first change after a rebuild as growth: a deleted literal comes back once', () => {
    const controller = new TextController('123-');
    const rebuilt = new MaskedChangeHandler(controller, DASH);
    rebuilt.textChanged('123');
    expect(controller.text).toBe('123-');
    rebuilt.textChanged('123');
    expect(controller.text).toBe('123');
  });
});

describe('applyMaskedChange', () => {
  it.each([
    // text, previousLength, selection start, expected text, expected caret
    ['shrinking onto a literal', '123', 5, 1, '123', 3],
    ['shrinking onto a typed place', '12', 3, 1, '12', 1],
    ['growth after an empty text', '', 0, -1, '', 0],
    ['growth past the mask end', '123-4567', 7, 8, '123-4567', 8],
    ['same length, overtyped', '123-5', 5, 5, '123-5', 5],
  ])('%s', (_name, text, previousLength, start, expected, caret) => {
    const result = applyMaskedChange({
      text,
      selection: { start, end: start },
      previousLength,
      ...DASH,
    });
    expect(result).toEqual({
      text: expected,
      selection: { start: caret, end: caret },
      previousLength: expected.length,
    });
  });

  it('judges the literal to append on the length the user left', () => {
    // 'x--x': '1a' gets '-' slipped in before 'a', then the next literal appended.
    const result = applyMaskedChange({
      text: '1a',
      selection: { start: 2, end: 2 },
      previousLength: 1,
      mask: 'x--x',
      placeholder: 'x',
    });
    expect(result.text).toBe('1-a-');
    expect(result.selection).toEqual({ start: 4, end: 4 });
  });
});

describe('buildText and unmask', () => {
  it.each([
    ['1', '(1'],
    ['(123)4', '(123) 4'],
  ])('buildText(%j) under "(xxx) xxx" is %j', (text, expected) => {
    expect(buildText(text, PARENS.mask)).toBe(expected);
  });

  it.each([
    ['987 ', PHONE.mask, '987'],
    ['(123) 456', PARENS.mask, '123456'],
    ['1-2-3', DASH.mask, '123'],
    ['  (1) ', PARENS.mask, '1'],
  ])('unmask(%j, %j) is %j', (text, mask, expected) => {
    expect(unmask(text, mask, 'x')).toBe(expected);
  });

  it('reads the unmasked text from the controller as it is now', () => {
    const controller = new TextController('12-3');
    const state = new MaskedTextFieldState(controller, DASH.mask, 'x');
    controller.text = '45-6';
    expect(state.unmaskedText).toBe('456');
  });
});

describe('caretAfterEdit', () => {
  it.each([
    ['', '1', 1],
    ['123', '1x23', 2],
    ['123', '13', 1],
    ['1111', '11111', 5],
    ['abc', 'xyz', 3],
  ])('%j -> %j puts the caret at %i', (before, after, caret) => {
    expect(caretAfterEdit(before, after)).toBe(caret);
  });
});
