/*
 * Checks that a day's text finds the colour of its kind whatever its case or outer spaces, and
 * that the list of kinds keeps its order.
 */
import { describe, expect, it } from 'vitest';
import { DayType, dayTypeColorOf, dayTypes } from './day-type';

describe('dayTypeColorOf', () => {
  it.each([
    ['vacaciones', DayType.vacation],
    ['festivo', DayType.holiday],
    ['  FESTIVO ', DayType.holiday],
    ['temporada', DayType.season],
    ['descanso', DayType.dayOff],
    ['incapacidad', DayType.injury],
    ['incapacidades', DayType.injuries],
    ['cumpleanios', DayType.birthdayMisspelled],
    ['cumpleaños', DayType.birthday],
    ['', DayType.ordinary],
  ])('gives %j the colour of %s', (text, kind) => {
    expect(dayTypeColorOf(text)).toBe(kind.color);
  });

  // Neither "Cumpleaños" nor "Cumpleanios" contains "cumpleanos": normalising does not turn "ñ"
  // into "n".
  it.each(['cumpleanos', 'feriado'])('gives none for %j', (text) => {
    expect(dayTypeColorOf(text)).toBeUndefined();
  });

  it('keeps the eleven kinds in their fixed order', () => {
    expect(dayTypes.map((kind) => kind.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The shift leaves only the alpha byte.
    expect(DayType.ordinary.color >>> 24).toBe(0);
  });
});
