/*
 * Checks that a statistic figure survives a write and a read, and which of its fields are lenient.
 */
import { describe, expect, it } from 'vitest';
import { kpiValueFromJson, kpiValueToJson } from './kpi-value';
import { RecordFormatError } from './record-format-error';
import { makeKpiValue } from './test-factories';

describe('KpiValue', () => {
  it('writes the four keys in order and reads them back', () => {
    const written = kpiValueToJson(makeKpiValue());
    // Key order follows the object literal in the writer, so moving a property there breaks this
    // check.
    expect(Object.keys(written)).toEqual(['valor', 'unidad', 'color', 'direccion']);
    expect(kpiValueFromJson(written)).toEqual(makeKpiValue());
  });

  it('gives empty texts and no colour or direction for an empty map, and takes a number as text', () => {
    expect(kpiValueFromJson({})).toEqual({ valor: '', unidad: '', color: undefined, direccion: undefined });
    expect(kpiValueFromJson({ valor: 12 }).valor).toBe('12');
  });

  // Only valor and unidad accept other kinds as text; color and direccion are read strictly.
  it.each([{ color: 5 }, { direccion: 'up' }])('fails with a record error on %o', (map) => {
    expect(() => kpiValueFromJson(map)).toThrow(RecordFormatError);
  });
});
