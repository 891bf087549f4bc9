/*
 * Follows one terminal control string from the HTTP routes that take it to the admin commands that
 * print it. Fields shown on a single line refuse it with 400, while the body of a message is
 * stored as sent. The second group therefore puts the string into the database, once through the
 * message route and once by SQL, and checks that the printed output holds it escaped. Each test
 * starts its own app in the shared `t`, which the hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminCaptured } from './support/admin';
import { appHeaders, postWithToken, signedInUser } from './support/community';
import { postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

/** Clears the screen, retitles the window and rings; then the CSI of C1. */
const ATTACK = '\u001b[2J\u001b]0;pwned\u0007\u009b1A';
/**
 * What ATTACK must look like once printed: each control character turns into a backslash, an x and
 * two hex digits, so U+009B becomes the four characters \x9b. The printable parts, such as [2J,
 * stay as they are.
 */
const SHOWN = '\\x1b[2J\\x1b]0;pwned\\x07\\x9b1A';

const contactMessage = (overrides: Record<string, string> = {}) => ({
  name: 'Mona',
  phone: '',
  email: '',
  subject: 'Gold pound price',
  content: 'Could you add the gold pound?',
  type: 'رسالة عامة',
  device_id: 'd',
  app_version: '57',
  country: 'مصر',
  ...overrides,
});

describe('control characters in single-line fields', () => {
  it.each(['name', 'subject', 'phone', 'country'])(
    'a contact message with them in its %s is refused',
    async (field) => {
      t = await startTestApp();
      const { token } = await signedInUser(t);
      const reply = await postWithToken(
        t,
        '/api/message',
        token,
        contactMessage({ [field]: `Mona${ATTACK}` }),
      );
      expect(reply.statusCode).toBe(400);
      // The reply names the field, so a 400 given for some other reason does not pass.
      expect(reply.json().message).toContain(`${field}: must not hold control characters`);
    },
  );

  it('are refused in a display name, a login name and a jeweler request, kept in a message body', async () => {
    t = await startTestApp();
    const session = await register(t);
    const profile = await postJson(
      t,
      '/api/identity/profile',
      { display_name: `Mona${ATTACK}` },
      { idToken: session.id_token },
    );
    expect(profile.statusCode).toBe(400);
    const login = await postJson(t, '/api/login', {
      token: session.id_token,
      name: `Mona${ATTACK}`,
      device_id: 'd',
      device_info: 'i',
      region: 'egypt',
      fcm_token: '',
    });
    expect(login.statusCode).toBe(400);
    const jeweler = await t.app.inject({
      method: 'POST',
      url: '/site/jewelers/request',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        kind: 'add',
        shop_name: `Nour${ATTACK}`,
        owner_name: 'Mohamed',
        phone: '+201001234567',
        governorate_id: '3',
        address: '12 Fawzy Moaz',
      }).toString(),
    });
    expect(jeweler.statusCode).toBe(400);
    // This route answers a form post with a page, so the refusal is looked for as the error
    // element of the field, not in JSON.
    expect(jeweler.body).toContain('id="shop_name-error"');

    // The login above was refused and gave no app token, so the message is sent from a second
    // account.
    const { token } = await signedInUser(t, 'karim@example.com');
    const body = await postWithToken(
      t,
      '/api/message',
      token,
      contactMessage({ content: `line one\n${ATTACK}` }),
    );
    expect(body.statusCode).toBe(201);
  });
});

describe('user texts in the operators’ terminal', () => {
  it('messages and competition answers print control characters escaped', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    await postWithToken(t, '/api/message', mona.token, contactMessage({ content: `hi${ATTACK}` }));
    // A name stored before names were checked.
    await t.sql.run('UPDATE app_users SET name = ? WHERE id = ?', `Mona${ATTACK}`, mona.user.id);
    const { data } = (
      await t.app.inject({ url: '/api/competition', headers: appHeaders(mona.token) })
    ).json();
    // The answers command lists people who answered, so Mona needs an answer before her name can
    // be printed.
    const answered = await postWithToken(t, '/api/competition/answer', mona.token, {
      competition_question_id: data.questions[0].id,
      selected_option: 0,
    });
    expect(answered.statusCode).toBe(201);

    const messages = await runAdminCaptured(t.settings, 'messages');
    expect(messages.out).toContain(`| hi${SHOWN}`);
    const running = await t.sql.get<{ id: number }>(
      'SELECT id FROM competitions WHERE running = 1',
    );
    const answers = await runAdminCaptured(
      t.settings,
      'competition',
      'answers',
      String(running!.id),
    );
    expect(answers.out).toContain(`Mona${SHOWN}`);
    // The class leaves out U+000A alone, between its first two ranges: a tab, a carriage return,
    // DEL or a C1 character in either output fails the test.
    for (const printed of [messages.out, answers.out]) {
      // eslint-disable-next-line no-control-regex -- none may be left but the line breaks
      expect(printed).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    }
  });
});
