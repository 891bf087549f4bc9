/*
 * Checks which Host headers the server answers for, how the settings build that list, and that a
 * refused host leaves nothing behind. The table starts one app per case with a different
 * environment and sends each host to the same route, expecting 200 or 421. The e-mail case then
 * looks in the outbox table, and the last test calls loadSettings directly without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings';
import { count, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
// The settings test starts no app, so when it runs alone t is still unset and the close must be
// optional.
afterEach(() => t?.close());

describe('trusted hosts', () => {
  it.each([
    [
      'the default list',
      {},
      ['localhost', '127.0.0.1:8080', 'LOCALHOST:9'],
      ['evil.example', 'evil.example:8080', '127.0.0.2'],
    ],
    [
      'ALLOWED_HOSTS',
      { ALLOWED_HOSTS: 'prices.example, [::1]' },
      ['prices.example:8080', '[::1]:80'],
      ['localhost', 'evil.example'],
    ],
    [
      'PUBLIC_ORIGIN',
      { PUBLIC_ORIGIN: 'https://tivora.example' },
      ['tivora.example', 'localhost'],
      ['evil.example'],
    ],
  ])(
    'answers only for the hosts of %s, 421 for any other',
    async (_case, env, allowed, refused) => {
      t = await startTestApp(env);
      for (const host of allowed) {
        expect((await t.app.inject({ url: '/remote-config', headers: { host } })).statusCode).toBe(
          200,
        );
      }
      for (const host of refused) {
        const reply = await t.app.inject({ url: '/remote-config', headers: { host } });
        expect(reply.statusCode).toBe(421);
        // The refusal must not echo the host it was sent, so forged text cannot reach the page.
        expect(reply.body).not.toContain('evil');
      }
    },
  );

  it('sends no e-mail link to a forged host', async () => {
    t = await startTestApp();
    const session = await register(t);
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/identity/send-verification',
      headers: { host: 'evil.example', authorization: `Bearer ${session.id_token}` },
    });
    expect(reply.statusCode).toBe(421);
    expect(await count(t, 'email_outbox')).toBe(0);
    // The same request under inject's own default host, localhost:80, is accepted, which is why
    // the link below starts with that origin.
    await postJson(t, '/api/identity/send-verification', {}, { idToken: session.id_token });
    const { body } = (await t.sql.get('select body from email_outbox')) as { body: string };
    expect(body).toContain('http://localhost:80/site/verify-email?token=');
  });

  it('refuses to start for the public without PUBLIC_ORIGIN, saying why', () => {
    expect(() => loadSettings({ HOST: '0.0.0.0' })).toThrow(SettingsError);
    expect(() => loadSettings({ HOST: '0.0.0.0' })).toThrow(
      /PUBLIC_ORIGIN is required when HOST is not a loopback address/,
    );
    expect(loadSettings({ HOST: '0.0.0.0', PUBLIC_ORIGIN: 'https://tivora.example' }).host).toBe(
      '0.0.0.0',
    );
    // A loopback HOST needs no PUBLIC_ORIGIN. The IPv6 address is listed in brackets, the form it
    // has in a Host header.
    expect(loadSettings({ HOST: '::1' }).allowedHosts).toEqual(['[::1]', 'localhost', '127.0.0.1']);
  });
});
