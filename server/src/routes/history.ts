/*
 * Serves stored price history in two forms from one shared series: raw points for a trend period,
 * and entries worked out for an analysis period. Trend answers are kept as finished JSON text per
 * list of points, while analysis entries are computed on each request.
 */
import type { TrendPeriod, TrendsResponse } from '@tivora/wire';
import { analysisQuerySchema, TREND_PERIODS } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { HistoryPoint } from '../repositories/price_history';
import { analysisEntries } from '../services/history/analysis';
import { ANALYSIS_DAYS } from '../services/history/history_periods';
import type { HistorySeries } from '../services/history/history_series';
import { HttpError } from '../http/http_error';

/**
 * Compares texts, not numbers, so "7" passes but "07" and "7.0" do not. The cast to TrendPeriod in
 * the trends route rests on this.
 */
const isTrendPeriod = (text: string): text is `${TrendPeriod}` =>
  (TREND_PERIODS as readonly number[]).some((period) => String(period) === text);

/**
 * Splits each point over two lists in the same order; success is a list of dollar rates here, not
 * a flag.
 */
function trendsBody(points: readonly HistoryPoint[]): TrendsResponse {
  return {
    data: points.map((point) => ({
      gold24Ask: point.gold24_ask,
      ounceUSD: point.ounce_usd,
      updated_at: point.recorded_at,
    })),
    success: points.map((point) => ({ USD: point.usd_egp, updated_at: point.recorded_at })),
  };
}

/**
 * GET /api/trends/:period and GET /api/analysis?period=…, both from the stored history. Public
 * market data: any bearer is accepted, the empty one included.
 */
export function registerHistoryRoutes(app: FastifyInstance, series: HistorySeries): void {
  // The series hands out the same list until the next tick: its answer is written once.
  const written = new WeakMap<readonly HistoryPoint[], string>();
  // Keyed by the list object itself, so a new list is written afresh and an old text can be
  // collected with its list. A list changed in place would keep its old text.
  const trendsText = (points: readonly HistoryPoint[]) => {
    let text = written.get(points);
    if (text === undefined) {
      text = JSON.stringify(trendsBody(points));
      written.set(points, text);
    }
    return text;
  };

  app.get<{ Params: { period: string } }>('/api/trends/:period', async (request, reply) => {
    const { period } = request.params;
    if (!isTrendPeriod(period)) {
      throw new HttpError(404, 'No trends for that period: use 1, 7, 30, 90, 180 or 365 days');
    }
    const points = await series.points(Number(period) as TrendPeriod);
    // The body is already a string, which Fastify would label text/plain without an explicit type.
    return reply.type('application/json; charset=utf-8').send(trendsText(points));
  });

  app.get('/api/analysis', async (request) => {
    const parsed = analysisQuerySchema.safeParse(request.query);
    if (!parsed.success) {
      throw new HttpError(
        400,
        'Invalid analysis period: use yesterday, last_week, last_month or last_year',
      );
    }
    const { period } = parsed.data;
    return { data: analysisEntries(await series.points(ANALYSIS_DAYS[period]), period) };
  });
}
