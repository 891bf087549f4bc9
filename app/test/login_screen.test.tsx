// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { IDENTITY_ERROR_CODES } from '@tivora/wire';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AuthError } from '../src/platform/auth';
import { FakeAuthUser } from '../src/platform/fakes/fake_auth';
import { getErrorMessage } from '../src/screens/login_screen/error_message';
import { LoginRoute } from '../src/screens/login_screen';
import {
  emptyLoginForm,
  validateLoginForm,
  type LoginFormValues,
} from '../src/screens/login_screen/login_form';
import { AppDrawer } from '../src/Widgets/AppDrawer';
import { bundleBody } from './support/bundle';
import { answer, stubBackend, type SeenRequest } from './support/fake_backend';
import { loggedEvents, renderScreen, type ScreenHarness } from './support/screen_harness';
import { userJson } from './support/records';

const en = AppLocalizationsEn;

describe('form validation', () => {
  // Fills the fields a case leaves out from `emptyLoginForm`, so a table row names just the values
  // it is about.
  const form = (values: Partial<LoginFormValues>) => ({ ...emptyLoginForm, ...values });
  // Passes all the rules in registration mode. Cases spread it and then override one rule's
  // fields, so an unexpected key in the result points at that rule.
  const good = {
    name: 'Mona',
    email: 'mona@example.com',
    password: 'secret',
    confirmPassword: 'secret',
  };

  // Columns are the title, the typed values, whether the form is in registration mode, and the
  // fields that must fail. The password limit is pinned from both sides: 5 characters fail, 6
  // pass. The name and the confirmation count in registration mode alone. The last row shows that
  // raw characters are checked: one blank passes as an e-mail and six blanks pass as a password.
  it.each<[string, Partial<LoginFormValues>, boolean, (keyof LoginFormValues)[]]>([
    ['the empty sign-in form', {}, false, ['email', 'password']],
    ['the empty registration form', {}, true, ['name', 'email', 'password']],
    [
      'a 5-character password',
      { ...good, password: '12345', confirmPassword: '12345' },
      true,
      ['password'],
    ],
    [
      'a 6-character password',
      { ...good, password: '123456', confirmPassword: '123456' },
      true,
      [],
    ],
    [
      'a confirmation one character off',
      { ...good, confirmPassword: 'secreT' },
      true,
      ['confirmPassword'],
    ],
    ['a mismatch outside registration', { ...good, confirmPassword: 'other' }, false, []],
    ['blanks, which only the flows trim', { email: ' ', password: '      ' }, false, []],
  ])('%s', (_case, values, registerMode, failing) => {
    // `validateLoginForm` returns an object keyed by failing field. `Object.keys` also counts a
    // key whose value is undefined, so a passing field has to be absent altogether. Both sides are
    // sorted because key order carries no meaning, and `failing` is copied first because `sort`
    // changes its array in place.
    const errors = validateLoginForm(form(values), registerMode, en);
    expect(Object.keys(errors).sort()).toEqual([...failing].sort());
  });

  it('gives each field its own message', () => {
    // The confirmation 'x' differs from the empty password, so the four rules fail in one call and
    // no message can hide another.
    expect(validateLoginForm(form({ confirmPassword: 'x' }), true, en)).toEqual({
      name: 'Please enter your name',
      email: 'Please enter a valid email',
      password: 'Password must be at least 6 characters',
      confirmPassword: 'Passwords do not match',
    });
  });
});

describe('error messages', () => {
  // A code without a text of its own comes back unchanged, as `some-new-code` does. The `toString`
  // row guards the lookup: indexing a plain object with that code would find the method inherited
  // from `Object.prototype` instead of falling through to the code itself.
  it.each<[string, AppLocalizations, string]>([
    [
      'email-already-in-use',
      en,
      'This email is already in use using another service (Google, Apple, etc...)',
    ],
    ['invalid-credential', en, 'Invalid Credentials'],
    ['invalid-email', en, 'Invalid Email'],
    ['invalid-credential', AppLocalizationsAr, 'البيانات غير صحيحة'],
    ['too-many-requests', AppLocalizationsAr, 'محاولات كثيرة، حاول مرة أخرى بعد قليل.'],
    [
      'network-request-failed',
      en,
      'No internet connection. Please check your connection and try again.',
    ],
    ['Authentication_Cancelled', en, 'Sign-in was cancelled.'],
    ['some-new-code', en, 'some-new-code'],
    ['toString', en, 'toString'],
  ])('%s', (error, texts, message) => {
    expect(getErrorMessage(error, texts)).toBe(message);
  });

  it('says how long to wait when the service says so, and that a reset is the other way in', () => {
    // The optional third argument is the wait in seconds. With 42 the text names the wait and
    // points to the password reset; without it the same code gives the general text seen in the
    // table above.
    expect(getErrorMessage('too-many-requests', en, 42)).toBe(
      'Too many attempts. Wait 42 seconds and try again, or choose “Forgot password?” to reset it.',
    );
    expect(getErrorMessage('too-many-requests', AppLocalizationsAr, 42)).toContain(
      'انتظر 42 ثانية',
    );
  });

  /** What the app itself makes: its identity client, its session and its sign-in flows. */
  const CLIENT_CODES = [
    'network-request-failed',
    'internal-error',
    'too-many-requests',
    'no-current-user',
    'Authentication_Cancelled',
    'Authentication_Error',
  ];

  // The shared list is spread in, so a code added to `IDENTITY_ERROR_CODES` is tested here at once
  // and fails until both languages have a text for it.
  it.each([...IDENTITY_ERROR_CODES, ...CLIENT_CODES])(
    '%s has its own words in both languages',
    (code) => {
      const arabic = getErrorMessage(code, AppLocalizationsAr);
      const english = getErrorMessage(code, en);
      // Unknown codes are echoed, so a result equal to the code means that the language has no
      // text for it.
      expect(arabic).not.toBe(code);
      expect(english).not.toBe(code);
      // One Arabic letter is enough here, since a text may also contain Latin words or digits.
      expect(arabic).toMatch(/[\u0600-\u06ff]/);
      // The whole English text must be printable ASCII. The curly quotes in the variant with a
      // wait would fail this, but no seconds are passed here, so that variant is not reached.
      expect(english).toMatch(/^[\x20-\x7e]+$/);
    },
  );
});

/**
 * `provider_id` matches the 'u1' of the fake auth users below. The id comes from `userJson`; the
 * tests rely on it being 7 in the delete path, in the preference keys and in `Global.user`.
 */
const BACKEND_USER = userJson({ provider_id: 'u1' });

/**
 * These variables are assigned again by `open`, so a test may read or change them only after
 * awaiting it.
 */
let harness: ScreenHarness;
let requests: SeenRequest[];
let alerts: string[];
let snackBars: string[];
let appUserDelete: () => Response;

/** The login screen (with the drawer beside it) at `path`, in English, as the routes hold it. */
async function open(path = '/login', preferences: Record<string, unknown> = {}) {
  // The drawer is rendered open so that its buttons can be found beside the screen's. The caller's
  // preferences are spread last: a `token` passed in replaces 'device-token'.
  harness = await renderScreen(
    '/login',
    <Suspense>
      <Navigator />
      <LoginRoute />
      <AppDrawer open onClose={() => {}} />
    </Suspense>,
    { language: 'en', preferences: { token: 'device-token', ...preferences } },
  );
  alerts = [];
  snackBars = [];
  // Alerts are recorded as "title: body", which is why the expected strings start with "Error: ".
  // The two navigation callbacks do nothing, so a location asserted below was not reached through
  // them.
  Global.shellContext = {
    goIfNotCurrent: () => {},
    pushIfNotCurrent: () => {},
    showAlertDialog: (title, body) => alerts.push(`${title}: ${body}`),
    showSnackBar: (message) => snackBars.push(message),
  };
  // Set back to success on each `open`. The route calls through this variable when the request
  // arrives, so a test can swap the answer after opening the screen.
  appUserDelete = () => answer(200, '{"success":true}');
  // The returned array fills up as requests arrive. The new device token is named differently from
  // the stored one, so a test can tell that a token was requested afresh.
  requests = stubBackend({
    'GET pricesAll': () => answer(200, bundleBody()),
    'POST token/request': () => answer(200, 'device-token-2'),
    'POST login': () => answer(200, JSON.stringify({ token: 'user-token', user: BACKEND_USER })),
    'POST app-users/7/delete': () => appUserDelete(),
  });
  if (path !== '/login') await navigateTo(path);
}

/**
 * `useNavigate` works only inside the router's tree, so `Navigator` leaves the function in this
 * holder for code outside React.
 */
const router: { navigate?: NavigateFunction } = {};

/** Lends the test the router's navigation. */
function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    router.navigate = navigate;
  }, [navigate]);
  return null;
}

/** The memory router starts at "/login"; a query is reached by navigating there. */
async function navigateTo(path: string) {
  // Needs a rendered `Navigator`, hence the `!`: calling this before `open` has rendered would
  // fail. `void` drops whatever `navigate` returns, and the async `act` flushes the resulting
  // render.
  await act(async () => void router.navigate!(path));
  await harness.advance(0);
}

const press = async (name: string) => {
  // A string name must match the whole accessible name, so 'Logout' does not hit 'Logout ( Mona
  // )'. `getByRole` throws when no button or several buttons match, so a press cannot silently
  // miss.
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await harness.advance(0);
};
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

async function register(name = 'Mona') {
  // Expects the sign-in form on screen, because the first press switches it to registration. The
  // auth user has no display name, so the name sent to the back end has to come from the form.
  harness.fakes.auth.nextUser = new FakeAuthUser('u1', null, 'mona@example.com');
  await press('Create a new account');
  type('Full Name', name);
  type('Email', ' mona@example.com ');
  type('Password', 'secret1');
  type('Confirm Password', 'secret1');
  await press('Register');
}

beforeEach(() => {
  // `Global` outlives a single test, so the callbacks left by the previous one are removed before
  // the next starts.
  Global.shellContext = undefined;
});

afterEach(() => {
  cleanup();
  // Puts the real clock back, so that a fake one cannot leak into the next test.
  vi.useRealTimers();
});

describe('opening', () => {
  it('logs its screen view and remembers that it has been shown', async () => {
    await open();
    expect(loggedEvents(harness.fakes)).toContain('screen_view:Login_Screen');
    expect(harness.fakes.preferences.peek('showFirstLogin')).toBe(true);
    expect(Global.showFirstLogin).toBe(true);
    // Looked up as a heading because the drawer has a button with the same words, 'Sign in'.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign in');
  });
});

describe('e-mail form', () => {
  it('shows every failing message under its field on submit, and nothing is sent', async () => {
    await open();
    // The first press switches the mode and the second submits the untouched form. The
    // confirmation has no message in the list, since an untouched one does not fail.
    await press('Create a new account');
    await press('Register');
    for (const message of [
      'Please enter your name',
      'Please enter a valid email',
      'Password must be at least 6 characters',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.getByLabelText('Full Name').getAttribute('aria-invalid')).toBe('true');
    expect(requests.filter((r) => r.path === 'login')).toEqual([]);
  });

  it('registers with the trimmed texts and shows the signed-in panel', async () => {
    await open();
    await register();
    // `toMatchObject` leaves room for other fields in the body. The token is the fake's ID token
    // for user 'u1', so this shows that the back end is given the identity service's proof of
    // sign-in.
    expect(JSON.parse(requests.find((r) => r.path === 'login')!.body)).toMatchObject({
      token: 'id-token-u1',
      name: 'Mona',
    });
    expect(screen.getByText('Login successful')).toBeTruthy();
    expect(screen.getByText('Logged in using password')).toBeTruthy();
    expect(screen.getByText('Welcome Mona')).toBeTruthy();
  });

  it('shows the refusal in the alert and keeps the registration mode', async () => {
    await open();
    // Has to be set between `open`, which creates the harness, and `register`, which triggers the
    // sign-up.
    harness.fakes.auth.failure = new AuthError('email-already-in-use');
    await register();
    expect(alerts).toEqual([
      'Error: Login or registration failed.\nThis email is already in use using another service (Google, Apple, etc...)',
    ]);
    // Both labels belong to registration mode. Had the refusal reset the form, the buttons would
    // read 'Login' and 'Create a new account'.
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Have an account? Login' })).toBeTruthy();
  });
});

describe('forgot password', () => {
  it('asks for the address first, then mails the link to the trimmed address and says so', async () => {
    await open();
    await press('Forgot password?');
    // With no address typed, the press stops at validation and the list of resets stays empty.
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(harness.fakes.auth.passwordResets).toEqual([]);

    type('Email', ' mona@example.com ');
    await press('Forgot password?');
    expect(harness.fakes.auth.passwordResets).toEqual(['mona@example.com']);
    // The notice has the role `status`, so screen readers announce it without interrupting. Its
    // wording does not reveal whether the address has an account.
    expect(
      screen
        .getByText(
          'If an account uses this e-mail address, we have sent it a link to choose a new password.',
        )
        .getAttribute('role'),
    ).toBe('status');
    // The error from the first press must go once the second one succeeds.
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('shows the wait a throttled sign-in carries', async () => {
    await open();
    // The third argument is the wait. It travels from the error through `getErrorMessage` into the
    // alert as "Wait 30 seconds", while the error's own text 'slow down' is not shown.
    harness.fakes.auth.failure = new AuthError('too-many-requests', 'slow down', 30);
    type('Email', 'mona@example.com');
    type('Password', 'secret1');
    await press('Login');
    expect(alerts).toEqual([
      'Error: Login or registration failed.\nToo many attempts. Wait 30 seconds and try again, or choose “Forgot password?” to reset it.',
    ]);
  });
});

describe('Google and leaving', () => {
  it('a cancelled picker leaves the sign-in panel with its alert', async () => {
    await open();
    // A null account stands for a picker closed without a choice. It ends in the same words as the
    // code `Authentication_Cancelled`.
    harness.fakes.googleSignIn.account = null;
    await press('Login with Google');
    expect(alerts).toEqual(['Error: Login or registration failed.\nSign-in was cancelled.']);
    expect(screen.getByRole('button', { name: 'Login with Google' })).toBeTruthy();
  });

  it('is not offered by a build without a Google client', async () => {
    await open();
    // The flag changes after the first render, so the test then navigates to the same screen with
    // another query to have it render again.
    harness.fakes.googleSignIn.available = false;
    await navigateTo('/login?targetPath=/prices');
    expect(screen.queryByRole('button', { name: 'Login with Google' })).toBeNull();
    // Shows that the sign-in panel is on screen, so the missing Google button is not just the
    // result of an empty page.
    expect(screen.getByRole('button', { name: "I don't want to login" })).toBeTruthy();
  });

  it('"I don\'t want to login" goes to the prices screen', async () => {
    await open();
    await press("I don't want to login");
    expect(harness.location()).toBe('/prices');
  });
});

describe('a back end that refuses the login after the sign-in', () => {
  it('says the account is not linked, and a retry that succeeds shows the signed-in panel', async () => {
    await open();
    // Takes over from the stub installed by `open`, so the identity sign-in succeeds and just the
    // back end's login fails. `requests` still points to the earlier stub's list and does not see
    // these calls.
    stubBackend({ 'POST login': () => answer(503, 'down') });
    await register();
    expect(screen.getByRole('alert').textContent).toBe(
      'You are signed in, but your account could not be linked to the app.',
    );
    // An unlinked account must not be able to move on, so the way out of the panel is withheld
    // until the login succeeds.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    stubBackend({
      'POST login': () => answer(200, JSON.stringify({ token: 'user-token', user: BACKEND_USER })),
    });
    // Nothing is typed again: the retry builds on the sign-in that already succeeded.
    await press('Try again');
    expect(screen.getByText('Login successful')).toBeTruthy();
    expect(Global.user?.id).toBe(7);
  });
});

describe('continue', () => {
  // `targetPath` in the query decides where 'Continue' leads: '/goldValue' in the first row.
  // Without it the screen falls back to '/prices'. The first row also shows that the query
  // survives the whole registration.
  it.each([
    ['/login?targetPath=/goldValue', '/goldValue'],
    ['/login', '/prices'],
  ])('from %s goes to %s after signing in', async (path, target) => {
    await open(path);
    await register();
    await press('Continue');
    expect(harness.location()).toBe(target);
  });
});

describe('signed in without a service session', () => {
  it('shows only a spinner; the drawer still signs out', async () => {
    // The stored preferences know a user, but the fake identity service has none. With the two
    // halves disagreeing, the screen shows neither the sign-in panel nor 'Continue', and signing
    // out from the drawer is the way back.
    await open('/login', { token: 'user-token', user: JSON.stringify(BACKEND_USER) });
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    await press('Logout ( )');
    expect(screen.getByRole('button', { name: 'Login with Google' })).toBeTruthy();
    expect(Global.user).toBeUndefined();
  });
});

describe('drawer entry', () => {
  it('follows the sign-in without reopening', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The drawer has been mounted since `open`, so its new label has to come from a change it
    // listens to, not from a fresh mount.
    await register('Mona');
    expect(screen.getByRole('button', { name: 'Logout ( Mona )' })).toBeTruthy();
    await press('Logout');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Signing out changes the panel in place and does not navigate.
    expect(harness.location()).toBe('/login');
  });
});

describe('account deletion', () => {
  let user: FakeAuthUser;

  async function openSignedIn() {
    // Keys ending in _7 belong to the signed-in user. The _8 entry belongs to somebody else on the
    // same device and has to survive the deletion.
    await open('/login', {
      token: 'user-token',
      user: JSON.stringify(BACKEND_USER),
      gold_items_json_7: '[]',
      outbox_json_7: '[]',
      last_sync_at_7: '2026-03-22T10:00:00',
      gold_items_json_8: '[]',
    });
    user = new FakeAuthUser('u1', 'Mona', 'mona@example.com');
    // The preferences cover just the back-end user. Restoring the auth user supplies the other
    // half, without which the screen would stay on its spinner.
    await act(async () => harness.fakes.auth.restore(user));
  }

  // Walks through both dialogs: the confirmation, then the password prompt. A null password
  // cancels at the prompt, while a string is typed and submitted.
  async function confirmWithPassword(password: string | null) {
    await press('Delete account');
    const confirm = screen.getByRole('dialog', { name: 'Delete account?' });
    // The page's own button is also called 'Delete account', so the search is limited to the
    // dialog.
    await act(async () =>
      fireEvent.click(within(confirm).getByRole('button', { name: 'Delete account' })),
    );
    await harness.advance(0);
    const prompt = screen.getByRole('dialog', { name: 'Confirm Password' });
    if (password === null) {
      await act(async () =>
        fireEvent.click(within(prompt).getByRole('button', { name: 'Cancel' })),
      );
    } else {
      fireEvent.input(within(prompt).getByLabelText('Password'), { target: { value: password } });
      await act(async () =>
        fireEvent.click(within(prompt).getByRole('button', { name: 'Confirm Password' })),
      );
    }
    await harness.advance(0);
  }

  const preference = (key: string) => harness.fakes.preferences.peek(key);

  it('after the password removes the account, the holdings and the back-end user, then signs out', async () => {
    await openSignedIn();
    // The blanks around the password are stripped before it is used: the recorded credential holds
    // 'secret1'.
    await confirmWithPassword(' secret1 ');
    expect(user.reauthentications).toEqual([
      { providerId: 'password', email: 'mona@example.com', password: 'secret1' },
    ]);
    expect(user.deleted).toBe(true);
    // `map` also passes an index, which `preference` ignores because it takes one parameter.
    expect(['gold_items_json_7', 'outbox_json_7', 'last_sync_at_7'].map(preference)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(preference('gold_items_json_8')).toBe('[]');
    const deletion = requests.find((r) => r.path === 'app-users/7/delete')!;
    // The headers are compared as a whole, so an extra one fails too. 'Bearer user-token' proves
    // the order: the request leaves while the user's token is still in place, before signing out
    // replaces it with 'device-token-2'.
    expect([deletion.method, deletion.body, deletion.headers]).toEqual([
      'POST',
      '',
      {
        accept: 'application/json; charset=UTF-8',
        'content-type': 'application/json; charset=UTF-8',
        authorization: 'Bearer user-token',
      },
    ]);
    expect(Global.user).toBeUndefined();
    expect(Global.token).toBe('device-token-2');
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
    expect(harness.location()).toBe('/login');
    expect(screen.getByRole('button', { name: 'Login with Google' })).toBeTruthy();
  });

  // The third column is a function because `user` does not exist yet when the table is built. It
  // runs after `openSignedIn` has assigned it.
  it.each<[string, string | null, (() => void) | undefined]>([
    ['a cancelled prompt', null, undefined],
    [
      'a wrong password',
      'wrong1',
      () => (user.reauthenticationFailure = new AuthError('invalid-credential')),
    ],
  ])('%s shows the deletion error and brings the button back', async (_case, password, arrange) => {
    await openSignedIn();
    arrange?.();
    await confirmWithPassword(password);
    expect(alerts).toEqual(['Error: Could not delete your account. Please try again later.']);
    expect(user.deleted).toBe(false);
    // Reauthentication comes before any removal, so a failure there leaves the holdings untouched.
    expect(preference('gold_items_json_7')).toBe('[]');
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
  });

  it('a refused back-end delete shows the error after the local holdings are gone', async () => {
    await openSignedIn();
    // Must follow `openSignedIn`, since `open` resets this answer to success.
    appUserDelete = () => answer(403, '{"statusCode":403}');
    await confirmWithPassword('secret1');
    expect(alerts).toEqual(['Error: Could not delete your account. Please try again later.']);
    // Pins the order of the steps: the local holdings go before the back end is asked, and the
    // app's user is cleared only after it agrees. With a 403 the holdings are gone but user 7
    // remains.
    expect(preference('gold_items_json_7')).toBeUndefined();
    expect(Global.user?.id).toBe(7);
  });

  it('"Cancel" in the confirmation changes nothing', async () => {
    await openSignedIn();
    await press('Delete account');
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Delete account?' })).getByRole('button', {
          name: 'Cancel',
        }),
      ),
    );
    expect(screen.queryByRole('dialog', { name: 'Delete account?' })).toBeNull();
    // Cancelling here is silent, unlike cancelling the later password prompt, which ends in the
    // deletion error.
    expect(user.reauthentications).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
