import { describe, expect, it } from 'vitest';
import { addDays } from 'date-fns';
import { calendarDay, CompanyClock, dayText, parseDayText } from './company-clock';

// The host runs far from the company's zone: whatever the host's clock says must not show.
process.env.TZ = 'Asia/Tokyo';

// 2026-12-27 19:30:05 in Mexico City is already the 28th in UTC and in Tokyo.
const evening = Date.UTC(2026, 11, 28, 1, 30, 5);

describe('the company clock', () => {
  it.each([
    ['America/Mexico_City', '2026-12-27 19:30:05', '2026-12-27'],
    ['Europe/Madrid', '2026-12-28 02:30:05', '2026-12-28'],
    ['UTC', '2026-12-28 01:30:05', '2026-12-28'],
  ])('stamps a moment and names its day in %s, never in the host zone', (zone, stamp, day) => {
    const clock = new CompanyClock(zone, () => evening);
    expect(clock.stamp()).toBe(stamp);
    expect(clock.timeOfDay()).toBe(stamp.slice(11));
    expect(dayText(clock.today())).toBe(day);
    expect(clock.instantOf(stamp)).toBe(evening);
  });

  it('reads company texts as company time, across a clock change of the zone', () => {
    const madrid = new CompanyClock('Europe/Madrid');
    // The last Sunday of March, 01:59 in winter time and 03:00 in summer time, one minute apart.
    expect((madrid.instantOf('2026-03-29 03:00:00') ?? 0) - (madrid.instantOf('2026-03-29 01:59') ?? 0)).toBe(
      60_000,
    );
    expect(madrid.instantOf('2026-03-29')).toBe(Date.UTC(2026, 2, 28, 23));
    for (const text of ['2026-02-30', '2026-12-27 24:00:00', '27/12/2026', '', 5]) {
      expect(madrid.instantOf(text), String(text)).toBeUndefined();
    }
  });

  it('steps calendar days the same in every zone', () => {
    const day = parseDayText('2026-03-28') as Date;
    expect(dayText(addDays(day, 1))).toBe('2026-03-29');
    expect(addDays(day, 2).getDay()).toBe(1);
    expect(dayText(calendarDay(2026, 12, 31))).toBe('2026-12-31');
    expect(parseDayText('2026-02-29')).toBeUndefined();
  });

  it('refuses a zone the platform does not know', () => {
    expect(() => new CompanyClock('Mars/Olympus')).toThrow(/Zona horaria no válida/);
  });
});
