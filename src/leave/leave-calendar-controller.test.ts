/*
 * Covers the path from a fetched calendar to what the screen shows: the controller's failed
 * states, the maximum number of days, and the events made from the days. Calendars are built
 * through leaveCalendarFromJson, so the record reading runs as well. The last case also passes the
 * events through a CalendarEventStore.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api/api-errors';
import { CalendarEventStore } from './calendar-event-store';
import {
  calendarNotFoundText,
  calendarRangeText,
  LeaveCalendarController,
  leaveMaximumDays,
  shownLeaveEvents,
} from './leave-calendar-controller';
import { type LeaveCalendar, leaveCalendarFromJson } from './leave-calendar-records';

// Fixes the zone before the cases run, so dates do not depend on the machine's setting.
process.env.TZ = 'America/Mexico_City';

/**
 * The period argument is spread last, so a case names only the fields it changes.
 */
function calendar(period: Record<string, unknown> = {}, days: Record<string, unknown> = {}): LeaveCalendar {
  return leaveCalendarFromJson({
    vacation_period: {
      id: '9',
      id_empleado: 'NV-0102',
      anio_trabajo: '3',
      fecha_inicio: '2026-09-18',
      fecha_final: '2027-09-17',
      available_from: '2026-12-28',
      vacaciones_periodo: '12',
      dias_usados: '1',
      dias_pendientes_autorizacion: '1',
      dias_disponibles: '3',
      activo: '1',
      ...period,
    },
    calendar: days,
    authorization: [],
  });
}

/**
 * Year, month and week fields stay the same for every day made here; only the date tells the days
 * apart.
 */
const day = (date: string, blocked_type: string, extra: Record<string, unknown> = {}) => ({
  year: '2027',
  month: '1',
  day: '1',
  month_name: 'enero',
  week: '1',
  week_day: '1',
  week_day_name: 'lunes',
  month_day: '1',
  date,
  weekend: false,
  holiday: false,
  available: false,
  company_blacklist_day: false,
  blocked_type,
  ...extra,
});

describe('LeaveCalendarController', () => {
  // The three rows reach failed by different ways: no calendar, a period whose end equals its
  // start (the end must be strictly later), and a rejected fetch whose own text is kept.
  it.each<[string, () => Promise<LeaveCalendar | undefined>, string]>([
    ['a fetch that gives none', async () => undefined, calendarNotFoundText],
    [
      'a period that ends on its first day',
      async () => calendar({ fecha_final: '2026-09-18' }),
      calendarRangeText,
    ],
    ['a refusal', async () => Promise.reject(new ApiError('Sin calendario')), 'Sin calendario'],
  ])('fails on %s', async (_, fetch, text) => {
    const controller = new LeaveCalendarController('3', fetch);
    await controller.loadLeaveCalendar('vacaciones');
    expect(controller.state).toEqual({ kind: 'failed', text });
  });

  // A given maximum wins even when larger, 100 over the period's 3; "tres" is no number and counts
  // as 0.
  it.each([
    [undefined, {}, 3],
    [100, {}, 100],
    [undefined, { dias_disponibles: 'tres' }, 0],
  ])("takes the maximum %j over the period's days (%j): %i", (maximum, period, days) => {
    expect(leaveMaximumDays(maximum, calendar(period))).toBe(days);
  });

  it('makes events of the own days and holidays, held once over rebuilds', () => {
    const loaded = calendar(
      {},
      {
        '2027-01-04': day('2027-01-04', 'vacaciones', {
          user: { id_user: 102, id_reference: 'NV-0102', name: 'Luis' },
        }),
        '2027-01-05': day('2027-01-05', 'vacaciones', {
          authorization_status: 'Extraño',
          user: { id_user: 102, id_reference: 'NV-0102', name: 'Luis' },
        }),
        '2027-01-06': day('2027-01-06', 'festivo'),
      },
    );
    const events = shownLeaveEvents(loaded, 'NV-0102');
    // A vacation without a status is blue, one with an unknown status grey. The holiday takes its
    // colour from its day type and has no description, since nobody holds it.
    expect(events.map((event) => [event.title, event.color, event.description])).toEqual([
      ['Vacaciones', 0xff2196f3, 'Luis'],
      ['Vacaciones', 0xff9e9e9e, 'Luis'],
      ['Festivo', 0x7f4caf4f, undefined],
    ]);
    const store = new CalendarEventStore();
    store.addAll(events);
    // These are newly built objects, yet the store stays at three, so equal events are matched by
    // content and not by identity.
    store.addAll(shownLeaveEvents(loaded, 'NV-0102'));
    expect(store.events).toHaveLength(3);
  });
});
