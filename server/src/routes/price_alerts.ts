import {
  MAX_PRICE_ALERTS_PER_DEVICE,
  priceAlertRequestSchema,
  type PriceAlertDirection,
  type PriceAlertList,
  type PriceAlertMetal,
  type PriceAlertRecord,
  type PriceAlertSide,
} from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { PriceAlertRepository, type PriceAlertRow } from '../repositories/price_alerts';
import { PriceStateRepository } from '../repositories/price_state';
import { PushRepository } from '../repositories/push';
import { alertPriceOf, conditionHolds } from '../services/price_alerts/alert_rule';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';
import { deviceOf, headerToken } from './push';

const BODY_LIMIT_BYTES = 1024;
const alertIdSchema = z.object({ id: z.uuid() });

function wireOf(row: PriceAlertRow): PriceAlertRecord {
  return {
    id: row.id,
    metal: row.metal as PriceAlertMetal,
    side: row.side as PriceAlertSide,
    direction: row.direction as PriceAlertDirection,
    price: row.price,
    language: row.language === 'en' ? 'en' : 'ar',
    armed: row.armed === 1,
    created_at: row.created_at,
  };
}

export interface PriceAlertRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
}

/**
 * A device's threshold price alerts, under its push token as the push registry takes it. An
 * alert set while the price is already on its side waits for the price to go back first: it
 * fires on a crossing, never on being set.
 */
export function registerPriceAlertRoutes(app: FastifyInstance, { db, now }: PriceAlertRouteDeps) {
  const alerts = new PriceAlertRepository(db);

  app.get('/api/push/alerts', async (request): Promise<PriceAlertList> => {
    const device = await deviceOf(db, headerToken(request));
    return { alerts: (await alerts.listOf(device)).map(wireOf) };
  });

  app.post('/api/push/alerts', { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    const device = await deviceOf(db, headerToken(request));
    const wanted = parseBody(priceAlertRequestSchema, request.body, 'price alert');
    const state = await new PriceStateRepository(db).find();
    const current = state && alertPriceOf(state.bundle.price, wanted.metal, wanted.side);
    const outcome = await alerts.add(
      {
        ...wanted,
        deviceId: device,
        armed: current === null || !conditionHolds(wanted, current),
        created_at: now().toISOString(),
      },
      MAX_PRICE_ALERTS_PER_DEVICE,
    );
    if (outcome.kind === 'full') {
      throw new HttpError(
        409,
        `A device keeps at most ${MAX_PRICE_ALERTS_PER_DEVICE} price alerts`,
        'too_many_alerts',
      );
    }
    if (outcome.kind === 'taken') throw new HttpError(409, 'That alert id is in use');
    return reply.code(outcome.kind === 'added' ? 201 : 200).send(wireOf(outcome.alert));
  });

  // Deleting an alert that is gone (or another device's) answers the same: nothing is left.
  app.delete('/api/push/alerts/:id', async (request, reply) => {
    const device = await deviceOf(db, headerToken(request));
    const { id } = parseBody(alertIdSchema, request.params, 'alert id');
    await alerts.remove(device, id);
    return reply.code(204).send();
  });

  // The device leaves the registry: its topics and alerts go with it.
  app.delete('/api/push/register', async (request, reply) => {
    const device = await deviceOf(db, headerToken(request));
    await new PushRepository(db).removeDevice(device);
    return reply.code(204).send();
  });
}
