/*
 * Checks the arithmetic behind mounting a list in steps: how many rows come first, how many after
 * the next step, and whether to take another step at all given the scroll position.
 */
import {
  BACKGROUND_ROWS,
  firstRows,
  nextRows,
  SCREENS_AHEAD,
  wantsMoreRows,
} from '../../../../src/widgets/refreshableList/rowPaging';

const screen = 800;
/**
 * Below the viewport this leaves SCREENS_AHEAD - 1 screens, fewer than wanted, while farFromEnd
 * leaves SCREENS_AHEAD + 1.
 */
const nearEnd = { offset: 10_000, viewport: screen, content: 10_000 + screen * SCREENS_AHEAD };
const farFromEnd = { offset: 0, viewport: screen, content: screen * (SCREENS_AHEAD + 2) };

describe('how many rows a list mounts', () => {
  it('starts with a screenful, never more than the list, and steps up to its end', () => {
    expect(firstRows(3)).toBe(3);
    expect(firstRows(500)).toBeLessThan(20);
    expect(nextRows(firstRows(500), 500)).toBeGreaterThan(firstRows(500));
    // A step stops exactly at the background share, and the next line shows it stopping at the
    // list's end.
    expect(nextRows(BACKGROUND_ROWS - 1, 500)).toBe(BACKGROUND_ROWS);
    expect(nextRows(498, 500)).toBe(500);
  });

  // Up to the background share a list grows without any scroll position (null); past it, growth
  // needs a measured one near the end. A viewport of 0 must not pass for nearness to the end.
  it.each([
    ['a short list still growing, before any scroll', 10, 50, null, true],
    ['a list wholly mounted', 50, 50, nearEnd, false],
    ['rows shrunk below the mounted count by a refresh', 60, 5, nearEnd, false],
    ['a long list up to the background share', BACKGROUND_ROWS - 1, 1000, null, true],
    ['a long list past it, before any scroll', BACKGROUND_ROWS, 1000, null, false],
    ['a long list past it, the reader far from the end', BACKGROUND_ROWS, 1000, farFromEnd, false],
    ['a long list past it, fewer screens left than ahead', BACKGROUND_ROWS, 1000, nearEnd, true],
    [
      'a long list past it, a scroll view not laid out yet',
      BACKGROUND_ROWS,
      1000,
      { offset: 0, viewport: 0, content: 0 },
      false,
    ],
  ])('%s', (_, mounted, total, extent, expected) => {
    expect(wantsMoreRows(mounted, total, extent)).toBe(expected);
  });
});
