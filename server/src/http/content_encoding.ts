import { Negotiator } from '@fastify/accept-negotiator';
import { BoundedMap } from './bounded_map';

/** The encodings the server keeps ready-made bodies in, best first. */
export const CONTENT_ENCODINGS = ['br', 'gzip'] as const;
export type ContentEncoding = (typeof CONTENT_ENCODINGS)[number];

/** File suffixes of the pre-compressed copies the app build writes beside each text file. */
export const ENCODED_SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

const negotiator = new Negotiator<ContentEncoding>({
  supportedValues: [...CONTENT_ENCODINGS],
  // The answer for the few Accept-Encoding texts browsers send; never grows past that.
  cache: new BoundedMap<string, string>(64),
});

/** The encoding to answer in, or null for the bytes as they are. */
export function acceptedEncoding(header: string | string[] | undefined): ContentEncoding | null {
  if (typeof header !== 'string' || header === '') return null;
  return negotiator.negotiate(header);
}
