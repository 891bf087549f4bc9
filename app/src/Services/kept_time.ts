import { formatLocal } from '../models/date_format';

/**
 * How a notice names the time of figures kept from an earlier load, given as "yyyy-MM-dd HH:mm"
 * local time: the time of day alone when it is today's, the whole text otherwise, so figures days
 * old never pass for this morning's.
 */
export function keptTimeText(updated: string, now: Date = new Date()): string {
  const today = formatLocal(now, 'yyyy-MM-dd');
  return updated.startsWith(today) ? updated.slice(today.length + 1) : updated;
}
