// The time clock's seed: the pay-period catalogue ("catorcenas") counted from today, so the sandbox
// never depends on a year written down. Periods are 14 calendar days long and follow each other from
// a fixed anchor, the Monday on or before the first day of the clock's epoch.
import { addDays, differenceInCalendarDays, format, startOfWeek } from 'date-fns';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

export interface SeedCatorcena {
  /** Counted from the anchor; the catalogue's id. */
  readonly index: number;
  readonly start: Date;
  readonly end: Date;
  readonly year: number;
  /** The period's number among those starting in its year, from 1. */
  readonly number: number;
}

const periodDays = 14;

function anchor(): Date {
  const epoch = new Date(0);
  return startOfWeek(new Date(epoch.getFullYear(), epoch.getMonth(), epoch.getDate()), { weekStartsOn: 1 });
}

/** Day text "yyyy-MM-dd" of a local date. */
export const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The period with the given index. */
export function catorcenaAt(index: number): SeedCatorcena {
  const start = addDays(anchor(), index * periodDays);
  const end = addDays(start, periodDays - 1);
  const yearStart = new Date(start.getFullYear(), 0, 1);
  // Numbered among the periods that start in the same year.
  const firstOfYear = Math.ceil(differenceInCalendarDays(yearStart, anchor()) / periodDays);
  return { index, start, end, year: start.getFullYear(), number: index - firstOfYear + 1 };
}

/** The period holding the given day. */
export function catorcenaHolding(day: Date): SeedCatorcena {
  const days = differenceInCalendarDays(day, anchor());
  return catorcenaAt(Math.floor(days / periodDays));
}

/** Every period that overlaps the year, in date order. */
export function catorcenasOverlappingYear(year: number): SeedCatorcena[] {
  const first = catorcenaHolding(new Date(year, 0, 1)).index;
  const last = catorcenaHolding(new Date(year, 11, 31)).index;
  const periods: SeedCatorcena[] = [];
  for (let index = first; index <= last; index += 1) periods.push(catorcenaAt(index));
  return periods;
}

/** Ids of the copies the catalogue lists beside some periods, marked as cloned. */
const cloneIdOffset = 100_000;

/** The catalogue rows of a year as the server sends them: every value a text, with a few cloned copies. */
export function catorcenaCatalogRows(year: number, today: Date = new Date()): JsonMap[] {
  const current = catorcenaHolding(today).index;
  const rows: JsonMap[] = [];
  for (const period of catorcenasOverlappingYear(year)) {
    const row: JsonMap = {
      id_catorcena: String(period.index),
      fecha_inicio: dayText(period.start),
      fecha_fin: dayText(period.end),
      anio: String(period.year),
      numero_catorcena: String(period.number),
      // Past periods, the current one and the next one are ready; later ones are still being planned.
      ready: period.index <= current + 1 ? '1' : '0',
      clonacion: '0',
    };
    rows.push(row);
    if (period.index % 5 === 0)
      rows.push({ ...row, id_catorcena: String(period.index + cloneIdOffset), clonacion: '1' });
  }
  return rows;
}

/** The period of a catalogue id, cloned copies included; none for an id that is not a period. */
export function catorcenaById(id: number): SeedCatorcena | undefined {
  if (!Number.isSafeInteger(id) || id < 0) return undefined;
  return catorcenaAt(id >= cloneIdOffset ? id - cloneIdOffset : id);
}
