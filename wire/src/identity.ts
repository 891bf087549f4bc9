import { z } from 'zod';
import { TOKEN_FIELD_LIMITS } from './token';
import { singleLine } from './single_line';

/**
 * The identity service (accounts with e-mail and password or Google) under /api/identity/, and
 * the exchange of its ID token for a user-bound access token (POST /api/login).
 */

export const IDENTITY_FIELD_LIMITS = {
  email: 254,
  password: 256,
  display_name: 256,
  /** ID tokens (ours or Google's) and refresh tokens. */
  token: 8192,
} as const;

/** Shorter passwords are refused with "weak-password". */
export const MIN_PASSWORD_LENGTH = 6;

/** The `code` of an identity error answer (alongside the usual statusCode, error, message). */
export const IDENTITY_ERROR_CODES = [
  'invalid-email',
  'email-already-in-use',
  'weak-password',
  'invalid-credential',
  'too-many-requests',
  'user-token-expired',
  'invalid-user-token',
  'requires-recent-login',
  'user-mismatch',
  'account-exists-with-different-credential',
  'google-not-configured',
] as const;
export type IdentityErrorCode = (typeof IDENTITY_ERROR_CODES)[number];

export const IDENTITY_PROVIDERS = ['password', 'google.com'] as const;
export type IdentityProvider = (typeof IDENTITY_PROVIDERS)[number];

const email = z.string().max(IDENTITY_FIELD_LIMITS.email);
const password = z.string().max(IDENTITY_FIELD_LIMITS.password);
const token = z.string().min(1).max(IDENTITY_FIELD_LIMITS.token);

/** POST /api/identity/register and /api/identity/signin. */
export const emailPasswordRequestSchema = z.object({ email, password });
export type EmailPasswordRequest = z.infer<typeof emailPasswordRequestSchema>;

/**
 * POST /api/identity/reset-request: mails a password reset link to the address when it has a
 * password account; answers `{success: true}` either way.
 */
export const passwordResetRequestSchema = z.object({ email });
export type PasswordResetRequest = z.infer<typeof passwordResetRequestSchema>;

/** POST /api/identity/google: a Google ID token obtained by the app. */
export const googleSignInRequestSchema = z.object({ id_token: token });
export type GoogleSignInRequest = z.infer<typeof googleSignInRequestSchema>;

/** POST /api/identity/refresh and /api/identity/signout. */
export const refreshTokenRequestSchema = z.object({ refresh_token: token });
export type RefreshTokenRequest = z.infer<typeof refreshTokenRequestSchema>;

/** POST /api/identity/profile; null or blank removes the display name. */
export const profileRequestSchema = z.object({
  display_name: singleLine(z.string().max(IDENTITY_FIELD_LIMITS.display_name)).nullable(),
});
export type ProfileRequest = z.infer<typeof profileRequestSchema>;

/** POST /api/identity/reauthenticate: the credential of the provider the user signed up with. */
export const reauthenticateRequestSchema = z.union([
  z.object({ password }),
  z.object({ google_id_token: token }),
]);
export type ReauthenticateRequest = z.infer<typeof reauthenticateRequestSchema>;

export const identityUserSchema = z.object({
  uid: z.string(),
  email: z.string(),
  display_name: z.string().nullable(),
  photo_url: z.string().nullable(),
  email_verified: z.boolean(),
  /** The first (and only) linked sign-in provider. */
  provider_id: z.enum(IDENTITY_PROVIDERS),
  created_at: z.string(),
});
export type IdentityUser = z.infer<typeof identityUserSchema>;

/** The answer of register, signin, google, refresh and reauthenticate. */
export const identitySessionSchema = z.object({
  id_token: z.string(),
  refresh_token: z.string(),
  /** Seconds until id_token expires; refresh before then. */
  expires_in: z.number().int(),
  user: identityUserSchema,
});
export type IdentitySession = z.infer<typeof identitySessionSchema>;

/** The answer of GET /api/identity/user and POST /api/identity/profile. */
export const identityUserResponseSchema = z.object({ user: identityUserSchema });
export type IdentityUserResponse = z.infer<typeof identityUserResponseSchema>;

/** The answer of signout, send-verification, delete and POST /api/app-users/:id/delete. */
export const successResponseSchema = z.object({ success: z.literal(true) });
export type SuccessResponse = z.infer<typeof successResponseSchema>;

/** POST /api/login: an ID token (ours or Google's) with the device's details. */
export const loginRequestSchema = z.object({
  token,
  name: singleLine(z.string().max(IDENTITY_FIELD_LIMITS.display_name)).nullable(),
  device_id: z.string().max(TOKEN_FIELD_LIMITS.device_id),
  device_info: z.string().max(TOKEN_FIELD_LIMITS.device_info),
  region: z.string().min(1).max(TOKEN_FIELD_LIMITS.region),
  fcm_token: z.string().max(TOKEN_FIELD_LIMITS.fcm_token),
});
export type LoginRequest = z.infer<typeof loginRequestSchema>;

/** The back-end user, keyed by its id; provider_id is the user's id at the provider. */
export const appUserSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  email: z.string(),
  avatar: z.string(),
  provider_id: z.string(),
  provider: z.string(),
});
export type AppUser = z.infer<typeof appUserSchema>;

export const loginResponseSchema = z.object({ token: z.string(), user: appUserSchema });
export type LoginResponse = z.infer<typeof loginResponseSchema>;
