// Small makers of the schedule feature's records and answers for tests.
import { ApiClient, type FetchLike } from '../foundation/api/api-client';
import type { JsonMap } from '../foundation/records/json-read';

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
  const requests: { url: string; method: string; body: string }[] = [];
  const fetchFn: FetchLike = async (input, init) => {
    const body = init?.body instanceof URLSearchParams ? init.body.toString() : String(init?.body ?? '');
    requests.push({ url: input, method: init?.method ?? 'GET', body });
    const { status = 200, json } = answer(input, body);
    return new Response(typeof json === 'string' ? json : JSON.stringify(json), { status });
  };
  return { requests, client: new ApiClient(fetchFn, () => undefined) };
}

export const noHeaders = { buildApiHeaders: () => ({}) };
