/** The API's query parameters, read as the headline service reads them. */
import {
  LANGUAGE_CODES,
  MAX_LANGUAGES_AT_ONCE,
  isLanguageCode,
  normaliseLanguages,
  type LanguageCode,
} from '../../packages/languages';
import { serviceError, type Answer } from './answers';
import { COUNTRY_LANGUAGES } from './sampleHeadlines';

/**
 * The `language` parameter: one code or a set of distinct ones, in any order, the country's
 * own when absent; null when it is none of those.
 */
export function languagesParam(value: string | null): readonly LanguageCode[] | null {
  if (value === null) return COUNTRY_LANGUAGES;
  const codes = value.split(',');
  if (codes.length > MAX_LANGUAGES_AT_ONCE || !codes.every(isLanguageCode)) return null;
  const set = normaliseLanguages(codes);
  return set.length === codes.length ? set : null;
}

export const LANGUAGE_REFUSAL = `language must be one of ${LANGUAGE_CODES.join(', ')}, or up to ${MAX_LANGUAGES_AT_ONCE} of them, comma-separated.`;

/** A whole number from 1 to `max`, `fallback` when absent; null when it is anything else. */
export function wholeParam(value: string | null, fallback: number, max: number): number | null {
  if (value === null) return fallback;
  const number = /^[1-9][0-9]{0,15}$/.test(value) ? Number(value) : NaN;
  return number <= max ? number : null;
}

/** The key's refusal, or null when the request carries the service's key. */
export function keyRefusal(query: URLSearchParams, apiKey: string): Answer | null {
  const key = query.get('apiKey');
  if (key === null || key === '') {
    return serviceError(
      401,
      'apiKeyMissing',
      'Your API key is missing. Append it to the request with the apiKey parameter.',
    );
  }
  if (key !== apiKey) {
    return serviceError(401, 'apiKeyInvalid', 'Your API key is invalid or incorrect.');
  }
  return null;
}
