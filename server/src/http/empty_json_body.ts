import type { FastifyInstance } from 'fastify';

/**
 * Lets POSTs in this scope declare a JSON body and send none (the app's account deletion
 * does): an empty body reads as absent, anything else is parsed as usual.
 */
export function allowEmptyJsonBody(scope: FastifyInstance): void {
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}
