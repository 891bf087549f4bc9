import { TOKEN_CONTENT_TYPE, tokenRequest } from './factories';
import { loginBody, postJson, register } from './identity';
import type { TestApp } from './test_app';

/** The headers every community call of the app carries. */
export function appHeaders(token: string) {
  return {
    accept: 'application/json; charset=UTF-8',
    'content-type': 'application/json; charset=UTF-8',
    authorization: `Bearer ${token}`,
  };
}

export function postWithToken(t: TestApp, url: string, token: string, body: unknown) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: appHeaders(token),
    payload: JSON.stringify(body),
  });
}

/** A registered, signed-in user and the user-bound access token the app holds for them. */
export async function signedInUser(t: TestApp, email = 'mona@example.com') {
  const session = await register(t, email);
  const reply = await postJson(t, '/api/login', loginBody(session.id_token, email));
  return reply.json() as { token: string; user: { id: number } };
}

/** A device token: the app has one before anyone signs in. */
export async function deviceToken(t: TestApp): Promise<string> {
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/token/request',
    headers: TOKEN_CONTENT_TYPE,
    payload: JSON.stringify(tokenRequest()),
  });
  return reply.body;
}
