import type { LoginRequest } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AccessTokenRepository } from '../repositories/access_tokens';
import type { AppUserRow } from '../repositories/app_users';
import { AppUserRepository } from '../repositories/app_users';
import { issueAccessToken } from './access_tokens';
import type { GoogleIdTokens } from './identity/google_id_tokens';
import { IdentityError } from './identity/identity_error';
import type { IdentityService } from './identity/identity_service';
import { claimsOurIssuer } from './identity/id_tokens';

/** Who an ID token speaks for, as the back-end user is keyed and filled. */
interface ProviderAccount {
  provider: string;
  providerId: string;
  email: string;
  name: string | null;
  avatar: string | null;
  /** The identity session of our own ID token; none for Google's. */
  identitySessionId: number | null;
}

export interface AppLoginDeps {
  db: Kysely<Database>;
  identity: IdentityService;
  google: GoogleIdTokens;
  now: () => Date;
}

function nonBlank(text: string | null | undefined): string | null {
  return text?.trim() ? text.trim() : null;
}

/** The exchange of an ID token (ours or Google's) for an access token bound to a back-end user. */
export class AppLogin {
  constructor(private readonly deps: AppLoginDeps) {}

  private async accountOf(token: string): Promise<ProviderAccount> {
    if (claimsOurIssuer(token)) {
      const { user, session } = await this.deps.identity.authenticate(token);
      // A Google account is the same back-end user whichever token the app brings.
      return {
        provider: user.provider_id,
        providerId: user.google_sub ?? user.uid,
        email: user.email,
        name: user.display_name,
        avatar: user.photo_url,
        identitySessionId: session.id,
      };
    }
    if (this.deps.google.claimsGoogleIssuer(token)) {
      const account = await this.deps.google.verify(token);
      // An account operators disabled stays out whichever token it brings.
      const disabled = await this.deps.db
        .selectFrom('identity_users')
        .select('uid')
        .where('google_sub', '=', account.sub)
        .where('disabled_at', 'is not', null)
        .executeTakeFirst();
      if (disabled) throw new IdentityError('invalid-credential');
      return {
        provider: 'google.com',
        providerId: account.sub,
        email: account.email,
        name: account.name,
        avatar: account.picture,
        identitySessionId: null,
      };
    }
    throw new IdentityError('invalid-user-token');
  }

  /** Finds the user, or creates it; a name given with the request renames a known user. */
  private async findOrCreate(account: ProviderAccount, givenName: string | null) {
    const users = new AppUserRepository(this.deps.db);
    const known = await users.findByProvider(account.provider, account.providerId);
    if (known) {
      if (givenName === null || givenName === known.name) return known;
      await users.rename(known.id, givenName);
      return { ...known, name: givenName };
    }
    const row = {
      name: givenName ?? nonBlank(account.name) ?? '',
      email: account.email,
      avatar: account.avatar ?? '',
      provider_id: account.providerId,
      provider: account.provider,
      created_at: this.deps.now().toISOString(),
    };
    try {
      return await users.insert(row);
    } catch (error) {
      // A login of the same account at the same moment created it first.
      const created = await users.findByProvider(account.provider, account.providerId);
      if (created) return created;
      throw error;
    }
  }

  async login(request: LoginRequest): Promise<{ token: string; user: AppUserRow }> {
    const account = await this.accountOf(request.token);
    const user = await this.findOrCreate(account, nonBlank(request.name));
    const token = await issueAccessToken(
      new AccessTokenRepository(this.deps.db),
      request,
      this.deps.now(),
      { userId: user.id, identitySessionId: account.identitySessionId },
    );
    return { token, user };
  }
}
