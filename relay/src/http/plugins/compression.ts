/** Brotli or gzip for bodies worth it; quality 5 keeps Brotli cheap on every answer. */
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import fp from 'fastify-plugin';

export const compression = fp(
  async (app) => {
    await app.register(compress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
  },
  { name: 'relay-compression' },
);
