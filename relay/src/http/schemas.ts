/** The shapes of what the relay's routes take: the headline query and its parser. */
import { parse as parseQuery } from 'node:querystring';

import { CATEGORIES } from '../catalogue';
import { MAX_PAGE_SIZE } from '../lists/wire';

export interface HeadlineQuery {
  country?: string;
  category?: string;
  pageSize?: number;
  page?: number;
  apiKey?: string;
}

/** The query of GET /v2/top-headlines, for the countries this relay serves. */
export function headlineQuerySchema(countries: readonly string[]) {
  return {
    type: 'object',
    required: ['country'],
    properties: {
      country: { type: 'string', enum: [...countries] },
      category: { type: 'string', enum: [...CATEGORIES] },
      pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
      page: { type: 'integer', minimum: 1 },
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
