/*
 * Follows the check configuration from raw answer to screen state: reading the map, deriving the
 * offered checks and the day's window, fetching, and the controller that keeps the latest load.
 * Most cases start from one complete answer and replace a single part of it, so a failure points
 * at that part. Fetching is expected to report problems as text in its result, while reading alone
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTimeSeconds } from '../foundation/format/dates';
import {
  allowsChecksOutsideGeofence,
  CheckConfigurationController,
  checkConfigurationFromJson,
  checkWindowEnd,
  checkWindowStart,
  fetchCheckConfiguration,
  offeredChecks,
  type CheckConfigurationResult,
} from './check-configuration';
import { deferred, FakeApiClient, settle } from './timeclock-test-kit';

process.env.TZ = 'America/Mexico_City';

/**
 * The overrides replace whole top-level entries and are not merged into them. Passing a new
 * rangos_horarios therefore drops every field it does not repeat, and passing undefined makes a
 * required entry count as missing.
 */
export function configurationJson(overrides: Record<string, unknown> = {}) {
  return {
    rangos_horarios: {
      fecha_analizada: '2024-05-10',
      primer_chequeo_entrada: '',
      limite_inferior: '07:00',
      limite_superior: '20:00',
    },
    eventos_disponibles: [{ id_tipo_evento: '0', nombre_evento: 'Entrada' }],
    mensajes: { entrada_no_auth: 'e', salida_no_auth: 'Fuera de horario' },
    horas_chequeos: { entrada: '', salida_comer: '2024-05-10 14:00:00', salida_traslado: null },
    ...overrides,
  };
}

const read = (overrides: Record<string, unknown> = {}) =>
  checkConfigurationFromJson(configurationJson(overrides));
/**
 * Leaves out primer_chequeo_entrada, which the reader treats as optional; only fecha_analizada
 * must be present and valid for the window to be built.
 */
const window = (fecha: string, lower: string, upper: string) =>
  read({ rangos_horarios: { fecha_analizada: fecha, limite_inferior: lower, limite_superior: upper } })
    .window;

describe('check configuration', () => {
  it.each([
    [
      ['0', '8'],
      ['entry', 'transferOut'],
    ],
    [
      ['5', 'x', '3', '3'],
      ['other', 'other', 'mealReturn', 'mealReturn'],
    ],
  ])('offers %j as %j', (ids, names) => {
    const events = ids.map((id) => ({ id_tipo_evento: id, nombre_evento: 'n' }));
    // The id 'x' is not an integer, so it is read as -1, matches no check and falls back to other.
    // The repeated '3' stays twice because the list is mapped one to one.
    expect(offeredChecks(read({ eventos_disponibles: events })).map((c) => c.name)).toEqual(names);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id sent as a number', { eventos_disponibles: [{ id_tipo_evento: 0, nombre_evento: 'Entrada' }] }],
    ['no messages', { mensajes: undefined }],
    ['a loose analysed date', { rangos_horarios: { fecha_analizada: '10/05/2024' } }],
  ])('fails on %s', (_case, overrides) => {
    // The date 10/05/2024 is refused by the strict year-month-day pattern before it is parsed, so
    // it cannot be taken for another day. The limits missing from that case are not the cause, as
    // they fall back to empty texts.
    expect(() => read(overrides)).toThrow();
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [{}, false],
    [{ geocerca: true }, true],
    [{ geocerca: false }, false],
    [{ geocerca: 'true' }, false],
  ])('behaviour %j allows checks outside: %s', (behavior, allowed) => {
    // Only the boolean true opens the geofence; the text 'true' does not, because the comparison
    // is strict.
    expect(allowsChecksOutsideGeofence(read({ behavior }))).toBe(allowed);
  });

  // Empty limits both become 04:00. Equal limits do not count as crossing midnight, so the end
  // stays on the same day and equals the start; only an earlier upper limit, such as 06:00 after
  // 22:00, moves to the next day.
  it.each([
    ['2024-05-10', '22:00', '06:00', '2024-05-10 22:00:00', '2024-05-11 06:00:00'],
    ['2024-05-10', '', '', '2024-05-10 04:00:00', '2024-05-10 04:00:00'],
    ['2024-05-10', '08:00', '08:00', '2024-05-10 08:00:00', '2024-05-10 08:00:00'],
    // The night the clocks go back keeps its clock time: next calendar day, not 24 hours.
    ['2024-11-02', '22:00', '06:00', '2024-11-02 22:00:00', '2024-11-03 06:00:00'],
  ])('window of %s from %s to %s', (fecha, lower, upper, start, end) => {
    const tz = process.env.TZ;
    // Mexico City has no clock change on these dates, so the zone is switched to one that has.
    // There the night from 22:00 to 06:00 lasts nine hours, and adding 24 hours to 06:00 on 2
    // November would give 05:00 on the 3rd.
    process.env.TZ = 'America/New_York';
    try {
      const w = window(fecha, lower, upper);
      expect(formatDateTimeSeconds(checkWindowStart(w) as Date)).toBe(start);
      expect(formatDateTimeSeconds(checkWindowEnd(w) as Date)).toBe(end);
    } finally {
      // Restored even when an expectation throws, so that later tests keep the zone set at the
      // top.
      process.env.TZ = tz;
    }
  });

  // The two texts fail at different steps: 'siete' does not match the time pattern, while '25:00'
  // matches it but has an hour above 23.
  it('gives no window for limits that are not times of day', () => {
    expect(checkWindowStart(window('2024-05-10', 'siete', '20:00'))).toBeUndefined();
    expect(checkWindowEnd(window('2024-05-10', '07:00', '25:00'))).toBeUndefined();
  });
});

describe('fetchCheckConfiguration', () => {
  it('posts the moment as the form field "fecha"', async () => {
    const client = new FakeApiClient(() => ({ success: true, data: configurationJson() }));
    const result = await fetchCheckConfiguration(client, {}, '2024-05-10 09:00:00');
    // The body is a plain object here, not JSON text as in the catalogue request, so it must reach
    // the client unserialised.
    expect(client.sent[0].body).toEqual({ fecha: '2024-05-10 09:00:00' });
    expect(result.text).toBeUndefined();
    expect(result.configuration).toBeDefined();
  });

  // A successful answer without events keeps the server's message unchanged; the "Exception: "
  // prefix belongs to answers that did not succeed.
  it.each<[unknown, string]>([
    [
      { success: true, data: configurationJson({ eventos_disponibles: [] }), message: 'Ya saliste' },
      'Ya saliste',
    ],
    [{ success: false, message: 'Sin horario' }, 'Exception: Sin horario'],
    [
      { success: false },
      'Exception: No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
    ],
  ])('answer %j gives the text %s', async (answer, text) => {
    const result = await fetchCheckConfiguration(new FakeApiClient(() => answer), {}, 'x');
    expect(result.text).toBe(text);
  });

  it('gives the failure text of an unreadable answer', async () => {
    const result = await fetchCheckConfiguration(
      new FakeApiClient(() => ({ success: true, data: {} })),
      {},
      'x',
    );
    expect(result.configuration).toBeUndefined();
    // The reader's error is caught and its message becomes the text; rangos_horarios is the first
    // entry it requires, so that is the name reported for an empty map.
    expect(result.text).toContain('rangos_horarios');
  });
});

describe('CheckConfigurationController', () => {
  it('loads at once, lets only the latest load land, and fails a configuration without checks', async () => {
    // The constructor takes the first promise and the explicit reload the second. They are then
    // answered in reverse order, so the older load finishes last with a usable configuration;
    // without the generation check it would replace the failed state with a loaded one.
    const answers = [deferred<CheckConfigurationResult>(), deferred<CheckConfigurationResult>()];
    let call = 0;
    const controller = new CheckConfigurationController(() => answers[call++].promise);
    expect(controller.state.phase).toBe('loading');
    void controller.loadCheckConfiguration();
    answers[1].resolve({ configuration: read({ eventos_disponibles: [] }) });
    await settle();
    answers[0].resolve({ configuration: read() });
    await settle();
    expect(controller.state).toEqual({
      phase: 'failed',
      text: 'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
    });
  });
});
