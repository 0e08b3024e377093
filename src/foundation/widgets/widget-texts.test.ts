/*
 * Checks the text and counting helpers behind several widgets with tables of inputs and expected
 * results, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { makeKpiValue, makeUserProfile } from '../records/test-factories';
import { dashCounts } from './dashed-line';
import { kpiValueText } from './kpi-value-label';
import { userListTitle } from './user-list-tile';

describe('dashCounts', () => {
  // Dashes and gaps alternate, starting with a dash: 40 is three dashes and two gaps of 8. At 47
  // the 7 left over are too short for another gap; at 48 it fits.
  it.each([
    [40, 3, 2],
    [47, 3, 2],
    [48, 3, 3],
    [0, 0, 0],
  ])('a length of %i holds %i dashes and %i gaps of 8', (length, dashes, gaps) => {
    expect(dashCounts(length, 8, 8)).toEqual({ dashes, gaps });
  });
});

describe('kpiValueText', () => {
  // Decimals are cut, not rounded, so 12.8 reads 12. Zero takes the plus sign too, and a value
  // that is not a number keeps its text and unit.
  it.each([
    ['12.8', '%', true, '+12%'],
    ['-3', '%', true, '-3%'],
    ['0', '', true, '+0'],
    ['12.8', ' pts', false, '12 pts'],
    ['N/D', '%', true, 'N/D%'],
  ])('%s with unit "%s" (plus sign %s) reads %s', (valor, unidad, plusSign, expected) => {
    expect(kpiValueText(makeKpiValue({ valor, unidad }), plusSign)).toBe(expected);
  });
});

describe('userListTitle', () => {
  it.each([
    [{ id_reference: '1234567', name: 'Ana Pérez' }, false, '[1234567] Ana Pérez'],
    [{ id_reference: '1234567', name: undefined }, false, '[1234567] ---'],
    [{ id_reference: '12345678', name: 'Ana Pérez' }, false, 'Ana Pérez'],
    [{ id_reference: undefined, name: 'Ana Pérez' }, false, 'Ana Pérez'],
    [{ id_reference: '12', name: 'Ana Maria Pérez' }, true, 'Ana M'],
    [{ id_reference: undefined, name: undefined }, true, ''],
  ])('%o (short %s) is titled "%s"', (fields, shortName, expected) => {
    expect(userListTitle(makeUserProfile(fields), shortName)).toBe(expected);
  });
});
