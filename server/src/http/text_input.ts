import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import { HttpError } from './http_error';

const BAD_TEXT_MESSAGE =
  'The request holds text that is not valid (a NUL character or an unpaired surrogate).';

/** A NUL, or a high surrogate without its low half, or a low one without its high half. */
const BAD_TEXT = /\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Far deeper than any body of ours (a few levels), far shallower than a stack. */
const MAX_DEPTH = 32;
const TOO_DEEP_MESSAGE = `The request nests objects and arrays deeper than ${MAX_DEPTH} levels.`;

/**
 * What is wrong with the text of a value (keys included): a NUL, text that is not well-formed
 * UTF-16, or nesting deeper than any request needs. A loop over an explicit stack, so no depth
 * of nesting can exhaust the call stack.
 */
function badInput(root: unknown): string | undefined {
  const pending: Array<[value: unknown, depth: number]> = [[root, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string') {
      if (BAD_TEXT.test(value)) return BAD_TEXT_MESSAGE;
    } else if (value && typeof value === 'object') {
      if (depth >= MAX_DEPTH) return TOO_DEEP_MESSAGE;
      for (const [key, inner] of Object.entries(value)) {
        if (BAD_TEXT.test(key)) return BAD_TEXT_MESSAGE;
        pending.push([inner, depth + 1]);
      }
    }
  }
  return undefined;
}

/**
 * Refuses, for every route, bodies, queries and path parameters with text that the database
 * must never hold (JSON lets both through, and SQLite and PostgreSQL treat them differently),
 * or nested deeper than the schemas and serializers after this should ever have to walk. A
 * public JSON body reads nothing of the request, so its route goes without the check.
 */
export function registerTextInputCheck(app: FastifyInstance): void {
  const check: preValidationHookHandler = (request, _reply, done) => {
    const problem = [request.body, request.query, request.params].map(badInput).find(Boolean);
    done(problem ? new HttpError(400, problem) : undefined);
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.publicJson) return;
    const own = route.preValidation;
    route.preValidation = own === undefined ? [check] : [check, ...[own].flat()];
  });
}
