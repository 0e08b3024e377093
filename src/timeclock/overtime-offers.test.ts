/*
 * Checks how overtime answers are parsed and how the HTTP requests translate server replies into
 * results. The parsing cases vary one shared valid answer, so a failure points at the altered
 * field. The request case runs against a fake client with scripted replies.
 */
import { describe, expect, it } from 'vitest';
import { httpOvertimeRequests, overtimeOfferFromJson } from './overtime-offers';
import { FakeApiClient } from './timeclock-test-kit';

/**
 * A complete set of figures; parsing an offer needs all of them, even in the cases that only look
 * at proposals.
 */
const status = {
  tiempo_trabajado: 1,
  tiempo_trabajado_extra: 0,
  tiempo_extra_propuesta_a: 60,
  tiempo_extra_propuesta_b: 0,
  tiempo_limite_extra_semanal_a: 540,
  tiempo_limite_extra_semanal_b: 540,
  hora_salida_actual: '18:00',
};
const proposal = { tipo_propuesta: 'A', hora_propuesta: '19:00', tiempo_disponible: 60, descripcion: 'x' };

describe('overtime offers', () => {
  // Anything but a keyed object counts as no proposals and does not throw.
  it.each<[string, unknown, number]>([
    ['proposals by key, in order', { a: proposal, b: { ...proposal, tipo_propuesta: 'B' } }, 2],
    ['an empty object', {}, 0],
    ['a list', [proposal], 0],
    ['null', null, 0],
  ])('reads %s', (_case, propuestas, count) => {
    expect(overtimeOfferFromJson({ informacion_actual: status, propuestas }).propuestas).toHaveLength(count);
  });

  // Unlike a missing proposals object, a missing or mistyped field fails the whole offer.
  it.each<[string, unknown]>([
    ['no current figures', { propuestas: {} }],
    ['a text where a figure goes', { informacion_actual: { ...status, tiempo_trabajado: '1' } }],
    [
      'a proposal without its time',
      { informacion_actual: status, propuestas: { a: { ...proposal, hora_propuesta: null } } },
    ],
  ])('cannot read %s', (_case, json) => {
    expect(() => overtimeOfferFromJson(json)).toThrow();
  });

  it('sends the date and the chosen type as a form, and turns refusals into "Exception: " texts', async () => {
    // Consumed one per call, so their order must match the calls below. The third succeeds without
    // data and still counts as refused.
    const answers: unknown[] = [
      { success: true, data: { informacion_actual: status, propuestas: { a: proposal } } },
      { success: false, message: 'Sin horas' },
      { success: true },
      { success: true, data: { ok: 1 } },
    ];
    const client = new FakeApiClient(() => answers.shift());
    const requests = httpOvertimeRequests(client, () => ({}));
    expect((await requests.fetchOvertimeOffer('2027-04-02')).offer?.propuestas).toHaveLength(1);
    expect(await requests.fetchOvertimeOffer('2027-04-02')).toEqual({ text: 'Exception: Sin horas' });
    expect((await requests.requestOvertime('2027-04-02', 'A')).accepted).toBe(false);
    expect(await requests.requestOvertime('2027-04-02', 'A')).toEqual({ accepted: true });
    // Index 3 is the fourth call, the accepted request.
    expect(client.sent[3].body).toEqual({ fecha: '2027-04-02', tipo_propuesta: 'A' });
  });
});
