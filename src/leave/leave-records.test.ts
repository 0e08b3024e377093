/*
 * Checks how leave answers in JSON become records and how a detail is written back. The cases take
 * a valid fixture from the test kit, override the field under test and pass it to a reader. Some
 * expect a fallback or a conversion, others that the read throws. The date cases depend on the
 * time zone set before the suite.
 */
import { describe, expect, it } from 'vitest';
import {
  leavePeriodDetailFromJson,
  leavePeriodDetailToJson,
  leavePeriodFromJson,
  leaveRequestFromJson,
  leaveTotalFromJson,
} from './leave-records';
import { leaveDetailJson, leavePeriodJson, leaveRequestJson } from './leave-test-kit';

// The zone lies behind UTC, so a day wrongly read as UTC midnight would fall on the previous local
// day and fail the date checks.
process.env.TZ = 'America/Mexico_City';

describe('leave records', () => {
  it('reads a period: missing figures are "0", "yyyy-MM-dd" is local midnight', () => {
    const period = leavePeriodFromJson(leavePeriodJson({ vacaciones_periodo: undefined }));
    expect(period.vacaciones_periodo).toBe('0');
    expect(period.fecha_inicio).toEqual(new Date(2026, 8, 18));
  });

  // Only the text "1" counts as true; the number 1 does not.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    [1, false],
  ])('reads "activo" %j as %s', (activo, flag) => {
    expect(leavePeriodFromJson(leavePeriodJson({ activo })).activo).toBe(flag);
  });

  it('reads a request: no "aplicada" is not applied, an empty "fecha_modificacion" is none', () => {
    const request = leaveRequestFromJson(leaveRequestJson({ aplicada: undefined }));
    expect(request.aplicada).toBe(false);
    expect(request.fecha_modificacion).toBeUndefined();
    expect(request.fecha_vacacion).toEqual(new Date(2027, 0, 18));
  });

  // Each override spoils one field, two of them inside a nested request, to show that no partial
  // detail is returned.
  it.each([
    [
      'a request without "fecha_aplicada"',
      { solicitudes: [leaveRequestJson({ fecha_aplicada: undefined })] },
    ],
    ['a text where the approvals count goes', { solicitudes: [leaveRequestJson({ autorizaciones: '1' })] }],
    ['a date that is no date', { fecha_inicio: '18/09/2026' }],
    ['no "totales"', { totales: undefined }],
  ])('fails the whole detail on %s', (_, overrides) => {
    expect(() => leavePeriodDetailFromJson(leaveDetailJson(overrides))).toThrow();
  });

  it.each([
    [3, '3'],
    ['--', '--'],
    [undefined, undefined],
  ])('reads a total whose value is %j as %j', (value, text) => {
    expect(leaveTotalFromJson({ key: 'k', label: 'L', value }).value).toBe(text);
  });

  it('writes the detail back with its days as "yyyy-MM-dd" and its lists as maps', () => {
    const written = leavePeriodDetailToJson(leavePeriodDetailFromJson(leaveDetailJson()));
    expect(written.fecha_inicio).toBe('2026-09-18');
    expect(written.fecha_final).toBe('2027-09-17');
    // Pins the key order of the written map, which toEqual-style checks would not notice.
    expect(Object.keys(written).slice(0, 4)).toEqual(['id', 'id_empleado', 'hash_ingreso', 'anio_trabajo']);
    expect((written.solicitudes as Record<string, unknown>[])[0]).toMatchObject({
      fecha_vacacion: '2027-01-18T00:00:00.000',
      aplicada: false,
    });
  });
});
