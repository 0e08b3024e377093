/*
 * Exercises the leave day picker's rules on dates around one Monday, 18 January 2027, in a fixed
 * time zone. A shared rule set accepts that day and the six after it, and the cases override the
 * part they are about. They then tap days into a new CalendarEventStore and look at both the
 * returned outcome and what the store holds. The remaining cases step through the weeks of a year
 * in three zones and check cell colours, status colours and the month title.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { formatIsoDate } from '../foundation/format';
import { makeUserProfile } from '../foundation/records/test-factories';
import { calendarEvent, CalendarEventStore } from './calendar-event-store';
import type { LeaveCalendarDay } from './leave-calendar-records';
import {
  leaveCellColor,
  leaveMonthTitle,
  type LeavePickRules,
  moreThanFourDaysText,
  moreThanThreeWeekdaysText,
  newPicks,
  pickLeaveDay,
  removeLeavePick,
  vacationStatusColorOf,
  weekOf,
} from './leave-day-rules';

const savedZone = process.env.TZ;
// Must run before monday and the default rules are built, because a Date made from separate parts
// is local midnight in the zone of that moment.
process.env.TZ = 'America/Mexico_City';
afterEach(() => {
  // The week-stepping cases assign zones of their own, so the zone is put back before another test
  // runs.
  process.env.TZ = 'America/Mexico_City';
});

/**
 * This app_behavior is what brings the weekly limits into play; the plain profile used further
 * down is not held to them.
 */
const store = makeUserProfile({ app_behavior: { nv_type: 'tienda' } });
// A Monday well inside the period.
const monday = new Date(2027, 0, 18);
const on = (offset: number) => addDays(monday, offset);

function rules(overrides: Partial<LeavePickRules> = {}): LeavePickRules {
  return {
    maximumDays: 10,
    user: store,
    kind: 'vacaciones',
    fechaInicio: new Date(2026, 8, 18),
    fechaFinal: new Date(2027, 8, 17),
    availableFrom: new Date(2026, 11, 28),
    calendar: new Map(),
    ...overrides,
  };
}

/**
 * The rules only ask whether the calendar has the date as a key, so a partial record is enough.
 */
const heldDay = { blocked_type: 'vacaciones' } as LeaveCalendarDay;

describe('pickLeaveDay', () => {
  it('holds a store employee to 3 weekdays and 4 days a week, counting every event of the week', () => {
    const events = new CalendarEventStore();
    const r = rules();
    for (const offset of [0, 1, 2]) expect(pickLeaveDay(on(offset), r, events).kind).toBe('picked');
    // Thursday finds 3 events in the week, under the limit of 4, but all 3 fall on Monday to
    // Friday, so the weekday limit answers.
    expect(pickLeaveDay(on(3), r, events)).toEqual({ kind: 'refused', message: moreThanThreeWeekdaysText });
    // Saturday skips the weekday limit and becomes the fourth event, which is why Sunday then gets
    // the four-day text.
    expect(pickLeaveDay(on(5), r, events).kind).toBe('picked');
    expect(pickLeaveDay(on(6), r, events)).toEqual({ kind: 'refused', message: moreThanFourDaysText });
    // The same day again adds nothing, and a full week still says so.
    expect(pickLeaveDay(on(0), r, events)).toEqual({ kind: 'refused', message: moreThanFourDaysText });
    expect(newPicks(events)).toHaveLength(4);
  });

  it('counts a holiday of the week with the picks', () => {
    const events = new CalendarEventStore();
    // The holiday lacks the new-pick marker, so it does not use up maximumDays, yet the weekly
    // count includes it: holiday, Tuesday and Wednesday make 3, and Thursday is refused.
    events.add(calendarEvent({ date: on(0), title: 'Festivo' }));
    const r = rules({ calendar: new Map([[formatIsoDate(on(0)), heldDay]]) });
    pickLeaveDay(on(1), r, events);
    pickLeaveDay(on(2), r, events);
    expect(pickLeaveDay(on(3), r, events).kind).toBe('refused');
  });

  it.each([
    ['sick leave', rules({ kind: 'incapacidad' })],
    ['an employee who is not a store employee', rules({ user: makeUserProfile() })],
  ])('sets no weekly limit for %s', (_, r) => {
    const events = new CalendarEventStore();
    // Seven picks stay under the default maximumDays of 10, so only a weekly limit could stop
    // them.
    for (let offset = 0; offset < 7; offset += 1)
      expect(pickLeaveDay(on(offset), r, events).kind).toBe('picked');
  });

  it.each([
    ['the maximum is reached', rules({ maximumDays: 0 }), monday],
    ['the day is before "available_from"', rules({ availableFrom: on(1) }), monday],
    ['the day is after "fecha_final"', rules({ fechaFinal: on(-1) }), monday],
    ['the day is before "fecha_inicio"', rules({ fechaInicio: on(1), availableFrom: on(-9) }), monday],
    ['the calendar holds the day', rules({ calendar: new Map([[formatIsoDate(monday), heldDay]]) }), monday],
  ])('ignores the tap silently when %s', (_, r, date) => {
    const events = new CalendarEventStore();
    expect(pickLeaveDay(date, r, events)).toEqual({ kind: 'ignored' });
    expect(events.events).toHaveLength(0);
  });

  it('removes a pick but not a holiday from a tap on its event', () => {
    const events = new CalendarEventStore();
    const holiday = calendarEvent({ date: on(1), title: 'Festivo' });
    events.add(holiday);
    pickLeaveDay(monday, rules(), events);
    // Removal goes by the event's title, so "Festivo" stays in the store while the pick titled
    // "Solicitar" goes.
    removeLeavePick(holiday, events);
    removeLeavePick(newPicks(events)[0], events);
    expect(events.events).toEqual([holiday]);
  });

  it.each([['America/Mexico_City'], ['Europe/Madrid'], ['America/Santiago']])(
    'steps a week by calendar days in %s, daylight saving included',
    (zone) => {
      process.env.TZ = zone;
      // Every Monday of the year: each week holds seven distinct days from Monday to Sunday.
      const first = new Date(new Date().getFullYear(), 0, 1);
      // The walk starts on 1 January, whatever weekday that is, so weekOf has to find the Monday
      // itself.
      for (let day = first; day.getFullYear() === first.getFullYear(); day = addDays(day, 7)) {
        const week = weekOf(addDays(day, 3)).map(formatIsoDate);
        // Stepping by 24 hours over a 25-hour day could give the same date twice, and the set
        // would then hold fewer than 7.
        expect(new Set(week).size).toBe(7);
        expect(weekOf(addDays(day, 3))[0].getDay()).toBe(1);
        expect(weekOf(addDays(day, 3))[6].getDay()).toBe(0);
      }
    },
  );
});

describe('the cells and texts of the picker', () => {
  it.each([
    ['outside the shown month', monday, false, rules(), 0xffffffff],
    [
      'a blocked day',
      monday,
      true,
      rules({ calendar: new Map([[formatIsoDate(monday), heldDay]]) }),
      0xffffebee,
    ],
    ['a day before "available_from"', monday, true, rules({ availableFrom: on(1) }), 0xfff5f5f5],
    ['a free day', monday, true, rules(), 0xffffffff],
  ])('colours %s', (_, date, inMonth, r, color) => {
    // The order of checks shows here: the month comes first, then the calendar, then the range,
    // and white is what remains.
    expect(leaveCellColor(date, inMonth, r)).toBe(color);
  });

  it.each([
    [undefined, 0xff2196f3],
    ['Aplicada', 0xb323b270],
    ['desconocido', 0xff9e9e9e],
  ])('colours a vacation day of status %j', (status, color) => {
    // No status gives blue and an unknown one grey; a match keeps its own colour under the alpha
    // 0xb3, which is 179 of 255, about 70 %.
    expect(vacationStatusColorOf(status)).toBe(color);
  });

  it('titles the month in Spanish with a capital', () => {
    expect(leaveMonthTitle(monday)).toBe('Enero 2027');
  });
});

process.env.TZ = savedZone ?? 'America/Mexico_City';
