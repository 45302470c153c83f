/** The `language` a request names, read once for every route that takes it. */
import type { FastifyReply } from 'fastify';

import type { Language } from '../catalogue';
import { LANGUAGE_MESSAGE, parseLanguageSet } from '../languages/languageSet';
import { sendError } from './errors';

/**
 * The set named (shared order, each once), undefined when none is named, or null once a
 * 400 has been sent for a set the relay does not serve (more than three languages). The
 * schema has refused unknown codes and empty values already.
 */
export function namedLanguages(
  value: string | undefined,
  reply: FastifyReply,
): Language[] | undefined | null {
  if (value === undefined) return undefined;
  const set = parseLanguageSet(value);
  if (set) return set;
  void sendError(reply, 400, 'parameterInvalid', LANGUAGE_MESSAGE);
  return null;
}
