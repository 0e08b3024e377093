/*
 * Feeds kit JSON, with single fields replaced, through the real readers and checks the records and
 * the lists derived from them. The cases centre on the tolerant spots: missing parts, unusable
 * employees and kinds that are known in one place only. The last test walks the two weeks of a
 * period through a whole year in three time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays } from 'date-fns';
import { formatIsoDate } from '../foundation/format';
import { DayType } from './day-type';
import {
  effectiveEntries,
  restCalendarFromJson,
  restCatorcenaFromJson,
  restCatorcenaLabel,
  restDayAssignmentFromJson,
  restTemplateEntries,
  restWeekS1,
  restWeekS2,
} from './rest-calendar-records';
import { restCalendarJson } from './rest-test-kit';

// The time zone test changes the zone of the whole process, so it is put back for the tests that
// follow.
afterEach(() => {
  process.env.TZ = 'America/Mexico_City';
});
process.env.TZ = 'America/Mexico_City';

const monday = new Date(2027, 0, 4);
const catorcena = (overrides: Record<string, unknown> = {}) =>
  restCatorcenaFromJson({ ...(restCalendarJson(monday).catorcena as object), ...overrides });

describe('rest calendar records', () => {
  // Only a missing value or the text "1" means closed; the number 1 does not.
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    [1, false],
  ])('reads "cerrada" %j as closed: %s', (cerrada, closed) => {
    expect(catorcena({ cerrada }).cerrada).toBe(closed);
  });

  it('reads a calendar without quota or team', () => {
    const { user: _user, team: _team, ...json } = restCalendarJson(monday);
    const calendar = restCalendarFromJson(json);
    expect(calendar.user).toBeUndefined();
    expect(calendar.team).toEqual([]);
    expect(restCatorcenaLabel(calendar.catorcena)).toBe('Catorcena 2027 - 2');
  });

  // Each row fails a different half of the filter: the empty list leaves no employee, and "abc"
  // turns into the id -1.
  it.each([
    ['an empty list as employee', { empleado: [], id_user: 5 }],
    ['an id without digits', { empleado: { id_user: 5, name: 'A' }, id_user: 'abc' }],
  ])('leaves an entry with %s out of the effective entries', (_, fields) => {
    const stack = [{ key: 1, available: false, rest_type: 'selected', ...fields }];
    const calendar = restCalendarFromJson(restCalendarJson(monday, {}, { 0: { rest_stack: stack } }));
    expect(effectiveEntries([...calendar.calendar.values()][0])).toEqual([]);
  });

  // The day and entry tables differ here: the same word gives a holiday on a day and no kind on an
  // entry.
  it('knows "festivo" on a day but not on an entry', () => {
    const calendar = restCalendarFromJson(restCalendarJson(monday, {}, { 0: { blocked_type: 'festivo' } }));
    expect([...calendar.calendar.values()][0].blocked_type).toBe(DayType.holiday);
    expect(
      restDayAssignmentFromJson({ key: 1, available: true, rest_type: 'festivo' }).rest_type,
    ).toBeUndefined();
  });

  it('lists the whole team as working on a day that is not in the calendar', () => {
    const calendar = restCalendarFromJson(restCalendarJson(monday));
    const template = restTemplateEntries(calendar, '1999-01-01');
    expect(template.map((entry) => [entry.id_user, entry.rest_type])).toEqual([
      [101, DayType.labor],
      [102, DayType.labor],
    ]);
  });

  // The entry's id is the text "102" and the member's is a number. Reading it as an integer is
  // what keeps Luis from being listed a second time as working.
  it("puts the day's own entries before the members who work", () => {
    const stack = [
      {
        key: 3,
        available: false,
        id_user: '102',
        empleado: { id_user: 102, name: 'Luis' },
        rest_type: 'selected',
      },
    ];
    const calendar = restCalendarFromJson(restCalendarJson(monday, {}, { 1: { rest_stack: stack } }));
    const template = restTemplateEntries(calendar, '2027-01-05');
    expect(template.map((entry) => [entry.id_user, entry.rest_type?.name])).toEqual([
      [102, 'dayOff'],
      [101, 'labor'],
    ]);
  });

  it.each([['America/Mexico_City'], ['Europe/Madrid'], ['America/Santiago']])(
    'takes the two weeks by calendar days in %s, daylight saving included',
    (zone) => {
      process.env.TZ = zone;
      const year = new Date().getFullYear();
      // Tries each day of the current year as a start, so any clock change falls inside some
      // period. A repeated day would leave fewer than 14 distinct texts, and a skipped one would
      // move the last day past start + 13.
      for (let start = new Date(year, 0, 1); start.getFullYear() === year; start = addDays(start, 1)) {
        const period = catorcena({ fecha_inicio: formatIsoDate(start) });
        const days = [...restWeekS1(period), ...restWeekS2(period)];
        expect(new Set(days).size).toBe(14);
        expect(days[13]).toBe(formatIsoDate(addDays(start, 13)));
      }
    },
  );
});
