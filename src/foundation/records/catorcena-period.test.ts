/*
 * Checks how a pay period is read from a catalog row, written in the app's form and matched
 * against dates. The reading tests vary one shared catalog row, while the date tests use a period
 * with the same values, 14 to 27 December 2026. Dates are built in local time, so the zone is set
 * for the whole file and changed in one test only.
 */
import { describe, expect, it } from 'vitest';
import {
  catorcenaContainsDate,
  catorcenaDescription,
  catorcenaFromJson,
  catorcenaToJson,
  findCurrentCatorcena,
} from './catorcena-period';
import { RecordFormatError } from './record-format-error';
import { makeCatorcenaPeriod } from './test-factories';

// The `new Date(year, month, day)` calls below give local times, so the results must not depend on
// the machine's zone. Months count from 0: 11 is December.
process.env.TZ = 'America/Mexico_City';

const catalogRow = {
  id_catorcena: '182',
  fecha_inicio: '2026-12-14',
  fecha_fin: '2026-12-27',
  anio: '2026',
  numero_catorcena: '26',
  ready: '1',
  clonacion: '0',
};

describe('catorcenaFromJson', () => {
  it('reads a catalog row and writes the app form', () => {
    const period = catorcenaFromJson(catalogRow);
    expect(period).toEqual(makeCatorcenaPeriod());
    // The app form names this flag `cloned`, so the catalog's key is taken out before comparing.
    // The id turns from '182' into 182 and the flags into truth values.
    const { clonacion: _clonacion, ...shared } = catalogRow;
    expect(catorcenaToJson(period)).toEqual({ ...shared, id_catorcena: 182, ready: true, cloned: false });
  });

  it.each([
    ['the text 1', { ready: '1', clonacion: '1' }, true, true],
    ['true', { ready: true }, false, false],
    ['the number 1', { ready: 1, clonacion: 1 }, false, false],
    ['"cloned" instead of "clonacion"', { cloned: '1' }, false, false],
    ['absent', {}, false, false],
  ])('reads the flags from %s', (_case, flags, ready, cloned) => {
    // Both flags are removed first; otherwise the row's own ready '1' would show through in the
    // cases that leave a flag out.
    const { ready: _r, clonacion: _c, ...row } = catalogRow;
    expect(catorcenaFromJson({ ...row, ...flags })).toMatchObject({ ready, cloned });
  });

  it.each([
    ['no start', { fecha_inicio: undefined }],
    ['a numeric year', { anio: 2026 }],
  ])('fails with a record error on %s', (_case, change) => {
    expect(() => catorcenaFromJson({ ...catalogRow, ...change })).toThrow(RecordFormatError);
  });

  it('reads an unreadable id as -1', () => {
    expect(catorcenaFromJson({ ...catalogRow, id_catorcena: 'x' }).id_catorcena).toBe(-1);
  });
});

describe('days of a period', () => {
  const period = makeCatorcenaPeriod();

  it.each([
    [new Date(2026, 11, 14, 0, 0), true],
    [new Date(2026, 11, 27, 23, 59), true],
    [new Date(2026, 11, 28, 0, 0), false],
    [new Date(2026, 11, 13, 23, 59), false],
  ])('contains %s: %s', (date, expected) => {
    expect(catorcenaContainsDate(period, date)).toBe(expected);
  });

  it('keeps both bounds in a zone with daylight saving', () => {
    process.env.TZ = 'America/Tijuana';
    try {
      // Clocks in this zone go forward on 8 March 2026, inside the period. Counting 14 times 24
      // hours from its start would end at 01:00 on the 16th and wrongly take in 00:30.
      const spring = makeCatorcenaPeriod({ fecha_inicio: '2026-03-02', fecha_fin: '2026-03-15' });
      expect(catorcenaContainsDate(spring, new Date(2026, 2, 15, 23, 30))).toBe(true);
      expect(catorcenaContainsDate(spring, new Date(2026, 2, 16, 0, 30))).toBe(false);
    } finally {
      process.env.TZ = 'America/Mexico_City';
    }
  });

  it('finds the first period holding the moment, or none', () => {
    const overlapping = makeCatorcenaPeriod({ id_catorcena: 183 });
    const now = new Date(2026, 11, 21, 9);
    expect(findCurrentCatorcena([], now)).toBeUndefined();
    // Both periods hold 21 December, and `toBe` compares identity, so this shows that list order
    // decides.
    expect(findCurrentCatorcena([period, overlapping], now)).toBe(period);
  });

  it('describes the period, and fails with a format error on an unreadable day', () => {
    expect(catorcenaDescription(period)).toBe('182 [2026-26] 14 dic 2026 -al- 27 dic 2026');
    const broken = makeCatorcenaPeriod({ fecha_fin: '27/12/2026' });
    expect(() => catorcenaContainsDate(broken, new Date())).toThrow(
      expect.objectContaining({ kind: 'format' }),
    );
  });
});
