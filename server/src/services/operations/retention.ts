import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { RetentionSettings } from '../../settings';
import type { Log } from '../log';

const DAY_MS = 86_400_000;
/** Pruning more often than this gains nothing: the ages are days. */
const EVERY_MS = 60 * 60_000;
/**
 * Password-reset rows serve the link (an hour) and the hourly request limit: a day past their
 * link's end they serve nothing.
 */
const PASSWORD_RESET_KEPT_DAYS = 1;

export interface Pruned {
  syncEntries: number;
  pushMessages: number;
  analyticsEvents: number;
  emails: number;
  passwordResets: number;
}

const before = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
const deleted = (result: { numDeletedRows: bigint }[]) =>
  result.reduce((sum, row) => sum + Number(row.numDeletedRows), 0);

/**
 * Deletes what only grows once it is old enough: taken sync entries (their ids guard against a
 * resent batch applied twice), delivered push messages, analytics rows, sent e-mails and
 * password-reset rows whose link ended a day ago.
 * Queued messages and unsent e-mails are never pruned.
 */
export async function pruneOldRows(
  db: Kysely<Database>,
  ages: RetentionSettings,
  now: Date,
): Promise<Pruned> {
  return {
    syncEntries: deleted(
      await db
        .deleteFrom('gold_sync_entries')
        .where('received_at', '<', before(now, ages.syncEntryDays))
        .execute(),
    ),
    pushMessages: deleted(
      await db
        .deleteFrom('push_messages')
        .where('delivered_at', 'is not', null)
        .where('delivered_at', '<', before(now, ages.pushMessageDays))
        .execute(),
    ),
    analyticsEvents: deleted(
      await db
        .deleteFrom('analytics_events')
        .where('recorded_at', '<', before(now, ages.analyticsDays))
        .execute(),
    ),
    emails: deleted(
      await db
        .deleteFrom('email_outbox')
        .where('sent_at', 'is not', null)
        .where('sent_at', '<', before(now, ages.emailDays))
        .execute(),
    ),
    passwordResets: deleted(
      await db
        .deleteFrom('password_resets')
        .where('expires_at', '<', before(now, PASSWORD_RESET_KEPT_DAYS))
        .execute(),
    ),
  };
}

/** Prunes at most once an hour; the feed's lease holder calls it after each of its rounds. */
export class Retention {
  #lastMs = -Infinity;

  constructor(
    private readonly deps: {
      db: Kysely<Database>;
      ages: RetentionSettings;
      log: Log;
      now: () => Date;
    },
  ) {}

  async runWhenDue(): Promise<void> {
    const now = this.deps.now();
    if (now.getTime() - this.#lastMs < EVERY_MS) return;
    this.#lastMs = now.getTime();
    try {
      const pruned = await pruneOldRows(this.deps.db, this.deps.ages, now);
      if (Object.values(pruned).some((count) => count > 0)) {
        this.deps.log.info(pruned, 'Old rows pruned');
      }
    } catch (error) {
      this.deps.log.error({ err: error }, 'Pruning old rows failed');
    }
  }
}
