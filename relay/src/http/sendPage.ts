/** One page of a list as a route answers it: its ETag and caching headers, 304, compression. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { CachedList } from '../storage/types';
import { matchesEtag } from './cacheHeaders';
import type { PageBytes } from './pageBytes';

export interface PageAnswer {
  pages: PageBytes;
  pageHeaders(list: CachedList, etag: string): Record<string, string>;
}

export function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: PageAnswer,
  list: CachedList,
  pageSize: number,
  page: number,
) {
  const bytes = answer.pages.of(list, pageSize, page);
  // Set before the ETag check, so a 304 carries the same ETag, Cache-Control and Vary headers as a
  // full answer.
  reply.headers(answer.pageHeaders(list, bytes.etag));
  if (matchesEtag(request.headers['if-none-match'], bytes.etag)) return reply.code(304).send();
  // Encoding waits until after the 304 return, so a page the client already holds is not encoded
  // for it. Content-Encoding is set only when an encoding was chosen.
  const encoded = answer.pages.encoded(bytes, request.headers['accept-encoding']);
  if (encoded.encoding) reply.header('Content-Encoding', encoded.encoding);
  return reply.send(encoded.body);
}
