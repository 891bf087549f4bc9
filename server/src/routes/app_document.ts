import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRICES_BUNDLE_ELEMENT_ID } from '@tivora/wire';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { encodeOnce } from '../services/encoded_body';
import type { PricesAllBody, PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import { acceptedEncoding } from '../http/content_encoding';
import { publicOrigin } from './remote_config';
import {
  cacheControlFor,
  type EncodedBody,
  matchesEtag,
  type Representation,
  type Variant,
  variantsOf,
} from '../http/tick_caching';

const HTML = 'text/html; charset=utf-8';

/**
 * Inside a script element only "</script" (or "<!--") could end it early, and U+2028/U+2029 trip
 * older script parsers: each becomes its JSON escape, which reads back to the same text. Numbers
 * and everything else keep their bytes.
 */
function escapedForScript(json: string): string {
  return json.replace(
    /[<\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The document with the bundle in a non-executed element just before the head closes. */
export function documentWithBundle(template: string, body: PricesAllBody): string | undefined {
  const at = template.indexOf('</head>');
  if (at < 0) return undefined;
  const element =
    `<script type="application/json" id="${PRICES_BUNDLE_ELEMENT_ID}" data-etag='${body.etag}'>` +
    `${escapedForScript(body.bytes.toString('utf8'))}</script>`;
  return template.slice(0, at) + element + template.slice(at);
}

function encodedDocument(text: string): EncodedBody {
  const bytes = Buffer.from(text);
  const etag = `"${createHash('sha256').update(bytes).digest('base64url')}"`;
  return { bytes, encoded: encodeOnce(bytes), etag };
}

export interface AppDocumentOptions {
  appDistDir: string;
  cache: PricesAllCache;
  settings: Settings;
  now: () => Date;
  log: { warn(details: object, message: string): void };
}

/**
 * The app's document as a navigation gets it: the build's index.html with the current public
 * price bundle in it, so the first price needs no request. It is public and kept until the next
 * tick, exactly as the bundle is. The file itself (/index.html, which the service worker keeps)
 * never carries one, so no kept copy passes old prices off as current. Without a bundle at hand
 * the plain file goes out, revalidated every time.
 */
export function appDocumentSender({ appDistDir, cache, settings, now, log }: AppDocumentOptions) {
  const template = readFileSync(join(appDistDir, 'index.html'), 'utf8');
  const cacheControl = cacheControlFor(settings.priceTickSeconds);
  const documents = new WeakMap<PricesAllBody, Record<Representation, Variant> | null>();

  const variantsFor = (body: PricesAllBody) => {
    let forBody = documents.get(body);
    if (forBody === undefined) {
      const text = documentWithBundle(template, body);
      forBody = text === undefined ? null : variantsOf(encodedDocument(text), HTML);
      documents.set(body, forBody);
    }
    return forBody;
  };

  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let body: PricesAllBody | undefined;
    try {
      body = await cache.get(publicOrigin(request, settings));
    } catch (error) {
      log.warn({ err: error }, 'The app document goes out without prices');
    }
    const forBody = body && variantsFor(body);
    if (!body || !forBody) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    const variant = forBody[acceptedEncoding(request.headers['accept-encoding']) ?? 'identity'];
    reply.headers(variant.headers).header('cache-control', cacheControl(body, now().getTime()));
    if (matchesEtag(request.headers['if-none-match'], forBody.identity.headers.etag ?? '')) {
      return reply.code(304).send();
    }
    return reply.send(variant.bytes);
  };
}
