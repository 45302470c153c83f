/** A feed's state after each kind of answer, and when it is asked again. */
import type { FeedItem } from '../src/core/feedItem';
import { nextAskAt, nextState, type FeedAnswer } from '../src/lists/feedStates';
import type { FeedState } from '../src/storage/types';
import { MINUTE } from './support/kit';

/**
 * The cast lets a bare title stand for a whole item, which is enough here because the cases only
 * ask whether the same items are kept or replaced.
 */
const item = { title: 'Kept' } as FeedItem;
/**
 * Both times are 0 so that a result tells its origin: 0 was carried over from this state, and 1000
 * (AT) was written by the answer under test.
 */
const good: FeedState = { items: [item], etag: '"a"', okAt: 0, checkedAt: 0 };
/**
 * Spreads the good state, so its items, etag and okAt are still those of the last good answer. Two
 * failures already counted make one more come out as 3, and give a good answer something to clear.
 */
const failing: FeedState = { ...good, checkedAt: 10, error: 'timed out', failures: 2 };
const AT = 1000;

describe('after an answer a feed', () => {
  it.each<[string, FeedState | undefined, FeedAnswer, Partial<FeedState>]>([
    [
      'that failed keeps its items, validators and last good time',
      good,
      { kind: 'failed', reason: 'refused' },
      { items: [item], etag: '"a"', okAt: 0, checkedAt: AT, error: 'refused', failures: 1 },
    ],
    [
      'that failed again counts the failures in a row',
      failing,
      { kind: 'failed', reason: 'refused' },
      { items: [item], okAt: 0, error: 'refused', failures: 3 },
    ],
    [
      'answered 200 with no items (an error page) keeps its last good items',
      good,
      { kind: 'fetched', items: [] },
      { items: [item], okAt: 0, error: 'the answer holds no feed items', failures: 1 },
    ],
    [
      'answered 304 without an earlier answer has failed',
      undefined,
      { kind: 'not-modified', etag: '"b"' },
      { items: [], okAt: undefined, error: '304 without an earlier answer', failures: 1 },
    ],
    [
      'answered 304 is good again with its items, its failures forgotten',
      failing,
      { kind: 'not-modified', etag: '"b"' },
      { items: [item], etag: '"b"', okAt: AT, error: undefined, failures: undefined },
    ],
    [
      'answered with items takes them and forgets its failures',
      failing,
      { kind: 'fetched', items: [item, item], etag: '"c"' },
      { items: [item, item], etag: '"c"', okAt: AT, checkedAt: AT },
    ],
  ])('%s', (_case, state, answer, expected) => {
    const next = nextState(state, answer, AT);
    // Compares just the fields a row names. The row for a repeated failure, for instance, leaves
    // etag and checkedAt unchecked.
    expect(next).toMatchObject(expected);
    // Gone or undefined alike, which toMatchObject tells apart.
    expect([next.error, next.failures]).toEqual([expected.error, expected.failures]);
  });
});

describe('a feed is asked again', () => {
  it.each([
    ['a fresh window after an answer', undefined, undefined, 5 * MINUTE],
    ['2 s after a first failure', 'down', 1, 2000],
    ['twice as long after each failure more', 'down', 4, 16_000],
    ['never later than a fresh window', 'down', 40, 5 * MINUTE],
  ])('%s', (_case, error, failures, afterMs) => {
    const state: FeedState = { items: [], checkedAt: AT, error, failures };
    // The wait counts from checkedAt, not from the present moment. Four failures in a row give
    // 2000 * 2 * 2 * 2 = 16000 ms; forty would double far beyond the window, so the 300000 ms
    // window caps them.
    expect(nextAskAt(state, 5 * MINUTE)).toBe(AT + afterMs);
  });
});
