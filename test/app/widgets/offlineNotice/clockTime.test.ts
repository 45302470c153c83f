/*
 * Checks that clockTime gives the bare time on the day of the fetch and adds the date on the next.
 */
import { clockTime } from '../../../../src/widgets/offlineNotice/clockTime';

// Local times: the reader's clock, whatever zone the tests run in.
const FETCHED = new Date(2026, 11, 19, 10, 42).getTime();
/**
 * These two lie two minutes apart across midnight, so the calendar day decides, not the hours
 * elapsed.
 */
const SAME_DAY = new Date(2026, 11, 19, 23, 59).getTime();
const NEXT_DAY = new Date(2026, 11, 20, 0, 1).getTime();

describe('clockTime', () => {
  it.each([
    ['the same day, in British English', SAME_DAY, 'en-GB', /^10:42$/],
    ['the same day, in American English', SAME_DAY, 'en-US', /^10:42\sAM$/],
    ['the next day: with the date', NEXT_DAY, 'en-GB', /^19 Dec(,| at)? 10:42$/],
  ])('%s', (_case, today, locale, shape) => {
    expect(clockTime(FETCHED, today, locale)).toMatch(shape);
  });
});
