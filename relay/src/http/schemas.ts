/** What the relay's routes take: the headline and search queries, and their parser. */
import { parse as parseQuery } from 'node:querystring';

import { CATEGORIES } from '../catalogue';
import { LANGUAGE_SET_PATTERN } from '../languages/languageSet';
import { MAX_PAGE_SIZE } from '../lists/wire';
import { STORY_ID_PATTERN } from '../stories/groupStories';

export interface HeadlineQuery {
  country?: string;
  category?: string;
  language?: string;
  pageSize?: number;
  page?: number;
  apiKey?: string;
}

export interface StoryQuery extends Omit<HeadlineQuery, 'category' | 'pageSize' | 'page'> {
  id?: string;
}

export interface SearchQuery extends Omit<HeadlineQuery, 'category'> {
  q?: string;
}

/** A search's words, in characters (code points) once trimmed. */
export const MAX_QUERY_LENGTH = 100;
export const QUERY_MESSAGE = `q must be 1 to ${MAX_QUERY_LENGTH} characters.`;

/** The trimmed query, or undefined when it is empty or too long. */
export function searchWords(q: string): string | undefined {
  const trimmed = q.trim();
  const length = [...trimmed].length;
  return length >= 1 && length <= MAX_QUERY_LENGTH ? trimmed : undefined;
}

const LANGUAGE_SCHEMA = { type: 'string', pattern: LANGUAGE_SET_PATTERN } as const;

const PAGING = {
  pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
  page: { type: 'integer', minimum: 1 },
} as const;

/** The query of GET /v2/top-headlines/sources: which list, without paging. */
export function sourcesQuerySchema(countries: readonly string[]) {
  return {
    type: 'object',
    required: ['country'],
    properties: {
      country: { type: 'string', enum: [...countries] },
      category: { type: 'string', enum: [...CATEGORIES] },
      language: LANGUAGE_SCHEMA,
      apiKey: {},
    },
  };
}

/** The query of GET /v2/top-headlines, for the countries this relay serves. */
export function headlineQuerySchema(countries: readonly string[]) {
  const list = sourcesQuerySchema(countries);
  return { ...list, properties: { ...list.properties, ...PAGING } };
}

/** The query of GET /v2/top-headlines/story: a story's id, every report at once. */
export function storyQuerySchema(countries: readonly string[]) {
  const list = sourcesQuerySchema(countries);
  const { category: _category, ...properties } = list.properties;
  return {
    ...list,
    required: ['country', 'id'],
    properties: { ...properties, id: { type: 'string', pattern: STORY_ID_PATTERN } },
  };
}

/** The query of GET /v2/everything; `q` is trimmed and measured by the route. */
export function searchQuerySchema(countries: readonly string[]) {
  return {
    type: 'object',
    required: ['q'],
    properties: {
      q: { type: 'string' },
      country: { type: 'string', enum: [...countries] },
      language: LANGUAGE_SCHEMA,
      ...PAGING,
      apiKey: {},
    },
  };
}

/**
 * The query as Fastify's schema sees it: a name given twice with the same value is given
 * once; `apiKey` is ignored, so any number of them is one.
 */
export function parseHeadlineQuery(text: string): Record<string, string | string[]> {
  const query = parseQuery(text) as Record<string, string | string[]>;
  for (const [name, value] of Object.entries(query)) {
    if (!Array.isArray(value)) continue;
    if (name === 'apiKey' || value.every((one) => one === value[0])) query[name] = value[0] ?? '';
  }
  return query;
}
