// An answer of the company API, its decoding and the answer check that turns a refusal into one
// of the app's three errors.
import {
  ApiError,
  SessionExpiredError,
  SignInBlockedError,
  TransportError,
  qrKeySignInPrefix,
} from './api-errors';

export interface ApiAnswer {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** The body decoded with the answer's character set. */
  readonly body: string;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType ? charsetOf(contentType) : undefined;
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: UTF-8 is the best guess for the API's JSON.
      return new TextDecoder('utf-8');
    }
  }
  // JSON is UTF-8 by definition; only other typed bodies without a charset are Latin-1.
  const mediaType = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  const isJson = mediaType === '' || mediaType === 'application/json' || mediaType.endsWith('+json');
  return new TextDecoder(isJson ? 'utf-8' : 'iso-8859-1');
}

/** The body text of an answer, decoded with the character set its content type names. */
export function decodeAnswerBody(bytes: Uint8Array, contentType: string | null): string {
  return decoderFor(contentType).decode(bytes);
}

/** Builds an answer from a fetch response, reading its whole body. */
export async function answerFromResponse(response: Response): Promise<ApiAnswer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    reasonPhrase: response.statusText,
    headers: response.headers,
    bytes,
    body: decodeAnswerBody(bytes, response.headers.get('content-type')),
  };
}

/** The JSON value of a body; a body that is not JSON gives {message, data} instead. Never fails. */
export function decodeApiAnswer(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText) as unknown;
  } catch (error) {
    return {
      message: error instanceof Error ? error.message : String(error),
      data: bodyText.slice(0, 100).trim(),
    };
  }
}

function messageOf(answer: JsonMap): string {
  const message = answer.message;
  if (message === undefined || message === null) return 'Error without message';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function blockedSecondsOf(answer: JsonMap): number {
  const data = answer.data;
  const seconds = isMap(data) ? data.time_blocked : undefined;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/** Lets status 200 pass unchanged; any other status raises one of the three errors. */
export async function checkApiAnswer(pending: ApiAnswer | Promise<ApiAnswer>): Promise<ApiAnswer> {
  const answer = await pending;
  if (answer.status === 200) return answer;
  const decoded = decodeApiAnswer(answer.body);
  // A list, null or a number carries no message or code: it is read like an empty map.
  const fields = isMap(decoded) ? decoded : {};
  const message = messageOf(fields);
  const code = typeof fields.code === 'number' ? fields.code : -1;
  const prefix = code === 4002 || code === 4004 ? qrKeySignInPrefix : '';
  if (answer.status === 401 || code === 401) throw new SessionExpiredError(prefix, message);
  if (code === 4002 || code === 4004) throw new SignInBlockedError(prefix, message, blockedSecondsOf(fields));
  throw new ApiError(message);
}

function isHostLookupFailure(error: TransportError): boolean {
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  return (
    error.message.includes('Failed host lookup') ||
    cause?.code === 'ENOTFOUND' ||
    (typeof cause?.message === 'string' && cause.message.includes('ENOTFOUND'))
  );
}

/** The check of the wiki's logged calls, which judge the answer themselves. */
export async function checkLoggedAnswer(pending: ApiAnswer | Promise<ApiAnswer>): Promise<ApiAnswer> {
  let answer: ApiAnswer;
  try {
    answer = await pending;
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    throw new Error(isHostLookupFailure(error) ? 'No Internet Connection' : error.message);
  }
  // Some servers send no reason phrase; the error must still say something.
  if (answer.status === 404) throw new Error(answer.reasonPhrase || 'Not Found');
  return answer;
}

/** The decoded body of a passed answer as a map; a body of another kind fails the read. */
export function answerMap(answer: ApiAnswer): JsonMap {
  const decoded = decodeApiAnswer(answer.body);
  if (!isMap(decoded)) throw new TypeError('La respuesta del servidor no tiene un formato válido.');
  return decoded;
}

/** The answer's "success", false when absent. */
export function answerSuccess(answer: ApiAnswer): boolean {
  const success = answerMap(answer).success;
  if (success === undefined || success === null) return false;
  if (typeof success !== 'boolean')
    throw new TypeError('La respuesta del servidor no tiene un formato válido.');
  return success;
}
