/*
 * Exchanges a validated login body for an access token and the app's view of its user. The route
 * decides nothing about the credentials itself: a refusal reaches the client as an error thrown by
 * parseBody or by the login service.
 */
import type { LoginResponse } from '@tivora/wire';
import { loginRequestSchema } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { AppLogin } from '../services/app_login';
import { appUserWire } from './identity_wire';
import { parseBody } from '../http/parse_body';

const BODY_LIMIT_BYTES = 32 * 1024;

export interface LoginRouteDeps {
  appLogin: AppLogin;
  perMinute: number;
}

/** POST /api/login: an ID token (ours or Google's) for an access token bound to its user. */
export function registerLoginRoute(app: FastifyInstance, { appLogin, perMinute }: LoginRouteDeps) {
  app.post(
    '/api/login',
    { bodyLimit: BODY_LIMIT_BYTES, config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    async (request): Promise<LoginResponse> => {
      const body = parseBody(loginRequestSchema, request.body, 'login');
      const { token, user } = await appLogin.login(body);
      // The row is mapped by name, so its other columns are not sent.
      return { token, user: appUserWire(user) };
    },
  );
}
