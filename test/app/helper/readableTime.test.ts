/*
 * Checks how a timestamp is put into words for a given locale and time zone: text with a full
 * date, time and zone becomes a local date and time, and other text comes back unchanged.
 */
import { readableTime } from '../../../src/helper/readableTime';

describe('readableTime', () => {
  // The patterns allow a comma, "at" or neither between date and time, since that wording depends
  // on the locale data at hand.
  it.each([
    [
      'a moment in UTC, in British English',
      '2027-01-04T06:55:00Z',
      'en-GB',
      /^4 January 2027(,| at)? 12:25$/,
    ],
    [
      'the same, in American English',
      '2027-01-04T06:55:00Z',
      'en-US',
      /^January 4, 2027(,| at)? 12:25\sPM$/,
    ],
    [
      'a UTC evening that is the next day here',
      '2027-01-04T20:00:00Z',
      'en-GB',
      /^5 January 2027(,| at)? 0?1:30$/,
    ],
    [
      'a moment with its own offset',
      '2027-01-04T09:00:00+02:00',
      'en-GB',
      /^4 January 2027(,| at)? 12:30$/,
    ],
    [
      'seconds and a fraction',
      '2027-01-04T06:55:30.123Z',
      'en-GB',
      /^4 January 2027(,| at)? 12:25$/,
    ],
  ])('says %s as a local date and time', (_case, text, locale, said) => {
    // Kolkata is 5:30 ahead of UTC, so 06:55 becomes 12:25 and 20:00 becomes 01:30 the next day;
    // 09:00 at +02:00 is 07:00 UTC and becomes 12:30.
    expect(readableTime(text, locale, 'Asia/Kolkata')).toMatch(said);
  });

  it.each([
    ['no zone, which would be read in the device’s own', '2027-01-04T06:55:00'],
    ['a date alone', '2027-01-04'],
    ['a month that does not exist', '2027-13-04T06:55:00Z'],
    ['words', 'yesterday'],
    ['an empty text', ''],
  ])('says %s as written', (_case, text) => {
    expect(readableTime(text, 'en-GB', 'Asia/Kolkata')).toBe(text);
  });
});
