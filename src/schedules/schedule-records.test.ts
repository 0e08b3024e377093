/*
 * Checks how a team schedule is read: which gaps get a default, which faults reject the whole
 * answer, and what comes out when figures are written back. The last case covers the exchange of
 * times between two shifts. Fixture builders supply complete records, and each test overrides only
 * the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  employeeShiftFromJson,
  storeScheduleSummary,
  swapShiftTimes,
  teamScheduleFromJson,
  staffingKpisFromJson,
  staffingKpisToJson,
} from './schedule-records';
import { kpisJson, scheduleJson, shiftJson, storeJson } from './test-fixtures';

describe('schedule records', () => {
  it.each([
    ['the text 57', '57', 57],
    ['the number 57', 57, 57],
    ['absent', undefined, -1],
    ['null', null, -1],
    ['the text abc', 'abc', -1],
    ['the number 57.5', 57.5, -1],
  ])('reads a uid given as %s', (_name, uid, expected) => {
    expect(employeeShiftFromJson(shiftJson({ uid })).uid).toBe(expected);
  });

  it('fills the store hours and the shift defaults', () => {
    const schedule = teamScheduleFromJson(
      scheduleJson([shiftJson({ color: undefined, horario_fijo: undefined, descripcion: undefined })], {
        hora_apertura: undefined,
        hora_cierre: undefined,
        hora_entrada: undefined,
        hora_salida: undefined,
      }),
    );
    const store = schedule.horario_tienda;
    expect([store.hora_apertura, store.hora_cierre, store.hora_entrada, store.hora_salida]).toEqual([
      '11:00',
      '20:00',
      '10:00',
      '21:00',
    ]);
    const shift = schedule.team[0];
    expect(shift.horario_fijo).toBe(false);
    expect(shift.descripcion).toBeUndefined();
    // The colour is random, but each palette value lies between 4278228616 and 4294967295, so its
    // decimal text has ten digits whichever one is drawn.
    expect(shift.color).toMatch(/^\d{10}$/);
    expect(schedule.kpis).toBeUndefined();
    // Without figures the hourly sales are an empty map, not undefined.
    expect(schedule.ventas_por_hora).toEqual({});
    expect(storeScheduleSummary(store)).toBe('[17 - T017] [11:00 - 20:00] Horario normal');
  });

  // The faults sit at different depths (figures, hourly map, store, single shift), and each one
  // rejects the whole schedule.
  it.each([
    ['figures without a required key', scheduleJson([shiftJson()], {}, kpisJson({ fecha: undefined }))],
    [
      'a sales figure that is a number',
      scheduleJson([shiftJson()], {}, kpisJson({ ventas_por_hora: { '10:00': 5 } })),
    ],
    ['a store without its key', scheduleJson([shiftJson()], { clave_tienda: undefined })],
    ['a shift whose working flag is a text', scheduleJson([shiftJson({ working: 'true' })])],
  ])('fails to read %s', (_name, json) => {
    expect(() => teamScheduleFromJson(json)).toThrow();
  });

  it('reads the staffing figures and writes them back', () => {
    const kpis = staffingKpisFromJson(kpisJson());
    // An hour without a figure keeps its key: undefined in the record, null once written back.
    expect(kpis.eficiencia_por_venta_hora).toEqual({ '10:00': '20', '11:00': undefined });
    expect(staffingKpisToJson(kpis)).toMatchObject({
      fecha: '2026-03-06',
      eficiencia_por_venta_hora: { '11:00': null },
    });
    // The hourly sales of the schedule are taken from inside the figures block.
    expect(teamScheduleFromJson(scheduleJson([], storeJson(), kpisJson())).ventas_por_hora).toEqual({
      '10:00': '15',
    });
  });

  it('swaps times and reasons, keeping each employee their own hours', () => {
    const a = employeeShiftFromJson(shiftJson({ uid: 1, descripcion: 'R', horas_laborales: '9' }));
    const b = employeeShiftFromJson(
      shiftJson({ uid: 2, hora_entrada: '12:00', hora_salida: '21:00', horas_laborales: '8' }),
    );
    const [a2, b2] = swapShiftTimes(a, b);
    // The first shift moves to 12:00 - 21:00 but keeps its own '9' hours, although the other one
    // carries '8'.
    expect([a2.uid, a2.hora_entrada, a2.hora_salida, a2.descripcion, a2.horas_laborales]).toEqual([
      1,
      '12:00',
      '21:00',
      'R',
      '9',
    ]);
    expect([b2.uid, b2.hora_entrada, b2.hora_salida, b2.descripcion]).toEqual([2, '10:00', '19:00', 'R']);
  });
});
