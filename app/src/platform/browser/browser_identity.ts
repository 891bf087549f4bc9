import type { DebugLog } from '../debug_log';
import type { IdentityServices } from '../identity';
import type { Preferences } from '../preferences';
import { BrowserAuthService } from './browser_auth';
import { BrowserGoogleSignIn } from './browser_google_sign_in';
import { IdentityClient } from './identity_client';

/** Sign-in over the operators' identity endpoints of the server at `origin`. */
export function createBrowserIdentity(
  origin: string,
  preferences: Preferences,
  debugLog: DebugLog,
): IdentityServices {
  return {
    auth: new BrowserAuthService(
      new IdentityClient(`${origin}/api/identity/`),
      preferences,
      debugLog,
    ),
    googleSignIn: new BrowserGoogleSignIn(),
  };
}
