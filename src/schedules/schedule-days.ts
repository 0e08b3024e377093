// The days a schedule screen steps through: every day of the given pay periods, labelled with the
// period that holds it. Days are calendar days, so a clock change neither repeats nor skips one.
import { addDays, differenceInCalendarDays, isSameDay, startOfDay } from 'date-fns';
import { parseDateOrNone } from '../foundation/format/dates';
import { type CatorcenaPeriod, catorcenaLabel } from '../foundation/records/catorcena-period';
import { ChangeNotifier } from '../foundation/state/change-notifier';

export interface ScheduleDayEntry {
  readonly label: string;
  /** Local midnight of the day. */
  readonly date: Date;
}

/** A period whose dates cannot be read gives no days; so does one that ends before it starts. */
export function expandCatorcenaDays(periods: readonly CatorcenaPeriod[]): ScheduleDayEntry[] {
  const entries: ScheduleDayEntry[] = [];
  for (const period of periods) {
    const start = parseDateOrNone(period.fecha_inicio);
    const end = parseDateOrNone(period.fecha_fin);
    if (!start || !end) continue;
    const first = startOfDay(start);
    const count = differenceInCalendarDays(end, first);
    const label = catorcenaLabel(period);
    for (let k = 0; k <= count; k += 1) entries.push({ label, date: addDays(first, k) });
  }
  return entries;
}

export interface ScheduleDayCursor {
  readonly entry: ScheduleDayEntry | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
}

/** Tomorrow at local midnight. */
export const tomorrowOf = (now: Date): Date => addDays(startOfDay(now), 1);

export class ScheduleDayController extends ChangeNotifier {
  readonly entries: readonly ScheduleDayEntry[];
  private position: number;

  constructor(entries: readonly ScheduleDayEntry[], target: Date) {
    super();
    this.entries = [...entries];
    const found = this.entries.findIndex((entry) => isSameDay(entry.date, target));
    this.position = found < 0 ? 0 : found;
  }

  get index(): number {
    return this.position;
  }

  get cursor(): ScheduleDayCursor {
    const i = this.position;
    return { entry: this.entries[i], hasNext: i < this.entries.length - 1, hasPrevious: i > 0 };
  }

  nextScheduleDay(): void {
    if (!this.cursor.hasNext) return;
    this.position += 1;
    this.notifyListeners();
  }

  previousScheduleDay(): void {
    if (!this.cursor.hasPrevious) return;
    this.position -= 1;
    this.notifyListeners();
  }
}

export function initScheduleDayController(
  entries: readonly ScheduleDayEntry[],
  target: Date,
): ScheduleDayController {
  return new ScheduleDayController(entries, target);
}

/** The day after, by the calendar. */
export const dayAfter = (date: Date): Date => addDays(date, 1);
export const calendarDayBefore = (date: Date): Date => addDays(date, -1);
