/*
 * Feeds canned responses through an ApiClient and checks what the caller gets: the untouched
 * answer, or one of three error classes with its exact message. The decoders behind it are also
 * called directly, one for turning body text into a value and one for turning bytes into text by
 * content type. No case touches the network.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from './api-client';
import { ApiError, SessionExpiredError, SignInBlockedError } from './api-errors';
import { checkApiAnswer, decodeApiAnswer, decodeAnswerBody } from './api-answer';

/**
 * The text expected in front of the server's message when the body carries code 4002 or 4004.
 */
const qr = 'Por favor intenta ingresar con tu llave NV (QR)';
const html = '<html><body>Internal error</body></html>';
/**
 * Asks the decoder for its own message, so the rows below check that the same text reaches the
 * caller without fixing its wording.
 */
const readerError = (text: string) => (decodeApiAnswer(text) as { message: string }).message;

/**
 * Builds a new Response on each call, since a body can be read only once. Without a contentType,
 * byte bodies carry no such header, while Response itself labels a string as UTF-8 plain text.
 */
function answering(status: number, body: string | Uint8Array, contentType?: string): FetchLike {
  return async () =>
    new Response(body as BodyInit, { status, headers: contentType ? { 'content-type': contentType } : {} });
}

/**
 * The address is never contacted, because the given fetch function answers in its place.
 */
const get = (fetchFn: FetchLike) => new ApiClient(fetchFn).getApi('http://api.test/chat/x', {});

/**
 * The constructors themselves, not instances, as toBeInstanceOf needs them.
 */
type ErrorClass = typeof ApiError | typeof SessionExpiredError | typeof SignInBlockedError;

describe('the answer check', () => {
  // Columns: name, status, body, error class, message, seconds. A null class means the answer
  // passes, and its message is unused. Status 401 expires the session whatever the body holds, and
  // so does code 401 under status 400. Code 4002 or 4004 under 403 blocks sign-in, but only as a
  // number: "4002" in quotes ends as a plain ApiError. The session messages start with a space
  // because the prefix before it is empty unless the code adds one.
  it.each<[string, number, string, ErrorClass | null, string, number?]>([
    ['200 with an empty body passes', 200, '', null, ''],
    ['200 with a body that is not JSON passes', 200, html, null, ''],
    ['401 expires the session', 401, '{"message":"Token inválido"}', SessionExpiredError, ' Token inválido'],
    [
      '401 with code 4004 carries the QR prefix',
      401,
      '{"code":4004,"message":"m"}',
      SessionExpiredError,
      `${qr} m`,
    ],
    ['400 with code 401 expires the session', 400, '{"code":401,"message":"m"}', SessionExpiredError, ' m'],
    [
      '403 with code 4002 and no data blocks for 0 seconds',
      403,
      '{"code":4002,"message":"m"}',
      SignInBlockedError,
      `OTP Error: ${qr} m, intenta en 0 segundo(s)`,
      0,
    ],
    [
      '403 with code 4004 blocks for time_blocked',
      403,
      '{"code":4004,"message":"m","data":{"time_blocked":30}}',
      SignInBlockedError,
      `OTP Error: ${qr} m, intenta en 30 segundo(s)`,
      30,
    ],
    [
      'a data that is not a map gives 0 seconds',
      403,
      '{"code":4002,"message":"m","data":[30]}',
      SignInBlockedError,
      `OTP Error: ${qr} m, intenta en 0 segundo(s)`,
      0,
    ],
    ['a code sent as text never matches', 403, '{"code":"4002","message":"m"}', ApiError, 'm'],
    ['500 with an HTML page gives the reader error', 500, html, ApiError, readerError(html)],
    ['401 with a body that is not JSON', 401, html, SessionExpiredError, ` ${readerError(html)}`],
    ['500 without a message', 500, '{"success":false}', ApiError, 'Error without message'],
    ['a JSON list reads like an empty map', 500, '[1,2]', ApiError, 'Error without message'],
    ['JSON null reads like an empty map', 500, 'null', ApiError, 'Error without message'],
    ['a JSON number reads like an empty map', 400, '42', ApiError, 'Error without message'],
    ['401 with a JSON list still expires', 401, '["x"]', SessionExpiredError, ' Error without message'],
  ])('%s', async (_name, status, body, errorClass, message, seconds) => {
    // Even the HTML bodies are sent as JSON, so the content type stays the same and only status
    // and body decide the outcome.
    const request = get(answering(status, body, 'application/json'));
    // A passing answer keeps its body as received, even when that is not JSON.
    if (errorClass === null) {
      await expect(request).resolves.toMatchObject({ status, body });
      return;
    }
    // Turns the rejection into a value. If the request wrongly succeeded, the answer would land
    // here and fail the class check below.
    const error: unknown = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass);
    expect((error as Error).message).toBe(message);
    // Compared with undefined rather than tested for truth, because 0 seconds is an expected value
    // in two rows.
    if (seconds !== undefined) expect((error as SignInBlockedError).seconds).toBe(seconds);
  });

  // The check takes a promise as well, and toBe requires the very same object back, not a copy.
  it('accepts an answer that is still pending', async () => {
    const answer = {
      status: 200,
      reasonPhrase: 'OK',
      headers: new Headers(),
      bytes: new Uint8Array(),
      body: '',
    };
    await expect(checkApiAnswer(Promise.resolve(answer))).resolves.toBe(answer);
  });
});

describe('decodeApiAnswer', () => {
  // The cut comes before the trim: the first 100 characters are 2 spaces and 98 x, so 98 remain.
  // Trimming first would leave 100.
  it('keeps at most 100 characters of a body that is not JSON, trimmed', () => {
    const decoded = decodeApiAnswer(`  ${'x'.repeat(250)}`) as { message: string; data: string };
    expect(decoded.data).toBe('x'.repeat(98));
    expect(decoded.message).not.toBe('');
  });
});

describe('body decoding', () => {
  const utf8 = new TextEncoder().encode('{"message":"Añadir día"}');
  // The ñ is a single byte here, which is malformed as UTF-8, so choosing the wrong decoder
  // changes the text.
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xf1, 0x22, 0x7d]); // {"m":"ñ"}

  // Each row pairs bytes with a content type, null standing for an absent header. A charset that
  // is named and known wins; otherwise JSON types and a missing type read as UTF-8, other types as
  // Latin-1.
  it.each<[string, Uint8Array, string | null, string]>([
    ['JSON without charset is UTF-8', utf8, 'application/json', '{"message":"Añadir día"}'],
    ['no content type is UTF-8', utf8, null, '{"message":"Añadir día"}'],
    ['a JSON suffix type is UTF-8', utf8, 'application/problem+json', '{"message":"Añadir día"}'],
    ['a named charset is honoured', latin1, 'application/json; charset=ISO-8859-1', '{"m":"ñ"}'],
    ['a quoted charset is honoured', utf8, 'application/json; charset="utf-8"', '{"message":"Añadir día"}'],
    ['other types without charset are Latin-1', latin1, 'text/html', '{"m":"ñ"}'],
    [
      'an unknown charset falls back to UTF-8',
      utf8,
      'application/json; charset=x-nope',
      '{"message":"Añadir día"}',
    ],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeAnswerBody(bytes, contentType)).toBe(text);
  });

  // Follows the accents through the whole client: bytes to text, text to JSON, and its message
  // into the error. Read as Latin-1, each accented letter would come out as two characters.
  it('shows the server message with its accents', async () => {
    const error = await get(answering(400, utf8, 'application/json')).catch((e: unknown) => e);
    expect((error as Error).message).toBe('Añadir día');
  });
});
