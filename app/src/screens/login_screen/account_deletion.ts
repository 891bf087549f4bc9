import {
  AuthError,
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
  type AuthUser,
} from '../../platform/auth';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { holdingsKeysOf } from '../../platform/preference_schema';
import { User } from '../../models/User';

/** Asks for the account's password: the trimmed answer, or null when the user cancels. */
export type PasswordPrompt = () => Promise<string | null>;

type Reauthentication = (user: AuthUser, promptForPassword: PasswordPrompt) => Promise<boolean>;

/** How each sign-in provider proves the user again; a provider missing here answers no. */
const reauthenticationBy: Readonly<Record<string, Reauthentication>> = {
  [GOOGLE_PROVIDER_ID]: async (user) => {
    const google = (await platform.identity()).googleSignIn;
    const account = (await google.signInSilently()) ?? (await google.signIn());
    if (!account) return false;
    const { idToken, accessToken } = await account.authentication();
    if (!idToken && !accessToken) return false;
    await user.reauthenticate({ providerId: GOOGLE_PROVIDER_ID, idToken, accessToken });
    return true;
  },
  [PASSWORD_PROVIDER_ID]: async (user, promptForPassword) => {
    if (!user.email) return false;
    const password = await promptForPassword();
    if (!password) return false;
    await user.reauthenticate({ providerId: PASSWORD_PROVIDER_ID, email: user.email, password });
    return true;
  },
};

/**
 * Whether the user proved again that the account is theirs, by the provider the account was made
 * with. A refusal of the authentication service is a no; any other failure reaches the caller.
 */
export async function reauthenticateUser(
  user: AuthUser,
  promptForPassword: PasswordPrompt,
): Promise<boolean> {
  const providerId = user.providerIds[0];
  const reauthenticate = providerId === undefined ? undefined : reauthenticationBy[providerId];
  if (!reauthenticate) return false;
  try {
    return await reauthenticate(user, promptForPassword);
  } catch (error) {
    if (error instanceof AuthError) return false;
    throw error;
  }
}

/**
 * After re-authentication: deletes the account at the authentication service, the user's
 * holdings on the device and the back-end user, then signs out. True when all of it went through.
 */
export async function deleteAccount(
  user: AuthUser,
  appUserId: number,
  signOut: () => Promise<void>,
): Promise<boolean> {
  try {
    await user.delete();
    for (const key of holdingsKeysOf(appUserId)) await platform.preferences.remove(key);
    if (!(await User.deleteOnServer(appUserId))) return false;
    await signOut();
    return true;
  } catch (error) {
    log(`account deletion failed ${error}`);
    return false;
  }
}
