/*
 * Runs the schedule calls against a recording client with one fixed answer, and compares both
 * sides of a call: the body that was sent and what the caller gets back. Failures reach the caller
 * in different forms depending on the call: an empty list, a raised error, a pair of false and a
 * text, or undefined.
 */
import { describe, expect, it } from 'vitest';
import { HttpScheduleApi } from './schedule-api';
import { employeeShiftFromJson } from './schedule-records';
import { kpisJson, noHeaders, recordingClient, scheduleJson, shiftJson } from './test-fixtures';

/**
 * The same answer is given to every request, and `requests` keeps them in call order, so one
 * instance can serve several calls in a test.
 */
function apiAnswering(json: unknown, status = 200) {
  const recorded = recordingClient(() => ({ status, json }));
  return { ...recorded, api: new HttpScheduleApi(noHeaders, recorded.client) };
}

describe('schedule calls', () => {
  // A refusal gives no schedules even though it carries one, because the flag is tested before the
  // data. A single object is treated as a list of one.
  it.each([
    ['a list', { success: true, data: [scheduleJson(), scheduleJson()] }, 2],
    ['one object', { success: true, data: scheduleJson() }, 1],
    ['a refusal', { success: false, data: [scheduleJson()] }, 0],
    ['no data', { success: true }, 0],
  ])('show with %s gives %s schedules', async (_name, json, count) => {
    const { api, requests } = apiAnswering(json);
    expect(await api.fetchTeamSchedules('2026-03-06', -1)).toHaveLength(count);
    // Comparing the body as text pins the order of the keys as well.
    expect(requests[0].body).toBe('{"fecha":"2026-03-06","id_group":-1}');
  });

  it('assign sends the reason only when there is one and raises the refusal', async () => {
    const ok = apiAnswering({ success: true });
    // The empty reason leaves no `descripcion` key behind.
    await ok.api.assignShift('2026-03-06', '10:00', '19:00', '', 57);
    expect(ok.requests[0].body).toBe(
      '{"fecha":"2026-03-06","hora_entrada":"10:00","hora_salida":"19:00","id_user":57}',
    );
    await ok.api.assignShift('2026-03-06', '9:30', '18:30', 'Inventario', 57);
    expect(JSON.parse(ok.requests[1].body)).toMatchObject({ descripcion: 'Inventario' });
    await expect(
      apiAnswering({ success: false }).api.assignShift('d', 'a', 'b', undefined, 1),
    ).rejects.toThrow('No pudimos procesar tu solicitud');
  });

  // The flag alone is not enough for this call: without data, `success: true` still ends as false
  // with the server's message. An answer without the flag is treated as a refusal.
  it.each([
    ['success with data', { success: true, data: {} }, [true, undefined]],
    ['success without data', { success: true, message: 'Sin datos' }, [false, 'Exception: Sin datos']],
    [
      'a refusal without message',
      { success: false },
      [false, expect.stringMatching(/^Exception: No pudimos/)],
    ],
    ['no success', {}, [false, expect.stringMatching(/^Exception: No pudimos/)]],
  ])('assign_team with %s', async (_name, json, pair) => {
    const { api, requests } = apiAnswering(json);
    const team = [employeeShiftFromJson(shiftJson()), employeeShiftFromJson(shiftJson({ uid: 58 }))];
    expect(await api.assignTeamShifts('2026-03-06', team)).toEqual(pair);
    // The entry sent for a shift holds these five fields and no others.
    expect(JSON.parse(requests[0].body).team[0]).toEqual({
      hora_entrada: '10:00',
      hora_salida: '19:00',
      horas_laborales: '9',
      uid: 57,
      id_empleado: '1001',
    });
  });

  // A refusal shows its text bare here, while assign_team puts "Exception: " before it. An answer
  // with status 500 also ends as a pair, not as a raised error.
  it('request_change gives pairs and never raises', async () => {
    const refused = apiAnswering({ success: false });
    expect(await refused.api.requestShiftChange('2026-03-06', '09:00', '')).toEqual([
      false,
      'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
    ]);
    expect(refused.requests[0].body).toBe('{"fecha":"2026-03-06","hora_entrada":"09:00"}');
    expect(await apiAnswering({ message: 'caído' }, 500).api.requestShiftChange('d', '09:00', 'x')).toEqual([
      false,
      'caído',
    ]);
  });

  // With no message from the server, this call falls back to a different text than the saving
  // calls do.
  it('the catalogue raises a refusal with the common text', async () => {
    await expect(apiAnswering({ success: false }).api.fetchShiftReasonCatalog()).rejects.toThrow(
      'No se recibió ningún mensaje de error',
    );
    const ok = apiAnswering({ success: true, data: ['Inventario', 'Otro'] });
    expect(await ok.api.fetchShiftReasonCatalog()).toEqual(['Inventario', 'Otro']);
    expect(ok.requests[0].method).toBe('GET');
  });

  // The empty group id counts as not given, so the form has no `id_group`.
  it('generate_kpis sends a form with the given keys only and never fails', async () => {
    const ok = apiAnswering({ success: true, data: kpisJson() });
    expect((await ok.api.generateStaffingKpis('2026-03-06', '', 'T017'))?.zona).toBe('Centro');
    expect(ok.requests[0].body).toBe('fecha=2026-03-06&id_reference=T017');
    // A record that cannot be read and an answer that is plain text both end as undefined, so the
    // caller has one kind of absence to handle.
    expect(
      await apiAnswering({ success: true, data: { zona: 1 } }).api.generateStaffingKpis('d'),
    ).toBeUndefined();
    expect(await apiAnswering('not json').api.generateStaffingKpis('d')).toBeUndefined();
  });
});
