/*
 * Tests how the leave calendar is read from an answer and which of its days are shown to an
 * employee. Reading is strict: apart from a few fields that may be absent, a wrong or missing
 * value raises an error. The fetch raises too when the answer reports no success, unlike the
 * period calls, which swallow their failures.
 */
import { describe, expect, it } from 'vitest';
import { fetchLeaveCalendar, leaveCalendarFromJson, shownLeaveDays } from './leave-calendar-records';
import { fakeApi } from './leave-test-kit';

process.env.TZ = 'America/Mexico_City';

const period = (overrides: Record<string, unknown> = {}) => ({
  id: '9',
  id_empleado: 'NV-0102',
  anio_trabajo: '3',
  fecha_inicio: '2026-09-18T00:00:00',
  fecha_final: '2027-09-17T00:00:00',
  available_from: '2026-12-28T00:00:00',
  vacaciones_periodo: '12',
  dias_usados: '1',
  dias_pendientes_autorizacion: '1',
  dias_disponibles: '10',
  activo: '1',
  ...overrides,
});

const user = (reference: string) => ({ id_user: 1, name: reference, id_reference: reference });

/**
 * Without a holder the day has no user, so it can never count as somebody's own.
 */
const day = (date: string, blockedType: string, holder?: string) => ({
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
  blocked_type: blockedType,
  user: holder ? user(holder) : undefined,
});

const calendarOf = (days: Record<string, unknown>) =>
  leaveCalendarFromJson({ vacation_period: period(), calendar: days, authorization: [] });

describe('the leave calendar', () => {
  // An absent "dias_restantes" counts as 0, while a text such as "5" becomes the number 5.
  it('reads an answer without "calendar" as no days, and "dias_restantes" absent as 0', () => {
    const calendar = leaveCalendarFromJson({ vacation_period: period(), authorization: [] });
    expect(calendar.calendar.size).toBe(0);
    expect(calendar.vacation_period.dias_restantes).toBe(0);
    expect(
      leaveCalendarFromJson({ vacation_period: period({ dias_restantes: '5' }), authorization: [] })
        .vacation_period.dias_restantes,
    ).toBe(5);
  });

  // "authorization" is required even when empty, though "calendar" may be left out. In the last
  // row a single unreadable day makes the whole calendar fail.
  it.each([
    ['no "authorization"', { vacation_period: period() }],
    [
      'a "dias_restantes" that is no integer',
      { vacation_period: period({ dias_restantes: 'x' }), authorization: [] },
    ],
    [
      'a day whose kind is a number',
      {
        vacation_period: period(),
        authorization: [],
        calendar: { a: { ...day('2027-01-01', 'x'), blocked_type: 1 } },
      },
    ],
  ])('fails on %s', (_, data) => {
    expect(() => leaveCalendarFromJson(data)).toThrow();
  });

  it('raises the answer\'s message, or the common text, when "success" is false', async () => {
    await expect(
      fetchLeaveCalendar(fakeApi({ success: false, message: 'Sin periodo' }).api, '3', 'vacaciones'),
    ).rejects.toThrow('Sin periodo');
    await expect(fetchLeaveCalendar(fakeApi({ success: false }).api, '3', 'vacaciones')).rejects.toThrow(
      'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
    );
  });

  // The seven days cover an own day, another employee's, holidays and a season day without a
  // holder, a capitalised "Festivo", an own holiday, and a vacation nobody holds.
  it('shows the own days and every holiday and season day, once each, leaving the calendar as it was', () => {
    const calendar = calendarOf({
      '2027-01-04': day('2027-01-04', 'vacaciones', 'NV-0102'),
      '2027-01-05': day('2027-01-05', 'vacaciones', 'NV-0101'),
      '2027-01-06': day('2027-01-06', 'festivo'),
      '2027-01-07': day('2027-01-07', 'Festivo'),
      '2027-01-08': day('2027-01-08', 'temporada'),
      '2027-01-11': day('2027-01-11', 'festivo', 'NV-0102'),
      '2027-01-12': day('2027-01-12', 'vacaciones'),
    });
    // Own days come first, the 4th and the 11th, then the 6th and the 8th. The 11th is also a
    // holiday, but setting a key that a Map already has keeps its place. The 7th is left out
    // because kinds are compared exactly, with case.
    expect([...shownLeaveDays(calendar, 'NV-0102').keys()]).toEqual([
      '2027-01-04',
      '2027-01-11',
      '2027-01-06',
      '2027-01-08',
    ]);
    // With no own days the 11th is added only as a holiday, so it moves to the end, in calendar
    // order.
    expect([...shownLeaveDays(calendar, '').keys()]).toEqual(['2027-01-06', '2027-01-08', '2027-01-11']);
    // The selections are gathered in new maps; adding to the calendar's own map would change what
    // later calls see.
    expect(calendar.calendar.size).toBe(7);
  });
});
