// The pay periods the schedule screen steps through: the current one and the next ready one.
import { addDays } from 'date-fns';
import { parseDateOrNone } from '../foundation/format/dates';
import { type CatorcenaPeriod, catorcenaContainsDate } from '../foundation/records/catorcena-period';

function safelyContains(period: CatorcenaPeriod, date: Date): boolean {
  try {
    return catorcenaContainsDate(period, date);
  } catch {
    return false;
  }
}

/**
 * The period holding today and the first ready one holding the day after it ends (the calendar
 * day), missing ones left out, by id ascending.
 */
export function schedulePayPeriods(
  periods: readonly CatorcenaPeriod[],
  now: Date = new Date(),
): CatorcenaPeriod[] {
  const current = periods.find((period) => safelyContains(period, now));
  if (!current) return [];
  const end = parseDateOrNone(current.fecha_fin);
  const following = end
    ? periods.find((period) => period.ready && safelyContains(period, addDays(end, 1)))
    : undefined;
  return [current, ...(following ? [following] : [])].sort((a, b) => a.id_catorcena - b.id_catorcena);
}
