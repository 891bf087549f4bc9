import type { SignInFailureRepository } from '../../repositories/sign_in_failures';
import { IdentityError } from './identity_error';

export const MAX_FAILED_SIGN_INS = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;

/** Who a sign-in attempt counts against: the account's address and the client's address. */
export interface SignInAttempt {
  email: string;
  clientAddress: string;
}

function subjects({ email, clientAddress }: SignInAttempt): [string, string] {
  return [`email:${email}`, `client:${clientAddress}`];
}

/**
 * Refuses sign-ins for an e-mail address or a client address with too many recent failures.
 * Kept in the database, so every server process sees the same counts.
 */
export class SignInLockout {
  constructor(
    private readonly failures: SignInFailureRepository,
    private readonly now: () => Date,
  ) {}

  private windowStart(): string {
    return new Date(this.now().getTime() - FAILURE_WINDOW_MS).toISOString();
  }

  async assertAllowed(attempt: SignInAttempt): Promise<void> {
    const counts = await this.failures.countSince(subjects(attempt), this.windowStart());
    if ([...counts.values()].some((count) => count >= MAX_FAILED_SIGN_INS)) {
      throw new IdentityError('too-many-requests');
    }
  }

  async recordFailure(attempt: SignInAttempt): Promise<void> {
    const all = subjects(attempt);
    await this.failures.clear(all, this.windowStart());
    await this.failures.record(all, this.now().toISOString());
  }

  /** The account's owner got in: their address starts afresh; the client's count stays. */
  async recordSuccess(attempt: SignInAttempt): Promise<void> {
    await this.failures.clear([subjects(attempt)[0]]);
  }
}
