import type { AuthService } from './auth';
import type { GoogleSignIn } from './google_sign_in';

/** The authentication service and Google's sign-in, which come together. */
export interface IdentityServices {
  auth: AuthService;
  googleSignIn: GoogleSignIn;
}
