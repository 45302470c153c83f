import type { ArticleInit } from '../models/article_model';

/** Longer than any id the service makes; anything longer is not one of its ids. */
const MAX_STORY_ID_LENGTH = 200;

/** The story id when `value` is one: a short text with no control characters. */
export function storyId(value: unknown): string | null {
  return typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_STORY_ID_LENGTH &&
    !/[\u0000-\u001f\u007f]/.test(value)
    ? value
    : null;
}

/** The count of a story's reports when `value` is one: a whole number from 1. */
export function storySize(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** The story fields of a record or answer, each left out when it is not usable. */
export function storyFields(
  record: Record<string, unknown>,
): Pick<ArticleInit, 'story' | 'storySize'> {
  const story = storyId(record.story);
  if (story === null) return {};
  const size = storySize(record.storySize);
  return size === null ? { story } : { story, storySize: size };
}
