/*
 * Walks a phone-sized browser page through registering, signing out, resetting a password and
 * deleting an account, starting from the login screen. Results are checked where they land: in the
 * page's localStorage, in the server's record of requests, in its SQLite mail outbox or by a
 * direct API call. The tests go through one `live` handle, so request counts and accounts may
 * carry over between them; each one therefore opens its own page and registers under a fresh
 * address.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhonePage, type PhonePage } from '../support/page';
import { liveTivora } from '../support/live';
import { storePreferences } from '../support/preferences';

const live = liveTivora();

/** Preferences written once, before the journey's first page: its own writes must survive. */
const withPreferences = (context: BrowserContext, values: Record<string, unknown>) =>
  storePreferences(context, live.tivora.origin, values, { firstLoadOnly: true });

/**
 * Only prepares the page; each caller does the first navigation itself. The flags mark the first
 * start as finished, so a journey begins on the page it asks for instead of being sent to the
 * login screen. `values` is spread last and can override any of these defaults.
 */
async function englishPage(values: Record<string, unknown> = {}): Promise<PhonePage> {
  const phone = await openPhonePage(live.browser);
  await withPreferences(phone.context, {
    language: 'en',
    onboarding: true,
    showFirstLogin: true,
    ...values,
  });
  return phone;
}

/**
 * Reads one `tivora.` key inside the page, so the page must already be on the app's origin. A
 * missing key answers null, as does a stored JSON null. One layer of JSON is removed: `"[]"` with
 * its quotes comes back as the string `[]`.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const value = localStorage.getItem(`tivora.${name}`);
    return value === null ? null : (JSON.parse(value) as unknown);
  }, key);

let accounts = 0;

/** Registers a new account from the login screen shown on `page`; answers its address. */
async function register(page: Page, name: string): Promise<string> {
  accounts += 1;
  const email = `user${accounts}@example.com`;
  await page.getByRole('button', { name: 'Create a new account' }).click();
  await page.getByLabel('Full Name').fill(name);
  await page.getByLabel('Email').fill(email);
  // Without `exact`, the label would also match "Confirm Password", and Playwright refuses to fill
  // when a locator finds two fields.
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Confirm Password').fill('secret-1');
  await page.getByRole('button', { name: 'Register' }).click();
  // The message is the only thing waited for here; tests that need the stored user poll for it
  // themselves.
  await page.getByText('Login successful').waitFor();
  return email;
}

describe('accounts', () => {
  it('a first start after onboarding meets the login screen once', async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    await withPreferences(context, { onboarding: true });
    await page.goto(live.tivora.origin);
    await page.waitForURL(`${live.tivora.origin}/login`);
    // No language was stored in this test, so the screen is expected in Arabic.
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
    // The flag has to be in storage before the page is opened again, or the second start could
    // meet the login screen too.
    await expect.poll(() => stored(page, 'showFirstLogin')).toBe(true);

    await page.goto(live.tivora.origin);
    await page.waitForURL(`${live.tivora.origin}/prices`);
    // Waits for the app's navigation to be drawn before the address is read again, so a late
    // redirect to the login screen would be noticed.
    await page.getByRole('navigation').first().waitFor();
    expect(page.url()).toBe(`${live.tivora.origin}/prices`);
    expect(problems).toEqual([]);
  });

  it('a signed-out request for holdings goes to the login screen, and "Continue" to them', async () => {
    const { page, problems } = await englishPage();
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(`${live.tivora.origin}/login?targetPath=/goldValue`);

    await register(page, 'Mona');
    await page.getByText('Logged in using password').waitFor();
    await page.getByText('Welcome Mona').waitFor();
    // The user is JSON held inside a JSON string: `stored` removes the outer layer and the parse
    // below removes the inner one.
    const user = (await stored(page, 'user')) as string;
    expect(JSON.parse(user)).toMatchObject({ name: 'Mona', email: `user${accounts}@example.com` });

    // The service's session and the back-end user both survive a reload.
    await page.reload();
    await page.getByText('Welcome Mona').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(`${live.tivora.origin}/goldValue`);
    expect(problems).toEqual([]);
  });

  it('a build without a Google client offers no Google sign-in', async () => {
    const { page, problems } = await englishPage();
    await page.goto(`${live.tivora.origin}/login`);
    // `count()` does not wait, so zero would also be the answer on a page not yet drawn. This
    // button proves that the login choices are there first.
    await page.getByRole('button', { name: "I don't want to login" }).waitFor();
    expect(await page.getByRole('button', { name: 'Login with Google' }).count()).toBe(0);
    expect(await page.locator('script[src*="accounts.google.com"]').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('logout goes back to a new device token', async () => {
    const { page, problems } = await englishPage();
    await page.goto(`${live.tivora.origin}/login`);
    await register(page, 'Sara');
    await expect.poll(() => stored(page, 'user')).not.toBeNull();
    // Both values are taken before the logout, as a baseline: the token must change and the number
    // of token requests must grow by exactly one.
    const userToken = await stored(page, 'token');
    const tokenRequests = live.tivora.requestsTo('/api/token/request').length;

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: "I don't want to login" }).waitFor();
    await expect
      .poll(() => live.tivora.requestsTo('/api/token/request').length)
      .toBe(tokenRequests + 1);
    // A removed token would pass this check as well, since null differs from the old one; the next
    // line makes sure a new string has taken its place.
    await expect.poll(() => stored(page, 'token')).not.toBe(userToken);
    expect(await stored(page, 'token')).toEqual(expect.any(String));
    expect(await stored(page, 'user')).toBeNull();
    expect(problems).toEqual([]);
  });

  it('"Forgot password?" mails a link whose page sets a new password that then signs in', async () => {
    const { page, problems } = await englishPage();
    await page.goto(`${live.tivora.origin}/login`);
    const email = await register(page, 'Layla');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: "I don't want to login" }).waitFor();

    await page.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The wording is the same whether or not the address has an account, so it only shows that the
    // request was answered. The outbox row below proves that a mail was queued.
    await page
      .getByText(
        'If an account uses this e-mail address, we have sent it a link to choose a new password.',
      )
      .waitFor();
    // A second, read-only connection to the database file in the server's data directory, closed
    // as soon as the mail has been read.
    const outbox = new SqliteDatabase(join(live.tivora.dataDir, 'tivora.sqlite'), {
      readonly: true,
    });
    const message = outbox
      .prepare("select body from email_outbox where to_address = ? and subject like '%reset%'")
      .get(email) as { body: string };
    outbox.close();
    // The token ends at the first character that is not a letter, digit, underscore or hyphen, so
    // punctuation such as a full stop after the link stays out of it.
    const link = /https?:\/\/\S+\/site\/reset-password\?token=[\w-]+/.exec(message.body)![0];

    // The link already carries `?token=`, so the language is added with `&`. The labels below are
    // the English ones.
    await page.goto(`${link}&lang=en`);
    await page.getByLabel('New password').fill('brand-new-7');
    await page.getByRole('button', { name: 'Save the password' }).click();
    await page.getByText('Your password has been changed.', { exact: false }).waitFor();

    await page.goto(`${live.tivora.origin}/login`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('brand-new-7');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Login successful').waitFor();
    expect(problems).toEqual([]);
  });

  it('deleting the account after the password prompt removes it on the server and the holdings here', async () => {
    const { page, problems } = await englishPage();
    await page.goto(`${live.tivora.origin}/login`);
    const email = await register(page, 'Omar');
    // The id is read from the stored user, which may be written after the success message has
    // appeared.
    await expect.poll(() => stored(page, 'user')).not.toBeNull();
    const { id } = JSON.parse((await stored(page, 'user')) as string) as { id: number };
    // The holdings keys end in the user's id: for id 7 the first is `gold_items_json_7`.
    const holdings = ['gold_items_json', 'outbox_json', 'last_sync_at'].map(
      (key) => `${key}_${id}`,
    );
    // Plants a value under each of the user's keys, so their absence later means they were
    // removed. The guest key is the control: it belongs to no account and must still hold `[]` at
    // the end.
    await page.evaluate(
      (keys) => keys.forEach((key) => localStorage.setItem(`tivora.${key}`, '"[]"')),
      [...holdings, 'gold_items_json_guest'],
    );

    await page.getByRole('button', { name: 'Delete account' }).click();
    // The button that opens the dialog has the same name as the one that confirms, so the search
    // is limited to the dialog.
    await page
      .getByRole('dialog', { name: 'Delete account?' })
      .getByRole('button', { name: 'Delete account' })
      .click();
    const prompt = page.getByRole('dialog', { name: 'Confirm Password' });
    await prompt.getByLabel('Password').fill('secret-1');
    await prompt.getByRole('button', { name: 'Confirm Password' }).click();
    await page.getByText('Your account has been deleted.').waitFor();
    await page.getByRole('button', { name: "I don't want to login" }).waitFor();

    expect(live.tivora.requestsTo(`/api/app-users/${id}/delete`)).toHaveLength(1);
    for (const key of holdings) expect(await stored(page, key)).toBeNull();
    expect(await stored(page, 'gold_items_json_guest')).toBe('[]');
    expect(await stored(page, 'user')).toBeNull();
    // Sent from the test process rather than the page, so the expected 401 cannot turn up among
    // the page's problems. The address and password are the ones that were registered.
    const signIn = await fetch(`${live.tivora.origin}/api/identity/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1' }),
    });
    expect(signIn.status).toBe(401);
    expect(problems).toEqual([]);
  });
});
