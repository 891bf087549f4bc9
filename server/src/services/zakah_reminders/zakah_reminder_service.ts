import {
  cairoDayAndHour,
  hijriMonthLength,
  hijriOf,
  PUSH_ROUTE_KEY,
  ZAKAH_REMINDER_HOUR,
  zakahOnSavings,
} from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { GoldItemRepository } from '../../repositories/gold_items';
import { PriceStateRepository } from '../../repositories/price_state';
import { ZakahDateRepository } from '../../repositories/zakah_dates';
import type { Log } from '../log';
import type { PushDelivery } from '../push/push_delivery';
import { zakahReminderTexts } from './zakah_reminder_texts';

export interface ZakahReminderServiceDeps {
  db: Kysely<Database>;
  delivery: PushDelivery;
  log: Log;
  now: () => Date;
}

/** The chosen days that close on this Hijri day: the day itself, and on a month's last day the days it lacks. */
function chosenDaysOn(hijri: { year: number; month: number; day: number }): number[] {
  const last = hijriMonthLength(hijri.year, hijri.month);
  if (hijri.day < last) return [hijri.day];
  return Array.from({ length: 31 - hijri.day }, (_, index) => hijri.day + index);
}

/**
 * Once a Hijri year, on the user's zakah day from 09:00 Cairo time, tells the user's devices
 * the zakah due on their savings pieces at the feed's last price. The reminder is claimed by a
 * unique row per user and year, then its pushes are claimed by delivery rounds as the price
 * alerts' firings are: one push per device, however many processes run.
 */
export class ZakahReminderService {
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> | undefined;

  constructor(private readonly deps: ZakahReminderServiceDeps) {}

  /** Claims the reminders due now; returns how many this call claimed. */
  async check(): Promise<number> {
    const now = this.deps.now();
    const { day, hour } = cairoDayAndHour(now);
    if (hour < ZAKAH_REMINDER_HOUR) return 0;
    const hijri = hijriOf(day);
    const repo = new ZakahDateRepository(this.deps.db);
    const users = await repo.usersOn(hijri.month, chosenDaysOn(hijri), hijri.year);
    if (users.length === 0) return 0;
    const state = await new PriceStateRepository(this.deps.db).find();
    // Without a price there is no amount: the next round, after a tick, tries again.
    if (!state) return 0;
    let claimed = 0;
    for (const userId of users) {
      const pieces = (await new GoldItemRepository(this.deps.db).listOfUser(userId))
        .filter((row) => row.deleted_at === null)
        .map((row) => ({ weight: row.weight, karats: row.karats, jewelry: row.jewelry === 1 }));
      const zakah = zakahOnSavings(pieces, state.bundle.price);
      const pushes = (await repo.recipientsOf(userId)).map((recipient) => ({
        deviceId: recipient.deviceId,
        ...zakahReminderTexts(recipient.language, zakah, recipient.private),
      }));
      if (await repo.claim(userId, hijri.year, pushes, now.toISOString())) claimed += 1;
    }
    return claimed;
  }

  /** Checks, then delivers; overlapping calls share one round, failures wait for the next. */
  round(): Promise<void> {
    this.#running ??= this.#round().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  start(ms: number): void {
    this.#timer = setInterval(() => void this.round(), ms);
    this.#timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running?.catch(() => undefined);
  }

  async #round(): Promise<void> {
    try {
      await this.check();
      const now = this.deps.now();
      const pending = await new ZakahDateRepository(this.deps.db).claimPending(
        now.toISOString(),
        this.deps.delivery.sendableHere(now),
      );
      for (const push of pending) {
        await this.deps.delivery.sendToDevice(
          { id: push.deviceId, webPush: push.webPush },
          {
            notification: { title: push.title, body: push.body },
            data: { [PUSH_ROUTE_KEY]: '/zakah' },
          },
        );
      }
    } catch (error) {
      this.deps.log.error({ err: error }, 'Zakah reminders failed');
    }
  }
}
