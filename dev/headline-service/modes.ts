/** How the headline endpoint answers; test-control only. */
export type AnswerKind =
  'sample' | 'not-json' | 'status-error' | 'sources-unavailable' | 'rate-limited' | 'generated';

/**
 * parseMode builds these from untrusted input; count accompanies "generated" only.
 */
export interface HeadlineMode {
  answer: AnswerKind;
  /** Number of headlines for "generated". */
  count?: number;
  /** Wait this long before answering a headline request. */
  delayMs?: number;
}

/**
 * Frozen because it is one shared object that a caller could otherwise change for everyone.
 */
export const SAMPLE_MODE: HeadlineMode = Object.freeze({ answer: 'sample' });

/**
 * Repeats the AnswerKind union by hand, since types are gone at run time. The compiler does not
 * notice a member missing here.
 */
const ANSWERS: readonly AnswerKind[] = [
  'sample',
  'not-json',
  'status-error',
  'sources-unavailable',
  'rate-limited',
  'generated',
];
const MAX_COUNT = 100_000;
const MAX_DELAY_MS = 10 * 60_000;

function wholeIn(value: unknown, max: number): value is number {
  // Turns away numeric strings, fractions, NaN and negative numbers; both ends of the range are
  // allowed.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/** Checks a mode from outside; throws with a readable reason. */
export function parseMode(value: unknown): HeadlineMode {
  if (typeof value !== 'object' || value === null) throw new Error('mode must be a JSON object');
  const { answer, count, delayMs } = value as Record<string, unknown>;
  if (!ANSWERS.includes(answer as AnswerKind)) {
    throw new Error(`answer must be one of ${ANSWERS.join(', ')}`);
  }
  // A count is required for "generated" and ignored, even if malformed, for the other answers.
  if (answer === 'generated' && !wholeIn(count, MAX_COUNT)) {
    throw new Error(`count must be a whole number from 0 to ${MAX_COUNT}`);
  }
  if (delayMs !== undefined && !wholeIn(delayMs, MAX_DELAY_MS)) {
    throw new Error(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  // Builds a new object, so unknown fields are dropped and an absent delay stays absent.
  return {
    answer: answer as AnswerKind,
    ...(answer === 'generated' ? { count: count as number } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
  };
}
