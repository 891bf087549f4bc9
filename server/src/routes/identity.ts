/*
 * Serves the account endpoints as a thin layer over the identity services. A handler validates its
 * body if it has one, resolves the caller through signedIn where the bearer's account is needed,
 * calls a service and maps the result to its wire shape. Calls that issue tokens answer through
 * session; the others answer a user or the shared success object. The routes take one options
 * object, so body limit and rate limit are set alike for them.
 */
import {
  emailPasswordRequestSchema,
  googleSignInRequestSchema,
  passwordResetRequestSchema,
  profileRequestSchema,
  reauthenticateRequestSchema,
  refreshTokenRequestSchema,
} from '@tivora/wire';
import type { IdentitySession, IdentityUserResponse, SuccessResponse } from '@tivora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Identity } from '../services/identity/create_identity';
import { IdentityError } from '../services/identity/identity_error';
import type { IssuedSession } from '../services/identity/identity_service';
import type { Settings } from '../settings';
import { bearerToken } from '../http/bearer_token';
import { allowEmptyJsonBody } from '../http/empty_json_body';
import { identitySessionWire, identityUserWire } from './identity_wire';
import { parseBody } from '../http/parse_body';
import { publicOrigin } from './remote_config';

/** Far above the largest valid body (a Google ID token is about 1.5 KB). */
const BODY_LIMIT_BYTES = 16 * 1024;

/**
 * One object is shared by all requests that answer it, so it must not be modified.
 */
const SUCCESS: SuccessResponse = { success: true };

export interface IdentityRouteDeps {
  identity: Identity;
  settings: Settings;
}

/** The identity service: accounts, sessions and ID tokens under /api/identity/. */
export function registerIdentityRoutes(app: FastifyInstance, deps: IdentityRouteDeps) {
  // The wrapper gives the routes a Fastify scope of their own: paths below are relative to the
  // prefix, and parsers or hooks added to that scope don't reach the rest of the app.
  return app.register(async (scope) => identityRoutes(scope, deps), { prefix: '/api/identity' });
}

async function identityRoutes(app: FastifyInstance, { identity, settings }: IdentityRouteDeps) {
  const { service } = identity;
  const options = {
    bodyLimit: BODY_LIMIT_BYTES,
    config: { rateLimit: { max: settings.identity.rateLimitPerMinute, timeWindow: 60_000 } },
  };
  // The client is told the configured ID token lifetime, not a value read from the issued token.
  const session = (issued: IssuedSession): IdentitySession =>
    identitySessionWire(issued, settings.identity.idTokenTtlSeconds);
  // Not an async function: a missing token throws synchronously, before the service is asked. The
  // async handlers turn that into a rejection; a plain handler would have to catch it itself.
  const signedIn = (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) throw new IdentityError('invalid-user-token');
    return service.authenticate(token);
  };
  // Fastify's default JSON parser refuses an empty body sent with a JSON content type, and the
  // /send-verification and /delete handlers read no body.
  allowEmptyJsonBody(app);

  app.post('/register', options, async (request) =>
    session(
      await service.register(
        parseBody(emailPasswordRequestSchema, request.body, 'registration'),
        request.ip,
      ),
    ),
  );

  app.post('/signin', options, async (request) =>
    session(
      await service.signIn(
        parseBody(emailPasswordRequestSchema, request.body, 'sign-in'),
        request.ip,
      ),
    ),
  );

  app.post('/google', options, async (request) => {
    const body = parseBody(googleSignInRequestSchema, request.body, 'Google sign-in');
    return session(await service.signInWithGoogle(body.id_token));
  });

  app.post('/refresh', options, async (request) => {
    const body = parseBody(refreshTokenRequestSchema, request.body, 'refresh');
    return session(await service.refresh(body.refresh_token));
  });

  // Works from the refresh token alone, so signing out needs no Authorization header.
  app.post('/signout', options, async (request) => {
    const body = parseBody(refreshTokenRequestSchema, request.body, 'sign-out');
    await service.signOut(body.refresh_token);
    return SUCCESS;
  });

  app.get('/user', options, async (request): Promise<IdentityUserResponse> => {
    const { user } = await signedIn(request);
    return { user: identityUserWire(user) };
  });

  app.post('/profile', options, async (request): Promise<IdentityUserResponse> => {
    const body = parseBody(profileRequestSchema, request.body, 'profile');
    // The body was parsed first, so a malformed one is refused before the bearer token is looked
    // at.
    const user = await service.updateProfile(await signedIn(request), body.display_name);
    return { user: identityUserWire(user) };
  });

  app.post('/send-verification', options, async (request) => {
    const { user } = await signedIn(request);
    await identity.emailVerification.send(user, publicOrigin(request, settings));
    return SUCCESS;
  });

  // The same answer whether or not the address has an account: nobody learns which do.
  app.post('/reset-request', options, async (request) => {
    const body = parseBody(passwordResetRequestSchema, request.body, 'reset request');
    await identity.passwordReset.request(body.email, publicOrigin(request, settings));
    return SUCCESS;
  });

  app.post('/reauthenticate', options, async (request) => {
    const body = parseBody(reauthenticateRequestSchema, request.body, 're-authentication');
    // Needs the bearer token as well as the parsed body, and answers a full session like a sign-in
    // does.
    return session(await service.reauthenticate(await signedIn(request), body, request.ip));
  });

  app.post('/delete', options, async (request) => {
    // The account to delete comes from the bearer token only; the request has no field to name
    // another.
    await service.delete(await signedIn(request));
    return SUCCESS;
  });
}
