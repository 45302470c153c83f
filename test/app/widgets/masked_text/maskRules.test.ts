/*
 * Exercises the mask functions on plain values, without a controller or a component.
 * applyMaskedChange combines the steps the others show singly: it compares the text with the
 * previous length, writes missing literals and places the caret. It returns the new length, which
 * the caller passes in with the next change.
 */
import {
  applyMaskedChange,
  buildText,
  caretAfterEdit,
  unmask,
} from '../../../../src/widgets/masked_text/maskRules';
import { DASH, PARENS, PHONE } from '../../../support/masks';

describe('applyMaskedChange', () => {
  // Under DASH, index 3 is the dash, so shrinking to '123' sends the caret to the end, while
  // shrinking to '12' leaves it at 1. '123-4567' is longer than the mask and passes unchanged: the
  // limit is not applied here.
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
    // The user left 2 characters and mask index 2 is '-', so one is appended to '1-a'. Judged on
    // the rebuilt length 3, index 3 is a typed place and nothing would follow.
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
});

describe('caretAfterEdit', () => {
  // The caret lands where the unchanged tail begins: '1x23' keeps '23', so 4 - 2 = 2. Among equal
  // digits the place of typing cannot be told, and the end is taken.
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
