/*
 * Changes the app's content and accounts through admin commands while a test app runs on the same
 * settings, then checks the result through the public routes, the commands' JSON or the tables.
 * Each test starts its own app first, because the helpers take their settings and their HTTP
 * client from the shared variable. Ids of new rows are mostly read from the command's printed
 * text, so the wording around "#" and the number matters here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminCaptured } from './support/admin';
import { pushBatch, signedInUser, upsertEntry } from './support/holdings';
import { count, loginBody, postJson, startFakeGoogle } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const admin = (...args: string[]) => runAdminCaptured(t.settings, ...args);
/**
 * Adds --json and parses the output. It throws on any status but 0, so a failed command shows its
 * own message instead of a JSON parse error, and it cannot be used where a failure is expected.
 */
const json = async (...args: string[]) => {
  const { code, out, err } = await admin(...args, '--json');
  if (code !== 0) throw new Error(`${args.join(' ')} failed: ${err}`);
  return JSON.parse(out);
};
const bundleData = async () => (await t.app.inject({ url: '/api/pricesAll' })).json().data;

describe('switches', () => {
  it('are listed and set, and the bundle follows', async () => {
    t = await startTestApp();
    expect((await json('switches', 'list')).switches).toEqual({
      alert_active: '0',
      alert_content: null,
      PIuseBM: '0',
    });
    expect((await admin('switches', 'set', 'alert_active', 'on')).code).toBe(0);
    expect((await admin('switches', 'set', 'alert_content', 'صيانة الليلة')).code).toBe(0);
    // The command writes to the database beside the running app, so the served bundle gets a
    // little over a second to pick up the change.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await bundleData()).toMatchObject({ alert_active: '1', alert_content: 'صيانة الليلة' });
    // An empty text is accepted and clears the notice, which the command reports as (none).
    expect((await admin('switches', 'set', 'alert_content', '')).out).toBe(
      'alert_content = (none)',
    );
  });

  // An unknown switch or a missing value is a usage error with 2; a value the switch cannot take
  // ends with 1. In each case PIuseBM must still be 0 afterwards.
  it.each([
    [['switches', 'set', 'bogus', 'on'], 2],
    [['switches', 'set', 'PIuseBM'], 2],
    [['switches', 'set', 'PIuseBM', 'maybe'], 1],
  ])('refuses %o with status %i', async (args, status) => {
    t = await startTestApp();
    expect((await admin(...args)).code).toBe(status);
    expect((await json('switches', 'list')).switches.PIuseBM).toBe('0');
  });
});

describe('frequently asked questions', () => {
  it('are added, edited and removed per language, as the app reads them', async () => {
    t = await startTestApp();
    const before = (await json('faq', 'list', 'en')).questions.length;
    const added = await admin('faq', 'add', 'en', '--question', 'Is it free?', '--answer', 'Yes.');
    // The id is known only from the printed "#" and number. Without a match this becomes NaN, and
    // the edit below would be asked for an id that does not exist.
    const id = Number(/#(\d+)/.exec(added.out)?.[1]);
    expect((await admin('faq', 'edit', String(id), '--answer', 'Yes, always.')).code).toBe(0);
    const listed = (await t.app.inject({ url: '/api/questions?lang=en' })).json().data;
    expect(listed).toHaveLength(before + 1);
    // Only the answer was edited, so the question must come back as it was added. The new entry is
    // last in the list.
    expect(listed.at(-1)).toEqual({ question: 'Is it free?', answer: 'Yes, always.' });
    // Questions are kept per language: an English one must not change the number of Arabic ones.
    expect((await json('faq', 'list', 'ar')).questions.length).toBe(before);

    expect((await admin('faq', 'remove', String(id))).code).toBe(0);
    // Removing it twice ends with 1 the second time. An unsupported language is a usage error with
    // 2, and a question of blanks counts as empty.
    expect((await admin('faq', 'remove', String(id))).code).toBe(1);
    expect((await admin('faq', 'add', 'fr', '--question', 'q', '--answer', 'a')).code).toBe(2);
    expect((await admin('faq', 'add', 'en', '--question', ' ', '--answer', 'a')).err).toContain(
      '--question must not be empty',
    );
  });
});

describe('interstitials', () => {
  it('are added, listed, switched and removed; the newest active one is served', async () => {
    t = await startTestApp();
    const added = await admin(
      ...['interstitial', 'add', '--image', 'https://cdn.example/eid.png', '--link', '/site/eula'],
    );
    const id = /#(\d+)/.exec(added.out)?.[1] ?? '';
    const served = async () => (await t.app.inject({ url: '/api/interstitial' })).json();
    expect(await served()).toMatchObject({ image_url: 'https://cdn.example/eid.png' });
    // The list names the one being shown, which has to agree with what the public route serves.
    expect((await json('interstitial', 'list')).shown_id).toBe(Number(id));

    await admin('interstitial', 'deactivate', id);
    // With the new one switched off, the route falls back to another interstitial instead of
    // answering with nothing.
    expect((await served()).image_url).toMatch(/privacy\.svg$/);
    expect((await admin('interstitial', 'remove', id)).code).toBe(0);
    expect((await admin('interstitial', 'activate', id)).code).toBe(1);
    // An address with a javascript scheme is refused as an image, with 1 because the command
    // itself is well formed.
    const bad = await admin('interstitial', 'add', '--image', 'javascript:x', '--link', '/site/a');
    expect([bad.code, bad.err]).toEqual([1, expect.stringContaining('--image must be a path')]);
  });
});

describe('jewelers', () => {
  // Reads the listing through the public route, so the checks see what the app would show for that
  // governorate and city.
  const listed = async (gov: number, city: number) =>
    (await t.app.inject({ url: `/api/jewelers?gov=${gov}&city=${city}` })).json().data as {
      id: number;
      shop_name: string;
      pro: boolean | number;
    }[];

  it('are added, edited, featured and removed', async () => {
    t = await startTestApp();
    // The city and its governorate are taken from one row because the command refuses a city that
    // lies in another governorate.
    const city = (await t.sql.get('SELECT id, governorate_id FROM cities ORDER BY id LIMIT 1')) as {
      id: number;
      governorate_id: number;
    };
    const place = ['--gov', String(city.governorate_id), '--city', String(city.id)];
    const added = await admin(
      ...['jewelers', 'add', '--name', 'Nour Gold', ...place, '--address', '1 Nile St'],
      ...['--phone', '01000000000', '--lat', '30.05', '--lng', '31.24'],
    );
    expect(added.code).toBe(0);
    // The pattern also demands a code of TV- and four digits after the id. If the output lacks it,
    // the id is empty and the commands below fail.
    const id = /#(\d+) \((TV-\d{4})\)/.exec(added.out)?.[1] ?? '';
    expect(
      (await listed(city.governorate_id, city.id)).some((s) => s.shop_name === 'Nour Gold'),
    ).toBe(true);

    expect((await admin('jewelers', 'edit', id, '--name', 'Nour Gold & Sons')).code).toBe(0);
    expect((await admin('jewelers', 'feature', id)).code).toBe(0);
    // The edit and the featuring are checked together: the name is the new one and pro is stored
    // as 1, which unfeature turns back into 0.
    expect((await json('jewelers', 'show', id)).jeweler).toMatchObject({
      shop_name: 'Nour Gold & Sons',
      pro: 1,
    });
    expect((await admin('jewelers', 'unfeature', id)).code).toBe(0);
    expect((await json('jewelers', 'show', id)).jeweler.pro).toBe(0);
    // Records activity for the shop first, so that the query after the removal shows its activity
    // rows went with it.
    await postJson(t, '/api/jewelers/activity', { jeweler_id: id, opened: '2' });
    expect((await admin('jewelers', 'remove', id)).code).toBe(0);
    expect(
      await t.sql.get('SELECT id FROM jeweler_activity WHERE jeweler_id = ?', Number(id)),
    ).toBeUndefined();
    expect((await admin('jewelers', 'show', id)).code).toBe(1);
  });

  // Faults in the values end with 1: missing fields, city 99999 outside governorate 1, a latitude
  // of 95 over the limit of 90. A command without its id, or an edit with nothing to change, ends
  // with 2.
  it.each([
    [['jewelers', 'add', '--name', 'X'], 1, '--gov, --city, --address, --phone required'],
    [
      [
        'jewelers',
        'add',
        '--name',
        'X',
        '--gov',
        '1',
        '--city',
        '99999',
        '--address',
        'a',
        '--phone',
        '1',
      ],
      1,
      'is not in governorate',
    ],
    [['jewelers', 'edit', '1', '--lat', '95'], 1, '--lat must be within ±90'],
    [['jewelers', 'edit', '1'], 2, 'Give what to change'],
    [['jewelers', 'feature'], 2, 'Give one id'],
  ])('refuses %o', async (args, status, message) => {
    t = await startTestApp();
    const { code, err } = await admin(...args);
    expect([code, err]).toEqual([status, expect.stringContaining(message)]);
  });
});

describe("shop owners' requests", () => {
  // Writes the request straight into the table and returns the highest id, which is the row just
  // added. The city is stored by name, not by id. An add request needs no code; a remove request
  // must name the shop by its code.
  async function request(kind: 'add' | 'remove', extra: Record<string, string> = {}) {
    const city = (await t.sql.get(
      'SELECT name, governorate_id FROM cities ORDER BY id LIMIT 1',
    )) as {
      name: string;
      governorate_id: number;
    };
    await t.sql.run(
      `INSERT INTO jeweler_requests (kind, shop_name, owner_name, phone, governorate_id, city, address, shop_code, message, created_at)
       VALUES (?, ?, 'Owner', '0100', ?, ?, '2 Nile St', ?, '', '2026-03-22T10:00:00.000Z')`,
      kind,
      extra.name ?? 'Requested Shop',
      city.governorate_id,
      city.name,
      extra.code ?? '',
    );
    return ((await t.sql.get('SELECT max(id) AS id FROM jeweler_requests')) as { id: number }).id;
  }

  it('are listed, approved into a listing or out of one, and rejected once', async () => {
    t = await startTestApp();
    const addId = await request('add');
    expect((await json('requests', 'list')).requests.map((r: { id: number }) => r.id)).toEqual([
      addId,
    ]);
    const approved = await admin('requests', 'approve', String(addId));
    expect(approved.code).toBe(0);
    const listingId = Number(/jeweler #(\d+)/.exec(approved.out)?.[1]);
    // The listing made by the approval gets its own code, and the remove request below finds the
    // shop by it.
    const code = (await json('jewelers', 'show', String(listingId))).jeweler.code;
    // A request is settled once: approving it again is refused, so it cannot create a second
    // listing.
    expect((await admin('requests', 'approve', String(addId))).err).toContain('approved already');

    const removeId = await request('remove', { code });
    expect((await admin('requests', 'approve', String(removeId))).out).toContain(
      `removed jeweler #${listingId}`,
    );
    expect((await admin('jewelers', 'show', String(listingId))).code).toBe(1);

    const rejectId = await request('add');
    expect((await admin('requests', 'reject', String(rejectId))).code).toBe(0);
    expect((await admin('requests', 'reject', String(rejectId))).code).toBe(1);
    // The plain list holds only open requests, so it is empty once all three are settled; --all
    // still shows them with their outcome, in the order they were made.
    expect((await json('requests', 'list')).requests).toEqual([]);
    const all = (await json('requests', 'list', '--all')).requests;
    expect(all.map((r: { status: string }) => r.status)).toEqual([
      'approved',
      'approved',
      'rejected',
    ]);
  });
});

describe('the e-mail outbox', () => {
  it('lists and shows the e-mails kept without a mail server', async () => {
    t = await startTestApp();
    await signedInUser(t, 'sara@example.com');
    // The verification request needs an id token, so the test signs in once more with the password
    // to get one.
    const idToken = (
      await postJson(t, '/api/identity/signin', {
        email: 'sara@example.com',
        password: 'secret-pass',
      })
    ).json().id_token;
    await postJson(t, '/api/identity/send-verification', {}, { idToken });
    const [message] = (await json('outbox', 'list')).messages;
    // With no mail server the message stays in the outbox, and sent_at stays null.
    expect(message).toMatchObject({ to_address: 'sara@example.com', sent_at: null });
    const shown = await admin('outbox', 'show', String(message.id));
    // The pattern is tied to a whole line and expects six spaces after the colon, so a change to
    // the layout of the headers shows up here.
    expect(shown.out).toMatch(/^To: {6}sara@example\.com$/m);
    expect(shown.out).toContain('/site/verify-email?token=');
    expect((await admin('outbox', 'show', '999')).code).toBe(1);
  });
});

describe('users', () => {
  // The default password is the one the accounts of this file's tests are signed in with; a second
  // argument makes the attempt fail.
  const signIn = (email: string, password = 'secret-pass') =>
    postJson(t, '/api/identity/signin', { email, password });

  it('are found by e-mail, disabled (sessions and tokens end), enabled and unlocked', async () => {
    t = await startTestApp();
    const { token } = await signedInUser(t, 'omar@example.com');
    await pushBatch(t, token, [upsertEntry('piece-1', '2026-03-22T10:00:00.000Z')]);
    for (let i = 0; i < 3; i++) await signIn('omar@example.com', 'wrong-pass');

    // The address is typed with capitals and must still find the account stored in lower case. The
    // three wrong passwords above appear as 3 failures, while the session and the synced item are
    // untouched.
    const found = (await json('users', 'find', 'Omar@Example.com')).account;
    expect(found).toMatchObject({
      email: 'omar@example.com',
      identity: { provider: 'password', disabled_at: null, sessions: 1 },
      app_users: [{ gold_items: 1 }],
      sign_in_failures: 3,
    });

    expect((await admin('users', 'unlock', 'omar@example.com')).code).toBe(0);
    expect((await json('users', 'find', 'omar@example.com')).account.sign_in_failures).toBe(0);

    expect((await admin('users', 'disable', 'omar@example.com')).code).toBe(0);
    // Disabling has to act on what the user already holds: the token issued earlier is refused,
    // the sessions are gone, and the right password gets the same code as bad credentials.
    const holdings = await t.app.inject({
      url: '/api/gold-items',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(holdings.statusCode).toBe(401);
    expect((await signIn('omar@example.com')).json().code).toBe('invalid-credential');
    expect((await json('users', 'find', 'omar@example.com')).account.identity.sessions).toBe(0);

    expect((await admin('users', 'enable', 'omar@example.com')).code).toBe(0);
    // The old password works again at once, so disabling did not alter it.
    expect((await signIn('omar@example.com')).statusCode).toBe(200);
    // Looking for an unknown address is a success with null, but trying to disable one ends with
    // 1.
    expect((await json('users', 'find', 'nobody@example.com')).account).toBeNull();
    expect((await admin('users', 'disable', 'nobody@example.com')).code).toBe(1);
  });

  it('stay out when disabled, with our token or Google’s', async () => {
    const google = await startFakeGoogle();
    try {
      t = await startTestApp(google.env);
      // This first sign-in creates the account; without it there would be nothing for the disable
      // command to find.
      expect(
        (await postJson(t, '/api/identity/google', { id_token: await google.sign() })).statusCode,
      ).toBe(200);
      expect((await admin('users', 'disable', 'karim.google@example.com')).code).toBe(0);
      // Both ways in are tried with a freshly signed Google token, so the 401 comes from the
      // disabled account and not from an old token. The two routes take different bodies.
      for (const url of ['/api/identity/google', '/api/login']) {
        const body =
          url === '/api/login' ? loginBody(await google.sign()) : { id_token: await google.sign() };
        expect([url, (await postJson(t, url, body)).statusCode]).toEqual([url, 401]);
      }
    } finally {
      // The fake server is closed even when an expectation fails, since the clean-up after each
      // test closes only the app.
      await google.close();
    }
  });

  it('are deleted with everything that belongs to them, and only with --yes', async () => {
    t = await startTestApp();
    const { token } = await signedInUser(t, 'huda@example.com');
    await signedInUser(t, 'kept@example.com');
    await pushBatch(t, token, [upsertEntry('piece-1', '2026-03-22T10:00:00.000Z')]);
    await signIn('huda@example.com', 'wrong-pass');
    // Counts the rows in every table the deletion is checked on. Access tokens without a user are
    // left out, so the number follows the accounts alone.
    const counts = async () => ({
      identity: await count(t, 'identity_users'),
      app: await count(t, 'app_users'),
      sessions: await count(t, 'identity_sessions'),
      items: await count(t, 'gold_items'),
      failures: await count(t, 'sign_in_failures'),
      userTokens: (
        (await t.sql.get('SELECT count(*) AS n FROM access_tokens WHERE user_id IS NOT NULL')) as {
          n: number;
        }
      ).n,
    });
    // A failure counts against the account, the pair and the client address; the address's own
    // count is not the account's and stays.
    expect(await counts()).toEqual({
      identity: 2,
      app: 2,
      sessions: 2,
      items: 1,
      failures: 3,
      userTokens: 2,
    });

    // Without --yes the command stops as a usage error; the same command with it then succeeds,
    // which shows that the account was still there.
    expect((await admin('users', 'delete', 'huda@example.com')).code).toBe(2);
    expect((await admin('users', 'delete', 'huda@example.com', '--yes')).code).toBe(0);
    // The second account is the control: one row of each kind must remain for it, while the only
    // item belonged to the deleted user. Of the three failure rows, the one for the client address
    // is left.
    expect(await counts()).toEqual({
      identity: 1,
      app: 1,
      sessions: 1,
      items: 0,
      failures: 1,
      userTokens: 1,
    });
    expect((await admin('users', 'delete', 'huda@example.com', '--yes')).code).toBe(1);
  });
});
