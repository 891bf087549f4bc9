import type { DebugLog } from '../debug_log';
import type { IdentityServices } from '../identity';
import type { Preferences } from '../preferences';
import { BrowserAuthService } from './browser_auth';
import { BrowserGoogleSignIn, GOOGLE_CLIENT_ID } from './browser_google_sign_in';
import { IdentityClient } from './identity_client';

/**
 * Sign-in over the operators' identity endpoints of the server at `origin`. Without `google`
 * (Google's sign-in does not run in an Android web view) Google sign-in is not offered.
 */
export function createBrowserIdentity(
  origin: string,
  preferences: Preferences,
  debugLog: DebugLog,
  { google }: { google: boolean } = { google: true },
): IdentityServices {
  return {
    auth: new BrowserAuthService(
      new IdentityClient(`${origin}/api/identity/`),
      preferences,
      debugLog,
    ),
    googleSignIn: new BrowserGoogleSignIn(google ? GOOGLE_CLIENT_ID : ''),
  };
}
