/*
 * Each case builds an ApiClient over a fake fetch, calls one of its methods and then looks at two
 * sides: the request that reached fetch and the value or error that came back. The cases for plain
 * requests expect a refused answer to raise, while those for uploads and logged calls expect a
 * status 500 to be handed over as it is. The developer log is passed in as a function too, so its
 * lines can be collected or dropped.
 */
import { describe, expect, it } from 'vitest';
import { openBox } from '../storage/key-value-box';
import { ApiClient, buildApiHeaders, uploadAnswerError, type FetchLike } from './api-client';
import { TransportError } from './api-errors';

interface Sent {
  /**
   * Built from the client's own arguments, so it also shows what the platform derives from the
   * body, such as the content type.
   */
  request: Request;
  /**
   * The raw options as the client passed them, before Request adds anything; header filtering and
   * an absent body are checked here.
   */
  init: RequestInit | undefined;
}

/** A fake fetch that records each request and answers from a fixed response. */
function fakeFetch(status = 200, body = '{"success":true}', statusText = '') {
  const sent: Sent[] = [];
  const fetchFn: FetchLike = async (input, init) => {
    // Recorded before the answer is made, so a request is kept even when its answer later makes
    // the client raise.
    sent.push({ request: new Request(input, init), init });
    // A new Response for each call, because a response body can be read only once.
    return new Response(body, { status, statusText });
  };
  return { sent, fetchFn };
}

/**
 * Absolute, because Request cannot parse a relative address when there is no base to resolve it
 * against.
 */
const url = 'http://api.test/chat/user/config';
/**
 * One header that sendableHeaders drops and one that it keeps, so the filter is visible in what
 * reaches fetch.
 */
const headers = { 'User-Agent': 'Talvio/2.16.1+232 android', 'data-jwt-user': 'jwt' };

describe('buildApiHeaders', () => {
  it('sends the five common headers in order, from the store at each call', async () => {
    const box = await openBox('headers-stored');
    await box.putAll({ token: 'jwt-1', device: 'web:chrome|1|uuid' });
    // Compared as a list of pairs, since toEqual on two objects would ignore the order of their
    // keys.
    expect(Object.entries(buildApiHeaders(box))).toEqual([
      ['User-Agent', 'Talvio/2.16.1+232 android'],
      ['data-jwt-user', 'jwt-1'],
      ['data-id-device', 'web:chrome|1|uuid'],
      ['data-app-version', '2.16.1+232'],
      ['data-origin', 'android'],
    ]);
    // Changing the token between two calls shows that the headers are not cached: the second call
    // must give jwt-2.
    await box.put('token', 'jwt-2');
    expect(buildApiHeaders(box)['data-jwt-user']).toBe('jwt-2');
  });

  it('sends empty values when no token or device is stored', async () => {
    const headers = buildApiHeaders(await openBox('headers-empty'));
    expect(headers['data-jwt-user']).toBe('');
    expect(headers['data-id-device']).toBe('');
  });
});

describe('ApiClient requests', () => {
  it('sends a map as a UTF-8 form and drops the headers a browser forbids', async () => {
    const { sent, fetchFn } = fakeFetch();
    await new ApiClient(fetchFn).postApi(url, { nombre: 'Ñandú', id_chat: '5' }, headers);
    const { request, init } = sent[0];
    expect(request.method).toBe('POST');
    expect(request.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // Ñ is the two UTF-8 bytes C3 91 and ú is C3 BA; each byte is percent-encoded on its own.
    expect(await request.text()).toBe('nombre=%C3%91and%C3%BA&id_chat=5');
    // No content type is listed: the client sets none, and Request derives the form type from the
    // URLSearchParams body.
    expect(init?.headers).toEqual({ 'data-jwt-user': 'jwt' });
  });

  it('sends a text body unchanged as text/plain', async () => {
    const { sent, fetchFn } = fakeFetch();
    await new ApiClient(fetchFn).putApi(url, '{"id_chat":5}', headers);
    expect(sent[0].request.method).toBe('PUT');
    // This type comes from the platform's rule for string bodies; the client does not label the
    // text as JSON.
    expect(sent[0].request.headers.get('content-type')).toBe('text/plain;charset=UTF-8');
    expect(await sent[0].request.text()).toBe('{"id_chat":5}');
  });

  it.each([
    ['getApi', (c: ApiClient) => c.getApi(url, headers), 'GET'],
    ['sendDeleteRequest', (c: ApiClient) => c.sendDeleteRequest(url, headers), 'DELETE'],
  ])('%s sends no body and checks the answer', async (_name, call, method) => {
    const ok = fakeFetch();
    await call(new ApiClient(ok.fetchFn));
    expect(ok.sent[0].request.method).toBe(method);
    expect(ok.sent[0].init?.body).toBeUndefined();
    // Status 500 goes through checkApiAnswer, which raises an ApiError carrying the body's
    // message, here "x".
    await expect(call(new ApiClient(fakeFetch(500, '{"message":"x"}').fetchFn))).rejects.toThrow('x');
  });

  it('reports a request that got no answer as a transport failure', async () => {
    // Rejecting here stands for a request without an answer; send wraps the error, and
    // checkApiAnswer passes the rejection on because it fails while awaiting it.
    const client = new ApiClient(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(client.getApi(url, headers)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('postMultipartMedia', () => {
  it('sends the text fields and one file part "media" named after the path', async () => {
    // Status 500 is chosen on purpose: with the answer check of postApi this call would reject
    // instead of giving an answer.
    const { sent, fetchFn } = fakeFetch(500, '{"message":"sin espacio"}');
    const answer = await new ApiClient(fetchFn).postMultipartMedia(
      'http://api.test/chat/chat/upload_media',
      { id_chat: '7' },
      headers,
      { path: '/data/cache/IMG_01.JPG', contents: new Uint8Array([1, 2, 3]) },
    );
    const form = await sent[0].request.formData();
    const media = form.get('media') as File;
    expect(form.get('id_chat')).toBe('7');
    // The path is split at "/" and its last piece, IMG_01.JPG, names the part; the upper-case
    // extension must still give image/jpeg.
    expect([media.name, media.type, media.size]).toEqual(['IMG_01.JPG', 'image/jpeg', 3]);
    // No answer check: the caller judges the status.
    expect(answer).toEqual({ status: 500, data: { message: 'sin espacio' } });
    expect(uploadAnswerError(answer).message).toBe('[500] sin espacio');
    // An empty map has no message, so the fixed text "No information" takes its place behind the
    // status.
    expect(uploadAnswerError({ status: 413, data: {} }).message).toBe('[413] No information');
  });

  it('gives an unknown file type an empty content type', async () => {
    const { sent, fetchFn } = fakeFetch();
    // A path without "/" is its own last segment, so the whole text names the file; the contents
    // are a Blob here, the other kind that UploadFile accepts.
    await new ApiClient(fetchFn).postMultipartMedia(
      url,
      {},
      {},
      { path: 'notas.xyz', contents: new Blob(['a']) },
    );
    // The part as handed to fetch: the browser itself picks a type for an empty one.
    expect(((sent[0].init?.body as FormData).get('media') as File).type).toBe('');
  });
});

describe('postApiLogged', () => {
  it('logs the time and URL, then the body with the code masked, and sends the code', async () => {
    const lines: string[] = [];
    const { sent, fetchFn } = fakeFetch(500);
    const body = '{"phone":"5599990000","otp":"123456"}';
    const answer = await new ApiClient(fetchFn, (line) => lines.push(line)).postApiLogged(url, body, {});
    // The logged check raises only for status 404, so a 500 reaches the caller as an ordinary
    // answer.
    expect(answer.status).toBe(500);
    expect(lines[0]).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} Nordaventa 🔼 POST:http:\/\/api\.test\//,
    );
    expect(lines[1]).toBe('{"phone":"5599990000","otp":"******"}');
    // Searches all the lines together, so a code leaking into the URL line would fail the test as
    // well.
    expect(lines.join('\n')).not.toContain('123456');
    // Masking works on a copy made for the log; the request must still carry the real code.
    expect(await sent[0].request.text()).toBe(body);
  });

  it('masks the code of a form body too', async () => {
    const lines: string[] = [];
    await new ApiClient(fakeFetch().fetchFn, (line) => lines.push(line)).postApiLogged(
      url,
      { otp: '654321' },
      {},
    );
    // A map is logged as JSON although it is sent as a URL-encoded form.
    expect(lines[1]).toBe('{"otp":"******"}');
  });

  it('fails with the reason phrase on status 404', async () => {
    // The reason phrase has to be given to the fake, since the error text is taken from it and not
    // from the body.
    const client = new ApiClient(fakeFetch(404, '', 'Not Found').fetchFn, () => undefined);
    await expect(client.postApiLogged(url, {}, {})).rejects.toThrow(new Error('Not Found'));
  });

  it.each([
    [
      'a failed host lookup',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'ENOTFOUND' } }),
      'No Internet Connection',
    ],
    ['another failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('turns %s into a plain error', async (_name, failure, text) => {
    const client = new ApiClient(
      async () => {
        // In the first case send carries the inner cause over to the TransportError, where its
        // code ENOTFOUND is recognised. In the second there is no inner cause, so the TypeError
        // itself becomes the cause and its message is kept.
        throw failure;
      },
      () => undefined,
    );
    // Turning the rejection into a value lets the type and the message be checked from a single
    // call.
    const error: unknown = await client.postApiLogged(url, {}, {}).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(TransportError);
    expect((error as Error).message).toBe(text);
  });
});
