/**
 * The bytes of each page, made once per list version: its JSON, its ETag and each encoding
 * as first asked for. A warm answer is a lookup and a write.
 */
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { LRUCache } from 'lru-cache';

import { pageOf } from '../core/wire';
import type { CachedList } from '../storage/types';

export type Encoding = 'br' | 'gzip';

export interface Page {
  etag: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Smaller bodies gain less from compression than it costs the reader to undo. */
const COMPRESS_FROM_BYTES = 1024;

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip. */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined || header === '') return undefined;
  let gzip = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const refused = params.some((param) => /^q=0(\.0*)?$/.test(param));
    if (refused) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === 'x-gzip' || name === '*') gzip = true;
  }
  return gzip ? 'gzip' : undefined;
}

const sizeOf = (page: Page) =>
  page.identity.length + (page.br?.length ?? 0) + (page.gzip?.length ?? 0);

export class PageBytes {
  private readonly pages = new LRUCache<string, Page>({
    max: 2000,
    maxSize: 32 * 2 ** 20,
    sizeCalculation: (page) => Math.max(1, sizeOf(page)),
  });

  of(list: CachedList, pageSize: number, page: number): Page {
    const etag = `W/"${list.version}.${pageSize}.${page}"`;
    let bytes = this.pages.get(etag);
    if (bytes === undefined) {
      bytes = {
        etag,
        identity: Buffer.from(JSON.stringify(pageOf(list.articles, pageSize, page))),
      };
      this.pages.set(etag, bytes);
    }
    return bytes;
  }

  /** The body to send for an Accept-Encoding header, compressed the first time it is asked. */
  encoded(page: Page, acceptEncoding: string | undefined): { body: Buffer; encoding?: Encoding } {
    const encoding =
      page.identity.length < COMPRESS_FROM_BYTES ? undefined : pickEncoding(acceptEncoding);
    if (encoding === undefined) return { body: page.identity };
    let body = page[encoding];
    if (body === undefined) {
      body =
        encoding === 'br'
          ? brotliCompressSync(page.identity, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 5,
                [zlib.BROTLI_PARAM_SIZE_HINT]: page.identity.length,
              },
            })
          : gzipSync(page.identity);
      page[encoding] = body;
      // Set again, so the cache counts the new bytes.
      this.pages.set(page.etag, page);
    }
    return { body, encoding };
  }
}
