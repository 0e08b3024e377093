// Small fixtures of the leave answers and a fake API that answers from a queue, for the tests.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { MultipartAnswer } from '../foundation/api/api-client';

export interface SentRequest {
  readonly url: string;
  readonly body: unknown;
}

/** An API whose answers are given in order; each call records what it sent. */
export function fakeApi(...answers: unknown[]): { api: ApiRepository; sent: SentRequest[] } {
  // The same array is returned to the test and filled by later calls, so it can be inspected after
  // the code has run.
  const sent: SentRequest[] = [];
  // Takes the next answer off the queue. An Error is thrown, which the async methods below turn
  // into a rejected promise; once the queue is empty the answer is undefined.
  const next = () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Only the members the tests need exist. The cast hides that from the compiler, so code calling
  // another repository member fails at run time.
  const api = {
    buildApiHeaders: () => ({ 'data-jwt-user': 'token' }),
    client: {
      postApi: async (url: string, body: unknown) => {
        // Recorded before the answer is taken, so a call that is made to fail still appears in
        // sent.
        sent.push({ url, body });
        // The answer is given as a JSON text with status 200, so a test passes plain objects and
        // the code under test does the parsing.
        return { status: 200, body: JSON.stringify(next()) };
      },
      postMultipartMedia: async (url: string, fields: unknown): Promise<MultipartAnswer> => {
        sent.push({ url, body: fields });
        // Returned as it is, without the JSON wrapping of postApi, so the test must queue a
        // complete MultipartAnswer.
        return next() as MultipartAnswer;
      },
    },
  } as unknown as ApiRepository;
  return { api, sent };
}

/**
 * A valid period as the service would send it, with figures and flag as texts. Overrides are
 * spread last and win; overriding with undefined makes a field read as missing.
 */
export function leavePeriodJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '9',
    id_empleado: 'NV-0102',
    anio_trabajo: '3',
    fecha_inicio: '2026-09-18',
    fecha_final: '2027-09-17',
    vacaciones_periodo: '12',
    dias_usados: '1',
    dias_restantes: '11',
    dias_pendientes_autorizacion: '1',
    activo: '1',
    ...overrides,
  };
}

/**
 * A pending, unapplied request: the flags are texts but the two approval counts are numbers, as
 * leaveRequestFromJson demands.
 */
export function leaveRequestJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '31',
    anio_trabajo: '3',
    id_empleado: 'NV-0102',
    status: '0',
    clave: 'VAC',
    id_empleado_alta: 'NV-0102',
    id_empleado_aplica: null,
    fecha_vacacion: '2027-01-18',
    fecha_alta: '2026-12-20',
    fecha_modificacion: '',
    fecha_aplicada: '2026-12-20',
    pendientes_autorizacion: '1',
    aplicada: '0',
    status_name: 'Solicitud',
    status_color: '#F98152',
    total_autorizadores: 2,
    autorizaciones: 1,
    ...overrides,
  };
}

/**
 * Built on the period fixture, so both share ids, dates and figures. An override of a list
 * replaces it whole, and the numeric total 3 exercises the conversion to text.
 */
export function leaveDetailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...leavePeriodJson(),
    dias_disponibles: '10',
    totales: [{ key: 'usados', label: 'Usados', value: 3, message: null }],
    solicitudes: [leaveRequestJson()],
    ...overrides,
  };
}
