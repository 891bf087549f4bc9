// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserGoogleSignIn } from '../src/platform/browser/browser_google_sign_in';
import {
  GOOGLE_IDENTITY_SCRIPT,
  loadGoogleIdentityServices,
  SCRIPT_LOAD_LIMIT_MS,
  type GoogleCredentialAnswer,
  type GoogleIdApi,
  type GoogleIdentityWindow,
  type GooglePromptMoment,
} from '../src/platform/browser/google_identity_services';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { AuthStatus, SocialAuthProvider } from '../src/Services/SocialAuthProvider';
import { answer, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

const CLIENT_ID = 'client-1.apps.example';
/**
 * Months count from zero in Date.UTC, so this is 1 January 2026 in milliseconds. Tests that pass
 * it as the clock can place a token's expiry exactly before or after "now".
 */
const NOW = Date.UTC(2026, 0, 1);

/** A Google ID token with these claims (unsigned: the app only reads who signed in). */
function idToken(claims: Record<string, unknown>): string {
  // Strips the base64 padding, as tokens carry none. btoa throws on characters outside Latin-1, so
  // claims given here have to stay within that range.
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

/**
 * Token expiry is counted in seconds while NOW is in milliseconds, hence the division. The token
 * runs out 3600 seconds, one hour, after NOW.
 */
const MONA = idToken({ email: 'mona@example.com', name: 'Mona', exp: NOW / 1000 + 3600 });

/** The script's global as the page sees it, with what the user does in its prompt. */
class FakeGoogleId implements GoogleIdApi {
  /**
   * Holds what the latest initialize call passed, including the callback through which pick
   * delivers the credential. A second initialize replaces it.
   */
  options: Parameters<GoogleIdApi['initialize']>[0] | undefined;
  listener: ((moment: GooglePromptMoment) => void) | undefined;
  prompts = 0;
  autoSelectDisabled = false;

  initialize(options: Parameters<GoogleIdApi['initialize']>[0]): void {
    this.options = options;
  }
  prompt(listener?: (moment: GooglePromptMoment) => void): void {
    this.prompts += 1;
    this.listener = listener;
  }
  disableAutoSelect(): void {
    this.autoSelectDisabled = true;
  }
  /**
   * Reports the dismissal first and the credential second. A client that took every dismissed
   * moment for a cancel would answer null here before the credential arrived, so it has to look at
   * the reason.
   */
  pick(credential: string): void {
    this.listener?.({
      isDismissedMoment: () => true,
      getDismissedReason: () => 'credential_returned',
    });
    this.options?.callback({ credential } satisfies GoogleCredentialAnswer);
  }
}

/**
 * The moments carry just the methods a case needs. The code under test must therefore cope with a
 * moment on which the other methods are absent.
 */
const notShown: GooglePromptMoment = { isNotDisplayed: () => true };
const skipped: GooglePromptMoment = { isNotDisplayed: () => false, isSkippedMoment: () => true };
/**
 * Differs from the dismissal in pick by its reason alone: 'cancel_called' means no credential
 * follows.
 */
const closed: GooglePromptMoment = {
  isDismissedMoment: () => true,
  getDismissedReason: () => 'cancel_called',
};

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaited load has finished
 * and the prompt is open before a test acts on it. It needs real timers, or it would not resolve
 * by itself.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let google: FakeGoogleId;
beforeEach(() => {
  google = new FakeGoogleId();
});

describe('loading Google Identity Services', () => {
  // Shared by the tests of this block, so the API put on it is deleted after each one. Otherwise
  // the next load would find an API already there and add no script.
  const win: GoogleIdentityWindow = {};
  afterEach(() => {
    delete win.google;
    document.head.replaceChildren();
    vi.useRealTimers();
  });
  const script = () => document.head.querySelector<HTMLScriptElement>('script');

  it('adds the script once and answers its API when it has loaded', async () => {
    const loaded = loadGoogleIdentityServices(document, win);
    expect(script()?.src).toBe(GOOGLE_IDENTITY_SCRIPT);
    // The API has to be on the window before the load event is dispatched, because a load event
    // without it counts as a failure, as the table below shows.
    win.google = { accounts: { id: google } };
    script()!.dispatchEvent(new Event('load'));
    expect(await loaded).toBe(google);
    // The second call finds the API on the window and answers it directly, which is why the
    // document still holds one script element.
    expect(await loadGoogleIdentityServices(document, win)).toBe(google);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it.each([
    ['fails to load', () => script()!.dispatchEvent(new Event('error')), 'could not be loaded'],
    ['loads without its API', () => script()!.dispatchEvent(new Event('load')), 'without its API'],
    ['never answers', () => vi.advanceTimersByTime(SCRIPT_LOAD_LIMIT_MS), 'did not load in time'],
  ])('fails when the script %s, and takes the script away', async (_case, happen, message) => {
    // Fake timers go in before the load starts, so that the loader's own time limit is set on them
    // and the 'never answers' case can run it out at once.
    vi.useFakeTimers();
    const loaded = loadGoogleIdentityServices(document, win);
    happen();
    await expect(loaded).rejects.toThrow(message);
    expect(script()).toBeNull();
  });
});

describe('Google sign-in through the script', () => {
  // The default loader reads the google variable when it is called, so it hands out the fake made
  // for the current test.
  const signIn = (load = async () => google as GoogleIdApi) =>
    new BrowserGoogleSignIn(CLIENT_ID, load, () => NOW);

  it('without a client id is not offered and loads nothing', async () => {
    const load = vi.fn(async () => google as GoogleIdApi);
    const unconfigured = new BrowserGoogleSignIn('', load);
    expect(unconfigured.available).toBe(false);
    await expect(unconfigured.signIn()).rejects.toThrow('not configured');
    expect(load).not.toHaveBeenCalled();
  });

  it('answers the picked account with its ID token, for later silent use too', async () => {
    const client = signIn();
    expect(client.available).toBe(true);
    // Left unawaited on purpose: the promise stays pending until the prompt reports something, and
    // awaiting it here would block the pick below.
    const picked = client.signIn();
    await settled();
    expect(google.options).toMatchObject({ client_id: CLIENT_ID });
    google.pick(MONA);
    const account = await picked;
    expect([account?.email, account?.displayName]).toEqual(['mona@example.com', 'Mona']);
    expect(await account?.authentication()).toEqual({ idToken: MONA, accessToken: null });
    expect(await client.isSignedIn()).toBe(true);
    // Compares identity, so silent sign-in answers the remembered account itself and opens no new
    // prompt.
    expect(await client.signInSilently()).toBe(account);

    await client.disconnect();
    await client.signOut();
    expect(google.autoSelectDisabled).toBe(true);
    expect([await client.isSignedIn(), await client.signInSilently()]).toEqual([false, null]);
  });

  it('does not hand out an expired token silently', async () => {
    const client = signIn();
    const picked = client.signIn();
    await settled();
    // The token still has 30 seconds to run at NOW, yet silent sign-in answers null. The client
    // thus wants some margin before expiry: 30 seconds are too few, the 3600 of MONA are enough.
    google.pick(idToken({ email: 'a@example.com', exp: NOW / 1000 + 30 }));
    await picked;
    expect(await client.signInSilently()).toBeNull();
  });

  it.each([
    ['is not shown (cool-down)', notShown],
    ['is skipped', skipped],
    ['is closed', closed],
  ])('answers no account when the prompt %s', async (_case, moment) => {
    const client = signIn();
    const picked = client.signIn();
    await settled();
    google.listener?.(moment);
    expect(await picked).toBeNull();
  });

  it('a new sign-in ends one whose prompt vanished unreported', async () => {
    const client = signIn();
    const first = client.signIn();
    await settled();
    const second = client.signIn();
    // The listener was not called for the first prompt. Starting the second sign-in is what
    // settles the first with null, so no caller is left waiting.
    expect(await first).toBeNull();
    await settled();
    google.pick(MONA);
    expect((await second)?.email).toBe('mona@example.com');
    expect(google.prompts).toBe(2);
  });

  it('loads the script again on the next tap after a failed load', async () => {
    // Rejects once and then resolves. The second tap succeeds only if the client does not hold on
    // to the rejected promise, and the count of 2 confirms a fresh load.
    const load = vi
      .fn<() => Promise<GoogleIdApi>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(google);
    const client = signIn(load);
    await expect(client.signIn()).rejects.toThrow('offline');
    const picked = client.signIn();
    await settled();
    google.pick(MONA);
    expect(await picked).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the Google flow over the script', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = freshProcess({ preferences: new MemoryPreferences({ token: 'device-token-1' }) });
    stubBackend({
      'POST login': () =>
        answer(
          200,
          JSON.stringify({
            token: 'user-token',
            user: {
              id: 7,
              name: 'Mona',
              email: '',
              avatar: '',
              provider_id: 'g',
              provider: 'google',
            },
          }),
        ),
    });
  });

  const provider = () =>
    new SocialAuthProvider(fakes.auth, new BrowserGoogleSignIn(CLIENT_ID, async () => google));

  it('hands the ID token to the identity service and signs in', async () => {
    const auth = provider();
    const result = auth.handleGoogleSignIn();
    await settled();
    // Checked between opening the prompt and picking, the span in which the user sees the spinner.
    expect(auth.status).toBe(AuthStatus.authenticating);
    google.pick(MONA);
    expect(await result).toEqual({ success: true });
    expect(fakes.auth.googleCredentials).toEqual([{ idToken: MONA, accessToken: null }]);
    expect(auth.status).toBe(AuthStatus.authenticated);
  });

  it('a closed prompt ends the spinner as cancelled', async () => {
    const auth = provider();
    const result = auth.handleGoogleSignIn();
    await settled();
    // The client turns this moment into a null account, which the provider reports as a cancel
    // with its own status and not as a failed sign-in.
    google.listener?.(closed);
    expect(await result).toEqual({ success: false, error: 'Authentication_Cancelled' });
    expect(auth.status).toBe(AuthStatus.authenticateCanceled);
  });
});
