import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Dialect } from '../../db/dialect';
import type { Database } from '../../db/schema';
import { SignInFailureRepository } from '../../repositories/sign_in_failures';
import { SignInKnownClientRepository } from '../../repositories/sign_in_known_clients';
import { IdentityError } from './identity_error';

export const FAILURE_WINDOW_MS = 15 * 60_000;
/** One client guessing one account: locked after this many failures in the window. */
export const PAIR_MAX_FAILURES = 5;
/** One account from many clients: slowed, never locked, once it has this many failures. */
export const ACCOUNT_SLOWDOWN_AFTER = 20;
export const ACCOUNT_MAX_DELAY_MS = 60_000;
/** One client across many accounts (credential stuffing); high, as homes and carriers share addresses. */
export const CLIENT_MAX_FAILURES = 30;

/** Postgres takes this advisory lock for the reservation; SQLite's one connection serialises it. */
const RESERVATION_LOCK_KEY = 0x7e51_9b0c;

/** Who a sign-in attempt counts against: the account's address and the client's address. */
export interface SignInAttempt {
  email: string;
  clientAddress: string;
}

/** An attempt counted as failed until it is settled: the failure rows it holds. */
export interface Reservation {
  attempt: SignInAttempt;
  ids: number[];
}

function subjects({ email, clientAddress }: SignInAttempt) {
  return {
    pair: `pair:${email} ${clientAddress}`,
    account: `account:${email}`,
    client: `client:${clientAddress}`,
  };
}

/** 1 s after the first failure past the threshold, doubling with each, up to a minute. */
export function accountDelayMs(failures: number): number {
  if (failures < ACCOUNT_SLOWDOWN_AFTER) return 0;
  return Math.min(1000 * 2 ** (failures - ACCOUNT_SLOWDOWN_AFTER), ACCOUNT_MAX_DELAY_MS);
}

/**
 * Counts sign-in failures per (account, client) pair, per account and per client, in the
 * database so every server process sees the same counts. An attempt is reserved (counted as a
 * failure) in the same transaction as the check, before the slow password check, so parallel
 * guesses cannot all pass the same count; it is settled afterwards.
 */
export class SignInLockout {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: Dialect,
    private readonly now: () => Date,
  ) {}

  private windowStart(): string {
    return new Date(this.now().getTime() - FAILURE_WINDOW_MS).toISOString();
  }

  private refuse(untilMs: number): never {
    const seconds = Math.max(1, Math.ceil((untilMs - this.now().getTime()) / 1000));
    throw new IdentityError('too-many-requests', { retryAfterSeconds: seconds });
  }

  async reserve(attempt: SignInAttempt): Promise<Reservation> {
    const all = subjects(attempt);
    const names = Object.values(all);
    return this.db.transaction().execute(async (trx) => {
      if (this.dialect === 'postgres') {
        await sql`select pg_advisory_xact_lock(${RESERVATION_LOCK_KEY})`.execute(trx);
      }
      const failures = new SignInFailureRepository(trx);
      await failures.clear(names, this.windowStart());
      const summary = await failures.summarySince(names, this.windowStart());
      const leavesWindow = (name: string) =>
        Date.parse(summary.get(name)!.first) + FAILURE_WINDOW_MS;

      if ((summary.get(all.pair)?.count ?? 0) >= PAIR_MAX_FAILURES) {
        this.refuse(leavesWindow(all.pair));
      }
      if ((summary.get(all.client)?.count ?? 0) >= CLIENT_MAX_FAILURES) {
        this.refuse(leavesWindow(all.client));
      }
      const account = summary.get(all.account);
      const delay = accountDelayMs(account?.count ?? 0);
      if (account && delay > 0) {
        const allowedAt = Date.parse(account.last) + delay;
        const known = await new SignInKnownClientRepository(trx).isKnown(
          attempt.email,
          attempt.clientAddress,
        );
        if (!known && allowedAt > this.now().getTime()) this.refuse(allowedAt);
      }
      return { attempt, ids: await failures.record(names, this.now().toISOString()) };
    });
  }

  /** The check could not be made (busy, an error): the attempt does not count. */
  async release({ ids }: Reservation): Promise<void> {
    await new SignInFailureRepository(this.db).deleteIds(ids);
  }

  /**
   * The owner got in: their pair starts afresh and their address is known from now on. A wrong
   * password needs no settling: the reservation stays as its failure. `within` runs in the same
   * transaction.
   */
  async settleSuccess<T>(
    { attempt, ids }: Reservation,
    within: (trx: Kysely<Database>) => Promise<T>,
  ): Promise<T> {
    return this.db.transaction().execute(async (trx) => {
      const failures = new SignInFailureRepository(trx);
      await failures.deleteIds(ids);
      await failures.clear([subjects(attempt).pair]);
      await new SignInKnownClientRepository(trx).remember(
        attempt.email,
        attempt.clientAddress,
        this.now().toISOString(),
      );
      return within(trx);
    });
  }

  /** A new account's first address is its owner's. */
  async rememberClient({ email, clientAddress }: SignInAttempt): Promise<void> {
    await new SignInKnownClientRepository(this.db).remember(
      email,
      clientAddress,
      this.now().toISOString(),
    );
  }
}
