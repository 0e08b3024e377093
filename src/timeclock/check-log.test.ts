/*
 * Checks that fetchCheckLog keeps an empty history apart from a failed one. A fake client answers
 * with fixed values and records what was sent, so the tests can look at both the parsed result and
 * the requested address.
 */
import { describe, expect, it } from 'vitest';
import { fetchCheckLog } from './check-log';
import { FakeApiClient } from './timeclock-test-kit';

/**
 * A complete entry except for the two reason fields, whose absence brings out the defaults.
 */
const entry = {
  id: '1',
  id_biometrico_evento: '9',
  tipo_log: '1',
  id_empleado_accion: '101',
  observaciones: '',
  fecha_registro: '2027-04-01 15:10:00',
  tipo_log_name: 'Alta manual',
};

describe('fetchCheckLog', () => {
  it('reads the entries, with the reason defaults', async () => {
    const client = new FakeApiClient(() => ({ success: true, data: [entry] }));
    const result = await fetchCheckLog(client, {}, 9);
    expect(result).toEqual({
      entries: [
        expect.objectContaining({
          tipo_motivo: '-1',
          tipo_motivo_name: 'Sin especificar',
          observaciones: '',
        }),
      ],
    });
    expect(client.sent[0].url.endsWith('/chat/nv/empleados/checador/log/9')).toBe(true);
  });

  // The last row drops one required field, which shows that a single bad entry fails the whole
  // log.
  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['a refusal', { success: false, message: 'Sin permiso' }],
    ['an entry without its date', { success: true, data: [{ ...entry, fecha_registro: undefined }] }],
  ])('tells a failure for %s instead of an empty history', async (_case, answer) => {
    expect(await fetchCheckLog(new FakeApiClient(() => answer), {}, 9)).toHaveProperty('failed');
  });

  it('sends nothing for a check without a usable id', async () => {
    const client = new FakeApiClient(() => ({ success: true, data: [] }));
    expect(await fetchCheckLog(client, {}, -1)).toHaveProperty('failed');
    // The refusal comes before the client is used, so no request is recorded.
    expect(client.sent).toEqual([]);
  });
});
