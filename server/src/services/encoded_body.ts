import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ContentEncoding } from '../http/content_encoding';

/**
 * A body compressed once, at the strongest settings, for every answer that sends it: worth it
 * for bodies built once and sent many times.
 */
export function encodeOnce(bytes: Buffer): Record<ContentEncoding, Buffer> {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
}
