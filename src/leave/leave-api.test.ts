/*
 * Runs the leave calls against a fake API that records each request and gives a prepared answer or
 * error. Reads turn a failure into an empty list or undefined, and writes turn it into a pair of
 * false and a text, so no case expects a rejection. Reads send an object of form fields, while
 * writes send a JSON string that has to be parsed before it is compared.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api/api-errors';
import {
  cancelLeaveRequest,
  deleteLeaveRequest,
  fetchLeavePeriodDetail,
  fetchLeavePeriods,
  requestLeaveDays,
} from './leave-api';
import { fakeApi, leaveDetailJson, leavePeriodJson } from './leave-test-kit';

/**
 * Must match the common failure text that answerMessage gives when the answer has no "message"
 * text.
 */
const fallback = 'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.';

describe('the leave calls', () => {
  it('asks for the periods with the reference and kind as form fields', async () => {
    const { api, sent } = fakeApi({ success: true, data: [leavePeriodJson()] });
    const periods = await fetchLeavePeriods(api, 'NV-0102', 'vacaciones');
    expect(periods.map((period) => period.anio_trabajo)).toEqual(['3']);
    expect(sent[0].url).toMatch(/\/chat\/nv\/empleados\/solicitudes\/periodo\/list$/);
    expect(sent[0].body).toEqual({ id_empleado: 'NV-0102', tipo: 'vacaciones' });
  });

  // The first row holds a readable period and still gives nothing, because reads insist on a
  // boolean "success". In the third, one unreadable period loses the whole list.
  it.each([
    ['"success" missing', { data: [leavePeriodJson()] }],
    ['"success" false', { success: false, message: 'No' }],
    ['an unreadable period', { success: true, data: [{ id: 1 }] }],
    ['a refused call', new ApiError('Sin permiso')],
  ])('turns %s into no periods and no detail', async (_, answer) => {
    expect(await fetchLeavePeriods(fakeApi(answer).api, 'r', 'vacaciones')).toEqual([]);
    expect(await fetchLeavePeriodDetail(fakeApi(answer).api, '3', 'r', 'vacaciones')).toBeUndefined();
  });

  it('reads a detail', async () => {
    const { api, sent } = fakeApi({ success: true, data: leaveDetailJson() });
    const detail = await fetchLeavePeriodDetail(api, '3', 'NV-0102', 'cumpleanios');
    expect(detail?.solicitudes).toHaveLength(1);
    expect(sent[0].body).toEqual({ id_empleado: 'NV-0102', anio_trabajo: '3', tipo: 'cumpleanios' });
  });

  // The 19th is passed before the 18th to show that nothing sorts the days; month 0 is January.
  it('sends the days of a request as "yyyy-MM-dd" in the order given', async () => {
    const { api, sent } = fakeApi({ success: true });
    const result = await requestLeaveDays(
      api,
      '3',
      [new Date(2027, 0, 19), new Date(2027, 0, 18)],
      'vacaciones',
    );
    expect(result).toEqual([true, undefined]);
    expect(JSON.parse(sent[0].body as string)).toEqual({
      anio_trabajo: '3',
      dates: ['2027-01-19', '2027-01-18'],
      tipo: 'vacaciones',
    });
  });

  // Errors built from an answer carry the "Exception: " prefix, while an ApiError shows its bare
  // text. The third row has no "success" at all: a write only tests for true, so the answer's own
  // message still comes through.
  it.each([
    [{ success: false, message: 'El día ya está ocupado.' }, 'Exception: El día ya está ocupado.'],
    [{ success: false }, `Exception: ${fallback}`],
    [{ message: 'Sin bandera' }, 'Exception: Sin bandera'],
    [new ApiError('Sesión inválida'), 'Sesión inválida'],
  ])('answers %j with false and %j', async (answer, text) => {
    expect(await cancelLeaveRequest(fakeApi(answer).api, new Date(2027, 0, 18), 'vacaciones')).toEqual([
      false,
      text,
    ]);
  });

  it('deletes with the day and the kind', async () => {
    const { api, sent } = fakeApi({ success: true });
    await deleteLeaveRequest(api, new Date(2027, 0, 18), 'incapacidad');
    expect(sent[0].url).toMatch(/solicitudes\/delete$/);
    expect(JSON.parse(sent[0].body as string)).toEqual({ date: '2027-01-18', tipo: 'incapacidad' });
  });
});
