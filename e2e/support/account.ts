let accounts = 0;

/**
 * What the app keeps on the device for a signed-in user: the identity service's session, the
 * back end's access token and its user record.
 */
export interface SignedInPreferences {
  identity_session: string;
  token: string;
  user: string;
}

async function post(origin: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * A new account registered and signed in to the back end as the app does it, answered as the
 * preferences a device holding that sign-in keeps.
 */
export async function signedInPreferences(origin: string): Promise<SignedInPreferences> {
  accounts += 1;
  const session = await post(origin, 'identity/register', {
    email: `visitor${accounts}-${Date.now()}@example.com`,
    password: 'a long enough password',
  });
  const login = await post(origin, 'login', {
    token: session['id_token'],
    name: `Visitor ${accounts}`,
    device_id: `e2e-${accounts}`,
    device_info: 'Chromium',
    region: 'egypt',
    fcm_token: '',
  });
  const identitySession = {
    idToken: session['id_token'],
    refreshToken: session['refresh_token'],
    expiresAt: Date.now() + Number(session['expires_in']) * 1000,
    user: session['user'],
  };
  return {
    identity_session: JSON.stringify(identitySession),
    token: String(login['token']),
    user: JSON.stringify(login['user']),
  };
}
