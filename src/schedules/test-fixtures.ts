// Small makers of the schedule feature's records and answers for tests.
import { ApiClient, type FetchLike } from '../foundation/api/api-client';
import type { JsonMap } from '../foundation/records/json-read';

/**
 * Overrides are merged one level deep: passing `user` replaces the whole nested map, so give every
 * field of it the test needs.
 */
export function logEntryJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'l1',
    created_at: '2026-03-02T09:15:00',
    origin: 'app',
    id_empleado: '1001',
    id_catorcena: '5',
    reference: 'T501',
    evento: 'Cambió el horario de Ana a 10:00 - 19:00',
    date: '2026-03-03',
    user: { id_user: 101, name: 'Laura Supervisora' },
    user_reference: null,
    ...overrides,
  };
}

/** A client whose fetch answers each request from the given function, and records the requests. */
export function recordingClient(answer: (url: string, body: string) => { status?: number; json: unknown }) {
  // The same array is returned to the test and filled as requests arrive, so read it after the
  // call under test has finished.
  const requests: { url: string; method: string; body: string }[] = [];
  const fetchFn: FetchLike = async (input, init) => {
    // Form parameters are recorded in their URL-encoded text, and a request without a body is
    // recorded as an empty string.
    const body = init?.body instanceof URLSearchParams ? init.body.toString() : String(init?.body ?? '');
    requests.push({ url: input, method: init?.method ?? 'GET', body });
    const { status = 200, json } = answer(input, body);
    // A string is sent as it stands, which lets a test answer with a body that is not JSON, such
    // as 'oops'; other values are serialised first.
    return new Response(typeof json === 'string' ? json : JSON.stringify(json), { status });
  };
  return { requests, client: new ApiClient(fetchFn, () => undefined) };
}

/**
 * Enough of the API service for calls that only need its headers, adding none of their own.
 */
export const noHeaders = { buildApiHeaders: () => ({}) };

/**
 * The working hours agree with the times, 10:00 to 19:00 being 9, but are not derived from them: a
 * test that overrides a time must override `horas_laborales` too if it matters.
 */
export function shiftJson(overrides: JsonMap = {}): JsonMap {
  return {
    hora_entrada: '10:00',
    hora_salida: '19:00',
    horas_laborales: '9',
    estado: 'Labora',
    working: true,
    uid: 57,
    name: 'Ana López',
    zone: 'Centro',
    position: 'Cajera',
    id_reference: '1001',
    color: '#2196F3',
    horario_fijo: false,
    ...overrides,
  };
}

export function storeJson(overrides: JsonMap = {}): JsonMap {
  return {
    fecha: '2026-03-06',
    id_tienda: '17',
    clave_tienda: 'T017',
    hora_apertura: '11:00',
    hora_cierre: '20:00',
    hora_entrada: '10:00',
    hora_salida: '21:00',
    tipo_horario: 'normal',
    descripcion: 'Horario normal',
    nombre_tienda: 'Tienda Centro',
    ...overrides,
  };
}

/**
 * Most figures are text, as in '82.5', and one hourly value is null, so readers of this record
 * meet both a negative number and a gap.
 */
export function kpisJson(overrides: JsonMap = {}): JsonMap {
  return {
    fecha: '2026-03-06',
    id_zona: 3,
    zona: 'Centro',
    apertura: '11:00',
    cierre: '20:00',
    eficiencia_acomodo: { valor: '82.5', unidad: '%', color: '#4CAF50', direccion: true },
    eficiencia_acomodo_hora: { '10:00': '80', '11:00': '95' },
    eficiencia_por_venta: { valor: '-4', unidad: '%', color: '#F44336', direccion: false },
    eficiencia_por_venta_hora: { '10:00': '20', '11:00': null },
    total_empleados_activos: '4',
    total_empleados_horas_laboradas: '36',
    total_horas_fuera_de_operacion: '0',
    total_horas_de_operacion: '11',
    ventas_por_hora: { '10:00': '15' },
    staffing_empleados: '3.3',
    staffing_empleados_txt: 'Meta 3',
    fecha_actualizacion: '2026-03-05T20:30:00',
    ...overrides,
  };
}

/**
 * `store` holds only the overrides for the default store, whereas `kpis` is taken as the complete
 * map. For example, `scheduleJson([], { fecha: '2026-03-08' })` gives an empty team on that day.
 * Without `kpis` the key is absent, not null.
 */
export function scheduleJson(team: JsonMap[] = [shiftJson()], store: JsonMap = {}, kpis?: JsonMap): JsonMap {
  const map: JsonMap = { team, horario_tienda: storeJson(store) };
  if (kpis) map.kpis = kpis;
  return map;
}
