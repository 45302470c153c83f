import { isObject } from '../storedJson';
import { languageTag } from '../textLanguage';
import { NewsError, readServiceDocument } from './headlineAnswer';

/** One publisher the service reads: its site, never its feed's address. */
export interface SourceRecord {
  readonly id: string | null;
  readonly name: string | null;
  /** Its language tag ("ta"); null when the answer gave none that is one. */
  readonly language: string | null;
  readonly category: string | null;
  readonly url: string | null;
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The publishers of a sources answer. As with lists, only an HTTP 2xx "ok" answer counts, so
 * a failure never reads as "no publisher"; fields of another type read as absent.
 */
export function readSourcesAnswer(json: string, httpStatus = 200): SourceRecord[] {
  const sources = readServiceDocument(json, httpStatus).sources;
  if (!Array.isArray(sources)) throw new NewsError('Sources answer has no list of sources');
  return sources.map((source, index) => {
    if (!isObject(source)) throw new NewsError(`Source ${index} is not an object`);
    return {
      id: textOr(source.id),
      name: textOr(source.name),
      language: languageTag(source.language),
      category: textOr(source.category),
      url: textOr(source.url),
    };
  });
}
