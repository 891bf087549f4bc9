import { ChangeNotifier } from './ChangeNotifier';

/** The sign-in status, in the order a sign-in moves through it. */
export const AuthStatus = {
  uninitialized: 'uninitialized',
  authenticated: 'authenticated',
  authenticating: 'authenticating',
  authenticateError: 'authenticateError',
  authenticateCanceled: 'authenticateCanceled',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/**
 * The sign-in status that the drawer and the login screen show. Nobody can sign in yet, so it
 * stays `uninitialized` and there is no display name.
 */
export class SocialAuthProvider extends ChangeNotifier {
  status: AuthStatus = AuthStatus.uninitialized;
  /** The display name at the authentication service, when someone is signed in. */
  displayName: string | undefined;
}
