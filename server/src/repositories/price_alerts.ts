import type { Kysely, Selectable } from 'kysely';
import type { PriceAlertRecord, WebPushSubscription } from '@tivora/wire';
import type { Database, PriceAlertTable } from '../db/schema';
import { devicesSendableHere, type SendableHere } from './push';

export type PriceAlertRow = Selectable<PriceAlertTable>;

export interface NewPriceAlert extends Omit<PriceAlertRecord, 'armed'> {
  deviceId: number;
  armed: boolean;
}

export type AddAlertOutcome =
  { kind: 'added' | 'existing'; alert: PriceAlertRow } | { kind: 'full' } | { kind: 'taken' };

export interface AlertFiring {
  alertId: string;
  /** The crossing this firing stands for: the alert's count of crossings before it, plus one. */
  crossing: number;
  title: string;
  body: string;
  createdAt: string;
}

export interface PendingFiring {
  deviceId: number;
  webPush: WebPushSubscription | null;
  title: string;
  body: string;
}

export class PriceAlertRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async listOf(deviceId: number): Promise<PriceAlertRow[]> {
    return this.db
      .selectFrom('price_alerts')
      .selectAll()
      .where('device_id', '=', deviceId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  }

  /**
   * Adds the alert unless the device already has `limit` of them. The id the device gave makes
   * a resend find its own alert again; the same id on another device is refused.
   */
  async add(alert: NewPriceAlert, limit: number): Promise<AddAlertOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('price_alerts')
        .selectAll()
        .where('id', '=', alert.id)
        .executeTakeFirst();
      if (existing) {
        return existing.device_id === alert.deviceId
          ? { kind: 'existing', alert: existing }
          : { kind: 'taken' };
      }
      const { count } = await trx
        .selectFrom('price_alerts')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('device_id', '=', alert.deviceId)
        .executeTakeFirstOrThrow();
      if (Number(count) >= limit) return { kind: 'full' };
      const added = await trx
        .insertInto('price_alerts')
        .values({
          id: alert.id,
          device_id: alert.deviceId,
          metal: alert.metal,
          side: alert.side,
          direction: alert.direction,
          price: alert.price,
          language: alert.language,
          armed: alert.armed ? 1 : 0,
          created_at: alert.created_at,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { kind: 'added', alert: added };
    });
  }

  /** True when the device had that alert. */
  async remove(deviceId: number, id: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('price_alerts')
      .where('id', '=', id)
      .where('device_id', '=', deviceId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async all(): Promise<PriceAlertRow[]> {
    return this.db.selectFrom('price_alerts').selectAll().execute();
  }

  /**
   * Disarms the alert and records its firing in one transaction, only while it is still armed
   * at the count of crossings read: a check that runs twice (a retry, a second process) records
   * the crossing once. True when this call recorded it.
   */
  async fire(firing: AlertFiring): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const disarmed = await trx
        .updateTable('price_alerts')
        .set({ armed: 0, crossings: firing.crossing })
        .where('id', '=', firing.alertId)
        .where('armed', '=', 1)
        .where('crossings', '=', firing.crossing - 1)
        .executeTakeFirst();
      if (Number(disarmed.numUpdatedRows) === 0) return false;
      await trx
        .insertInto('price_alert_firings')
        .values({
          alert_id: firing.alertId,
          crossing: firing.crossing,
          title: firing.title,
          body: firing.body,
          created_at: firing.createdAt,
          delivered_at: null,
        })
        .execute();
      return true;
    });
  }

  async rearm(alertId: string): Promise<void> {
    await this.db
      .updateTable('price_alerts')
      .set({ armed: 1 })
      .where('id', '=', alertId)
      .where('armed', '=', 0)
      .execute();
  }

  /**
   * Claims the firings not yet handed out, marking them delivered in the same statement, so
   * each is taken by one delivery round only, whatever runs beside it. Only firings this
   * process can deliver are taken: a device whose app streams from another process is left to
   * that process.
   */
  async claimPending(deliveredAt: string, sendable: SendableHere): Promise<PendingFiring[]> {
    // Most rounds find nothing: a read first spares them the write.
    const any = await this.db
      .selectFrom('price_alert_firings')
      .select('id')
      .where('delivered_at', 'is', null)
      .limit(1)
      .executeTakeFirst();
    if (!any) return [];
    const claimed = await this.db
      .updateTable('price_alert_firings')
      .set({ delivered_at: deliveredAt })
      .where('delivered_at', 'is', null)
      .where('alert_id', 'in', (db) =>
        db
          .selectFrom('price_alerts')
          .select('price_alerts.id')
          .where('price_alerts.device_id', 'in', devicesSendableHere(this.db, sendable)),
      )
      .returning(['alert_id', 'title', 'body'])
      .execute();
    if (claimed.length === 0) return [];
    const devices = await this.db
      .selectFrom('price_alerts')
      .innerJoin('push_devices', 'push_devices.id', 'price_alerts.device_id')
      .select(['price_alerts.id', 'push_devices.id as device_id', 'push_devices.web_push_json'])
      .where(
        'price_alerts.id',
        'in',
        claimed.map((firing) => firing.alert_id),
      )
      .execute();
    const byAlert = new Map(devices.map((row) => [row.id, row]));
    return claimed.flatMap((firing) => {
      const device = byAlert.get(firing.alert_id);
      if (!device) return [];
      return [
        {
          deviceId: device.device_id,
          webPush: device.web_push_json
            ? (JSON.parse(device.web_push_json) as WebPushSubscription)
            : null,
          title: firing.title,
          body: firing.body,
        },
      ];
    });
  }
}
