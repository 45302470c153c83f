/*
 * Checks the arithmetic behind the article bar: a window width gives a number of button slots, and
 * the slots split an ordered list of actions into those drawn inline and those moved to the menu.
 * A measured room is turned into whole buttons in the same spirit.
 */
import {
  BAR_BUTTON_WIDTH,
  barButtonSlots,
  buttonsWithin,
  PHONE_BAR_BUTTONS,
  splitBarActions,
  WIDE_BAR_WIDTH,
} from '../../../../src/views/article_view/barActions';

describe('splitBarActions', () => {
  it.each<[string, string[], number, string[], string[]]>([
    ['all fit', ['save', 'share', 'open'], 3, ['save', 'share', 'open'], []],
    [
      'one too many: the menu takes the last slot',
      ['save', 'share', 'open', 'more'],
      3,
      ['save', 'share'],
      ['open', 'more'],
    ],
    ['fewer than the slots', ['save'], 3, ['save'], []],
    ['room for the menu alone', ['save', 'share'], 1, [], ['save', 'share']],
    [
      'a wide bar',
      ['save', 'share', 'open', 'more'],
      Number.POSITIVE_INFINITY,
      ['save', 'share', 'open', 'more'],
      [],
    ],
  ])('%s', (_case, actions, slots, inline, overflow) => {
    // With four actions and three slots the menu needs a slot itself, so 3 - 1 = 2 actions stay
    // inline and the other two overflow, in their given order.
    expect(splitBarActions(actions, slots)).toEqual({ inline, overflow });
  });

  it.each([
    [320, PHONE_BAR_BUTTONS],
    [360, PHONE_BAR_BUTTONS],
    [412, PHONE_BAR_BUTTONS],
    [WIDE_BAR_WIDTH - 1, PHONE_BAR_BUTTONS],
    [WIDE_BAR_WIDTH, Number.POSITIVE_INFINITY],
  ])('gives a %s-wide window %s buttons', (width, slots) => {
    expect(barButtonSlots(width)).toBe(slots);
  });
});

describe('buttonsWithin', () => {
  // Partial buttons are rounded down: half a unit short of three widths gives 2. Zero room still
  // gives 1, so the menu keeps its place.
  it.each([
    [0, 1],
    [BAR_BUTTON_WIDTH - 1, 1],
    [BAR_BUTTON_WIDTH * 2, 2],
    [BAR_BUTTON_WIDTH * 3 - 0.5, 2],
    [BAR_BUTTON_WIDTH * 3, 3],
  ])('fits in %s of room %s buttons, the menu at the least', (room, buttons) => {
    expect(buttonsWithin(room)).toBe(buttons);
  });
});
