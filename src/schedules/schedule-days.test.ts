/*
 * Checks that pay periods expand into calendar days and that the controller starts and steps
 * correctly among them. Days are compared as ISO date texts, so a test looks at the local calendar
 * day and not at the exact moment. The time zone is set before any test builds a date, so all the
 * cases share it.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDate } from '../foundation/format/dates';
import { catorcenaFromJson } from '../foundation/records/catorcena-period';
import { expandCatorcenaDays, initScheduleDayController, tomorrowOf } from './schedule-days';

/**
 * The number also serves as the id and the year is fixed, so period '6' gets the label "2026-6".
 */
const period = (numero: string, inicio: string, fin: string) =>
  catorcenaFromJson({
    id_catorcena: numero,
    fecha_inicio: inicio,
    fecha_fin: fin,
    anio: '2026',
    numero_catorcena: numero,
  });

// A zone that keeps daylight saving: its clocks move on 2026-03-08 and 2026-11-01.
process.env.TZ = 'America/Tijuana';

describe('schedule days', () => {
  // The ends lie 13 days apart and both are included, which makes 14. Adding 24 hours per day
  // would fail in November: the 1st has 25 hours, so midnight plus 24 hours is still the 1st.
  it.each([
    ['2026-03-01', '2026-03-14', '2026-03-08'],
    ['2026-10-25', '2026-11-07', '2026-11-01'],
  ])('gives 14 days from %s to %s, once each across the change of %s', (start, end, change) => {
    const days = expandCatorcenaDays([period('5', start, end)]).map((day) => formatIsoDate(day.date));
    expect(days).toHaveLength(14);
    expect(new Set(days).size).toBe(14);
    expect(days).toContain(change);
    expect(days.at(-1)).toBe(end);
  });

  it('labels each day with its period', () => {
    const days = expandCatorcenaDays([
      period('5', '2026-03-01', '2026-03-14'),
      period('6', '2026-03-15', '2026-03-28'),
    ]);
    expect(days).toHaveLength(28);
    expect(days.map((day) => formatIsoDate(day.date)).slice(6, 9)).toEqual([
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
    ]);
    expect(new Set(days.map((day) => formatIsoDate(day.date))).size).toBe(28);
    // Index 14 is the first day of the second period, right after the 14 days of the first.
    expect(days[14].label).toBe('2026-6');
  });

  it('gives no days for a period that ends before it starts or cannot be read', () => {
    // The first period has a day difference of -13, so its loop never runs; the second has an
    // unreadable start and is skipped.
    expect(
      expandCatorcenaDays([period('5', '2026-03-14', '2026-03-01'), period('6', 'x', '2026-03-28')]),
    ).toEqual([]);
  });

  it('starts on tomorrow, or the first day when tomorrow is not listed, and steps by the arrows', () => {
    const days = expandCatorcenaDays([period('5', '2026-03-01', '2026-03-14')]);
    // The evening of the 13th leads to the 14th, the last day listed, so there is no next one.
    const onTomorrow = initScheduleDayController(days, tomorrowOf(new Date(2026, 2, 13, 23, 30)));
    expect(formatIsoDate(onTomorrow.cursor.entry?.date)).toBe('2026-03-14');
    expect(onTomorrow.cursor).toMatchObject({ hasNext: false, hasPrevious: true });
    // 2 May is not in the list, so the position falls back to 0 and one step leads to 2 March.
    const elsewhere = initScheduleDayController(days, tomorrowOf(new Date(2026, 4, 1)));
    expect(elsewhere.index).toBe(0);
    elsewhere.nextScheduleDay();
    expect(formatIsoDate(elsewhere.cursor.entry?.date)).toBe('2026-03-02');
  });

  it('tomorrow is a calendar day', () => {
    expect(formatIsoDate(tomorrowOf(new Date(2026, 2, 7, 23, 30)))).toBe('2026-03-08');
    expect(formatIsoDate(tomorrowOf(new Date(2026, 10, 1, 0, 30)))).toBe('2026-11-02');
  });
});
