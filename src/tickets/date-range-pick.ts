// Picking a date range on a month calendar by two taps: the first sets the start, the second the
// end; a second tap before the start begins again from it.
import { startOfDay } from 'date-fns';
import type { DateRange } from './ticket-filter-state';

/** A range being picked: the end is missing between the two taps. */
export interface RangePick {
  readonly start: Date;
  readonly end?: Date;
}

export function nextRangePick(pick: RangePick, tapped: Date): RangePick {
  const day = startOfDay(tapped);
  if (pick.end !== undefined || day < pick.start) return { start: day };
  return { start: pick.start, end: day };
}

/** Both ends cut to their dates, so the calendar starts from the days of the current range. */
export function rangePickOf(range: DateRange): RangePick {
  return { start: startOfDay(range.start), end: startOfDay(range.end) };
}

export function isInRangePick(pick: RangePick, day: Date): boolean {
  return pick.end !== undefined && day >= pick.start && day <= pick.end;
}
