// The leave calendar screen's state: one load of the work year's calendar, then loaded or failed.
import { failureText } from '../foundation/format/failure-text';
import { capitalizeFirst } from '../foundation/format';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { type CalendarEvent, calendarEvent, defaultEventColor } from './calendar-event-store';
import { dayTypeColorOf } from './day-type';
import {
  endsAfterStart,
  type LeaveCalendar,
  type LeaveCalendarDay,
  shownLeaveDays,
} from './leave-calendar-records';
import { parseWhole } from './record-reads';
import { vacationStatusColorOf } from './leave-day-rules';

export type FetchLeaveCalendar = (workYear: string, kind: string) => Promise<LeaveCalendar | undefined>;

/**
 * The calendar exists only in the loaded variant, so a reader has to check the kind before using
 * it.
 */
export type LeaveCalendarState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly calendar: LeaveCalendar }
  | { readonly kind: 'failed'; readonly text: string };

export const calendarNotFoundText = 'No se encontro el calendario en el periodo solicitado';
export const calendarRangeText = 'Calendario no disponible, la fecha inicio debe ser menor a la fecha final.';

/**
 * Holds the load state for one work year and tells its listeners twice per load: when it goes back
 * to loading, and when the outcome is set. The fetch is passed in, so the controller knows nothing
 * of the API.
 */
export class LeaveCalendarController extends ChangeNotifier {
  state: LeaveCalendarState = { kind: 'loading' };

  constructor(
    readonly workYear: string,
    private readonly fetch: FetchLeaveCalendar,
  ) {
    super();
  }

  async loadLeaveCalendar(kind: string): Promise<void> {
    this.state = { kind: 'loading' };
    this.notifyListeners();
    try {
      const calendar = await this.fetch(this.workYear, kind);
      // No calendar and an unusable range are told apart by their texts. A period from 2026-09-18
      // to 2026-09-18 fails, as the end must be later than the start.
      if (!calendar) this.state = { kind: 'failed', text: calendarNotFoundText };
      else if (!endsAfterStart(calendar.vacation_period))
        this.state = { kind: 'failed', text: calendarRangeText };
      else this.state = { kind: 'loaded', calendar };
    } catch (error) {
      // A rejected fetch ends as state and is not passed on, so the caller need not catch it.
      this.state = { kind: 'failed', text: failureText(error) };
    }
    this.notifyListeners();
  }
}

/** The route's maximum, else the period's "dias_disponibles"; 0 when that is no number. */
export function leaveMaximumDays(maximum: number | undefined, calendar: LeaveCalendar): number {
  // A maximum of 0 from the route is kept, because only a missing one falls through to the period.
  return maximum ?? parseWhole(calendar.vacation_period.dias_disponibles) ?? 0;
}

export function leaveDayEvent(day: LeaveCalendarDay): CalendarEvent {
  // Vacation days are coloured by their authorization status, other kinds by their day type:
  // "festivo" gives 0x7f4caf4f, and a text no label contains gives the default. A colour of 0 is a
  // valid result that "??" keeps.
  const color =
    day.blocked_type === 'vacaciones'
      ? vacationStatusColorOf(day.authorization_status)
      : (dayTypeColorOf(day.blocked_type) ?? defaultEventColor);
  return calendarEvent({
    date: day.date,
    title: capitalizeFirst(day.blocked_type),
    description: day.user?.name,
    color,
  });
}

/** The events of the user's own days and of every holiday and season day. */
export function shownLeaveEvents(calendar: LeaveCalendar, reference: string | undefined): CalendarEvent[] {
  // Without a reference, "-1" is compared instead of undefined, which would match holders that
  // have no reference themselves. Holidays and season days are shown either way.
  return [...shownLeaveDays(calendar, reference ?? '-1').values()].map(leaveDayEvent);
}
