import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRICES_BUNDLE_ELEMENT_ID } from '@tivora/wire';
import {
  type DisplayPreferences,
  type FirstScreen,
  FIRST_SCREEN_DRAWN_ATTRIBUTE,
  type RenderFirstScreen,
  displayCookieValue,
  withFontPreloadsBefore,
} from '@tivora/wire/app_document';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { encodeOnce } from '../services/encoded_body';
import type { PricesAllBody, PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import { BoundedMap } from '../http/bounded_map';
import { acceptedEncoding } from '../http/content_encoding';
import { escapeHtml } from '../site/site_layout';
import { type DocumentStylesheet, documentStylesheet } from '../http/document_stylesheet';
import { displayCookieOf } from './first_screen';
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

const HTML_START = /<html(\s[^>]*)?>/;
const THEME_COLOR = /(<meta name="theme-color" content=")[^"]*(")/;
const ROOT_START = '<div id="root">';
const MAIN_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The app's script for a drawn document: fetched at once, run once the drawing has painted (by
 * the build's `after_first_frame.js`), so it never holds the first paint back.
 */
function afterFirstFrame(source: string): string {
  const main = escapeHtml(source);
  return (
    `<link rel="modulepreload" crossorigin href="${main}">` +
    `<script src="/after_first_frame.js" data-main="${main}" defer></script>`
  );
}

/**
 * The document with the first screen drawn into its root (in place of the app's mark), the root
 * element in the screen's language, direction and theme, the bar in its colour, the entry
 * stylesheet inline where there is one, and the font preloads last.
 */
export function documentWithFirstScreen(
  template: string,
  screen: FirstScreen,
  stylesheet?: DocumentStylesheet,
): string | undefined {
  const rootStart = template.indexOf(ROOT_START);
  const rootEnd = template.indexOf('</div>', rootStart);
  if (!HTML_START.test(template) || rootStart < 0 || rootEnd < 0) return undefined;
  const attributes = Object.entries(screen.htmlAttributes)
    .map(([name, value]) => ` ${escapeHtml(name)}="${escapeHtml(value)}"`)
    .join('');
  const drawn =
    template.slice(0, rootStart) +
    `<div id="root" ${FIRST_SCREEN_DRAWN_ATTRIBUTE}>` +
    screen.rootHtml +
    template.slice(rootEnd);
  const styled = stylesheet
    ? drawn.replace(
        stylesheet.link,
        () => `<style data-href="${escapeHtml(stylesheet.href)}">${stylesheet.css}</style>`,
      )
    : drawn;
  // A font preloaded in the head holds the first paint until it arrives (up to about 100 ms):
  // worth it where the app's script draws, which is no sooner, but not for a drawing that can
  // paint with its document, which on a phone network the fonts follow by far. Last in the body
  // they are still asked for as the document arrives, and hold nothing.
  return withFontPreloadsBefore(styled, '</body>')
    .replace(MAIN_SCRIPT, (_, source: string) => afterFirstFrame(source))
    .replace(HTML_START, () => `<html${attributes}>`)
    .replace(
      THEME_COLOR,
      (_, start: string, end: string) => start + escapeHtml(screen.themeColor) + end,
    );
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
  /** The app's server entry; without it every document goes out unrendered. */
  renderFirstScreen?: RenderFirstScreen;
}

/** Drawn documents kept per bundle at most: more than its looks, with and without prices. */
const DRAWN_PER_BUNDLE_MAX = 64;
/**
 * Drawings remembered per bundle by look and address: the addresses a tick's navigations ask for
 * are few, but any client can make up more, so a cap bounds them.
 */
export const DRAWN_ASKS_PER_BUNDLE_MAX = 256;

type Variants = Record<Representation, Variant>;

/**
 * The app's document as a navigation gets it: the build's index.html with the current public
 * price bundle in it, so the first price needs no request. It is public and kept until the next
 * tick, exactly as the bundle is. The file itself (/index.html, which the service worker keeps)
 * never carries one, so no kept copy passes old prices off as current. Without a bundle at hand
 * the plain file goes out, revalidated every time.
 *
 * A request with the app's display cookie gets the first screen drawn in it (in the cookie's
 * language and mode, the prices only past the first run): that document is the user's own, so
 * it is private and revalidated; both vary by the cookie.
 */
export function appDocumentSender({
  appDistDir,
  cache,
  settings,
  now,
  log,
  renderFirstScreen,
}: AppDocumentOptions) {
  const template = readFileSync(join(appDistDir, 'index.html'), 'utf8');
  const stylesheet = documentStylesheet(appDistDir);
  const cacheControl = cacheControlFor(settings.priceTickSeconds);
  const vary = renderFirstScreen ? 'accept-encoding, cookie' : 'accept-encoding';
  const documents = new WeakMap<PricesAllBody, { text: string; variants: Variants } | null>();
  const drawn = new WeakMap<PricesAllBody, Map<string, Variants>>();
  const bodyTexts = new WeakMap<PricesAllBody, string>();

  /** The document with this bundle in it, made (and compressed) once per bundle. */
  const documentFor = (body: PricesAllBody) => {
    let forBody = documents.get(body);
    if (forBody === undefined) {
      const text = documentWithBundle(template, body);
      forBody =
        text === undefined
          ? null
          : { text, variants: variantsOf(encodedDocument(text), HTML, vary) };
      documents.set(body, forBody);
    }
    return forBody ?? undefined;
  };

  const bodyText = (body: PricesAllBody) => {
    let text = bodyTexts.get(body);
    if (text === undefined) bodyTexts.set(body, (text = body.bytes.toString('utf8')));
    return text;
  };

  const drawnVariantsNow = async (
    render: RenderFirstScreen,
    body: PricesAllBody,
    display: DisplayPreferences,
    request: FastifyRequest,
  ): Promise<Variants | undefined> => {
    const queryAt = request.url.indexOf('?');
    const screen = await render({
      display,
      pricesBody: bodyText(body),
      path: queryAt === -1 ? request.url : request.url.slice(0, queryAt),
      search: queryAt === -1 ? '' : request.url.slice(queryAt),
    });
    const withBundle = documentFor(body)?.text;
    const text = withBundle && documentWithFirstScreen(withBundle, screen, stylesheet);
    if (text === undefined) return undefined;
    // Compressed once per drawing: a bundle has a few (a look, with or without its prices),
    // however many addresses and cookies ask for them.
    let forBody = drawn.get(body);
    const known = forBody?.get(text);
    if (known) return known;
    const variants = variantsOf(encodedDocument(text), HTML, vary);
    if (!forBody) drawn.set(body, (forBody = new Map()));
    if (forBody.size < DRAWN_PER_BUNDLE_MAX) forBody.set(text, variants);
    return variants;
  };

  // A drawing depends only on the bundle, the look and the address: each is drawn once per tick,
  // however many navigations ask for it at once.
  const drawnAsks = new WeakMap<PricesAllBody, Map<string, Promise<Variants | undefined>>>();

  const drawnVariantsFor = (
    render: RenderFirstScreen,
    body: PricesAllBody,
    display: DisplayPreferences,
    request: FastifyRequest,
  ): Promise<Variants | undefined> => {
    const ask = `${displayCookieValue(display)} ${request.url}`;
    let asked = drawnAsks.get(body);
    if (!asked) drawnAsks.set(body, (asked = new BoundedMap(DRAWN_ASKS_PER_BUNDLE_MAX)));
    const known = asked.get(ask);
    if (known) return known;
    const drawing = drawnVariantsNow(render, body, display, request);
    asked.set(ask, drawing);
    // A drawing that failed is tried again by the next navigation.
    drawing.catch(() => asked.delete(ask));
    return drawing;
  };

  const sendVariants = (
    request: FastifyRequest,
    reply: FastifyReply,
    forBody: Variants,
    cacheControlValue: string,
  ) => {
    const variant = forBody[acceptedEncoding(request.headers['accept-encoding']) ?? 'identity'];
    reply.headers(variant.headers).header('cache-control', cacheControlValue);
    if (matchesEtag(request.headers['if-none-match'], forBody.identity.headers.etag ?? '')) {
      return reply.code(304).send();
    }
    return reply.send(variant.bytes);
  };

  const drawnDocument = async (request: FastifyRequest, body: PricesAllBody) => {
    const display = renderFirstScreen && displayCookieOf(request);
    if (!renderFirstScreen || !display) return undefined;
    try {
      return await drawnVariantsFor(renderFirstScreen, body, display, request);
    } catch (error) {
      log.warn({ err: error }, 'The first screen was not drawn: the document goes out unrendered');
      return undefined;
    }
  };

  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let body: PricesAllBody | undefined;
    try {
      body = await cache.get(publicOrigin(request, settings));
    } catch (error) {
      log.warn({ err: error }, 'The app document goes out without prices');
    }
    const drawnForBody = body && (await drawnDocument(request, body));
    if (drawnForBody) return sendVariants(request, reply, drawnForBody, 'private, no-cache');
    const forBody = body && documentFor(body);
    if (!body || !forBody) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendVariants(request, reply, forBody.variants, cacheControl(body, now().getTime()));
  };
}
