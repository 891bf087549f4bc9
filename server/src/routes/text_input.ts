import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import { HttpError } from './http_error';

const BAD_TEXT_MESSAGE =
  'The request holds text that is not valid (a NUL character or an unpaired surrogate).';

/** A NUL, or a high surrogate without its low half, or a low one without its high half. */
const BAD_TEXT = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True when some text in the value (keys included) has a NUL or is not well-formed UTF-16. */
function holdsBadText(value: unknown): boolean {
  if (typeof value === 'string') return BAD_TEXT.test(value);
  if (Array.isArray(value)) return value.some(holdsBadText);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([key, inner]) => holdsBadText(key) || holdsBadText(inner));
  }
  return false;
}

/**
 * Refuses, for every route, bodies, queries and path parameters with text that the database
 * must never hold: JSON lets both through, and SQLite and PostgreSQL treat them differently. A
 * public JSON body reads nothing of the request, so its route goes without the check.
 */
export function registerTextInputCheck(app: FastifyInstance): void {
  const check: preValidationHookHandler = (request, _reply, done) => {
    const bad = [request.body, request.query, request.params].some(holdsBadText);
    done(bad ? new HttpError(400, BAD_TEXT_MESSAGE) : undefined);
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.publicJson) return;
    const own = route.preValidation;
    route.preValidation = own === undefined ? [check] : [check, ...[own].flat()];
  });
}
