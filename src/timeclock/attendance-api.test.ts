/*
 * Runs the two attendance calls against a fake client whose answer each test supplies, then checks
 * both what was sent and what came back. The calls fail differently: the report call throws an
 * ApiError when the answer is unusable, while the delete call resolves to false, so the first
 * suite expects rejections and the second expects plain values.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api/api-errors';
import { deleteCheckEvent, fetchAttendanceReport } from './attendance-api';
import { reportJson } from './attendance-fixtures';
import { answerOf, FakeApiClient } from './timeclock-test-kit';

describe('fetchAttendanceReport', () => {
  it('posts the employee and period as JSON texts and reads the report', async () => {
    const client = new FakeApiClient(() => ({ success: true, data: reportJson() }));
    const report = await fetchAttendanceReport(client, {}, '', '7');
    expect(report.catorcena.id).toBe(7);
    // The body travels as a string, so it is parsed before comparing. An empty employee reference
    // is still sent as an empty text, not dropped.
    expect(JSON.parse(String(client.sent[0].body))).toEqual({ id_empleado: '', id_catorcena: '7' });
  });

  // The error text is the capitalised message, a space, then `data` when it is a text. That is why
  // 'sin acceso' and 'al periodo' join up, and why the fallback text ends in a space when `data`
  // is missing or an object.
  it.each([
    [{ success: false, message: 'sin acceso', data: 'al periodo' }, 'Sin acceso al periodo'],
    [{ success: false }, 'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde. '],
    [
      { success: true, data: {} },
      'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde. ',
    ],
  ])('refuses %j with an ApiError', async (answer, message) => {
    // One promise serves both expectations, so a single request is made.
    const pending = fetchAttendanceReport(new FakeApiClient(() => answer), {}, '102', '7');
    await expect(pending).rejects.toBeInstanceOf(ApiError);
    await expect(pending).rejects.toThrow(message);
  });
});

describe('deleteCheckEvent', () => {
  it('deletes by id with the device header spelt as the server knows it', async () => {
    const client = new FakeApiClient(() => ({ success: true }));
    await expect(deleteCheckEvent(client, { 'data-jwt-user': 't' }, 'dev-1', 901)).resolves.toBe(true);
    expect(client.sent[0]).toMatchObject({ method: 'DELETE', headers: { 'data-mac-addres': 'dev-1' } });
    expect(client.sent[0].url.endsWith('/chat/nv/empleados/checador/901')).toBe(true);
  });

  // The first two rows carry a successful answer, so their false can only come from the id check.
  // In the others the id is good and the answer decides: only a boolean true counts, not the text
  // 'true'.
  it.each<[string, number, unknown]>([
    ['an unreadable id', -1, { success: true }],
    ['a fraction', 1.5, { success: true }],
    ['a refusal', 5, { success: false }],
    ['no success', 5, {}],
    ['a text success', 5, { success: 'true' }],
    ['status 500', 5, answerOf({ success: true }, 500)],
    ['a body that is not JSON', 5, 'oops'],
  ])('gives false for %s', async (_case, id, answer) => {
    const client = new FakeApiClient(() => answer);
    await expect(deleteCheckEvent(client, {}, '', id)).resolves.toBe(false);
    // A refused id must return before the client is called.
    if (id < 0 || !Number.isInteger(id)) expect(client.sent).toEqual([]);
  });
});
