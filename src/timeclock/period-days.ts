// Which pay period holds a day, without letting one period with unreadable dates stop the rest.
import { catorcenaContainsDate, type CatorcenaPeriod } from '../foundation/records';

/** Whether the period holds the date's day; a period whose dates do not read holds no day. */
export function periodHoldsDate(period: CatorcenaPeriod, date: Date): boolean {
  try {
    return catorcenaContainsDate(period, date);
  } catch {
    return false;
  }
}

/** The first period, in list order, that holds the date's day. */
export function periodHoldingDate(
  periods: readonly CatorcenaPeriod[],
  date: Date = new Date(),
): CatorcenaPeriod | undefined {
  return periods.find((period) => periodHoldsDate(period, date));
}
