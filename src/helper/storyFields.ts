import type { ArticleInit } from '../models/article_model';

/** A story id as the service makes them: short plain text; anything else is as good as none. */
export function storyId(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value) ? value : undefined;
}

/** How many reports a story holds: a whole number from 1; anything else is as good as none. */
export function storySize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/**
 * The story fields of an answer's article or a stored record, each left out when it is not
 * usable: read the same wherever a headline comes from.
 */
export function storyFields(
  record: Record<string, unknown>,
): Pick<ArticleInit, 'story' | 'storySize'> {
  const story = storyId(record.story);
  const size = storySize(record.storySize);
  return {
    ...(story !== undefined ? { story } : {}),
    ...(size !== undefined ? { storySize: size } : {}),
  };
}
