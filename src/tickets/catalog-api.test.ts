/*
 * Exercises HttpCatalogApi over a real ApiClient with a faked fetch, so that headers, the answer
 * check and JSON parsing run without a network. A test hands makeApi a table of answers by path,
 * calls a request, then checks the result or the recorded calls. The cases pin down how failures
 * differ: the shared catalogs raise them, while the user catalogs turn them into {} and the stores
 * into [].
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../foundation/api/api-client';
import { ApiError, SessionExpiredError } from '../foundation/api/api-errors';
import { HttpCatalogApi } from './catalog-api';

interface SentRequest {
  readonly url: string;
  readonly method: string | undefined;
  readonly headers: Record<string, string>;
}

/** A fetch that answers from a table by path and records what was sent. */
function makeApi(answers: Record<string, { status: number; body: unknown } | Error>, token = 'tok-1') {
  const sent: SentRequest[] = [];
  const fakeFetch = async (url: string, init?: RequestInit): Promise<Response> => {
    // Recorded before the answer is looked up, so a request that fails is still in the list; the
    // headers are copied into a plain object for toEqual.
    sent.push({ url, method: init?.method, headers: { ...(init?.headers as Record<string, string>) } });
    const answer = answers[new URL(url).pathname];
    // A path outside the table fails with a TypeError, as fetch does when the network is down.
    if (answer === undefined) throw new TypeError('network down');
    if (answer instanceof Error) throw answer;
    // Strings go out unquoted, so '<html>' reaches the JSON parser as broken text instead of as a
    // valid JSON string.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status });
  };
  const api = new HttpCatalogApi({
    client: new ApiClient(fakeFetch),
    url: (path) => `http://localhost:8787${path}`,
    storedToken: () => token,
    commonHeaders: () => ({ 'data-jwt-user': token, 'data-id-device': 'dev-1', 'data-origin': 'android' }),
  });
  return { api, sent };
}

describe('HttpCatalogApi', () => {
  it('sends no catalog request without a stored token', async () => {
    const { api, sent } = makeApi({}, '');
    expect(await api.fetchCatalogs()).toEqual({});
    expect(await api.fetchUserCatalogs()).toEqual({});
    // The empty list is the real proof: fetchUserCatalogs would also give {} after a failed
    // request, so its result alone does not show that nothing was sent.
    expect(sent).toEqual([]);
  });

  it('asks for the catalogs with only the token header and gives "data"', async () => {
    const { api, sent } = makeApi({
      '/chat/catalogs': { status: 200, body: { success: true, data: { zones: [] } } },
    });
    expect(await api.fetchCatalogs()).toEqual({ zones: [] });
    // The exact match also shows that the device and origin headers from commonHeaders stay out of
    // this request.
    expect(sent).toEqual([
      { url: 'http://localhost:8787/chat/catalogs', method: 'GET', headers: { 'data-jwt-user': 'tok-1' } },
    ]);
  });

  it('gives {} for an answer without "data"', async () => {
    const { api } = makeApi({ '/chat/catalogs': { status: 200, body: { success: true } } });
    expect(await api.fetchCatalogs()).toEqual({});
  });

  // fetchCatalogs has no catch of its own, so the error class chosen by the client's answer check
  // reaches the caller: 401 becomes an expired session, 500 a plain ApiError.
  it.each([
    [500, ApiError],
    [401, SessionExpiredError],
  ])('raises the answer check error of a catalog request answered %i', async (status, errorType) => {
    const { api } = makeApi({ '/chat/catalogs': { status, body: { message: 'caído' } } });
    await expect(api.fetchCatalogs()).rejects.toBeInstanceOf(errorType);
  });

  // The three rows fail at different steps: the status check, the JSON parsing and the fetch
  // itself. One catch in fetchUserCatalogs covers them all.
  it.each([
    ['a server error', { status: 500, body: { message: 'caído' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a network failure', new TypeError('offline')],
  ])('gives {} for the user catalogs on %s', async (_case, answer) => {
    const { api } = makeApi({ '/chat/user/catalogs': answer });
    expect(await api.fetchUserCatalogs()).toEqual({});
  });

  it('reads the stores with the common headers', async () => {
    const { api, sent } = makeApi({
      '/chat/nv/tiendas/geocerca': {
        status: 200,
        body: {
          success: true,
          data: [{ id_tienda: '1', nombre: 'Centro', lat: '19.4', lng: '-99.1', geocerca: '100' }],
        },
      },
    });
    expect((await api.fetchGeofenceStores()).map((s) => s.name)).toEqual(['Centro']);
    expect(sent[0].headers['data-id-device']).toBe('dev-1');
  });

  // The first row's data is readable, so the flag alone empties the result. In the second, the
  // first store would read well, but the number in lat makes the other one throw, and the whole
  // list is lost rather than one entry. The 401 shows that even an expired session is swallowed
  // here.
  it.each([
    ['"success" false', { status: 200, body: { success: false, data: [{ id_tienda: '1' }] } }],
    [
      'an element that cannot be read',
      { status: 200, body: { success: true, data: [{ id_tienda: '1' }, { lat: 19 }] } },
    ],
    ['a server error', { status: 401, body: {} }],
  ])('gives no stores on %s', async (_case, answer) => {
    const { api } = makeApi({ '/chat/nv/tiendas/geocerca': answer });
    expect(await api.fetchGeofenceStores()).toEqual([]);
  });
});
