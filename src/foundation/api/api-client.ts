// The request path to the company API: URLs, the common headers and the request functions over
// the platform's fetch.
import { formatNumeric } from '../format/numeric-dates';
import { settings } from '../settings';
import type { KeyValueBox } from '../storage/key-value-box';
import { storedDeviceIdOrEmpty, storedTokenOrEmpty, userBox } from '../storage/session-store';
import {
  answerFromResponse,
  checkApiAnswer,
  checkLoggedAnswer,
  decodeApiAnswer,
  type ApiAnswer,
} from './api-answer';
import { TransportError } from './api-errors';
import { appVersion, platformName, userAgentText } from './app-identity';
import { mediaTypeOfFileName } from './media-types';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;
export type HeaderMap = Record<string, string>;
/** A map goes as a URL-encoded form; a text (JSON already encoded) goes unchanged. */
export type ApiBody = Readonly<Record<string, string>> | string;

/** A file to upload: its path on the device (the last segment names it) and its contents. */
export interface UploadFile {
  readonly path: string;
  readonly contents: Blob | Uint8Array;
}

/** The answer of a multipart upload: no answer check is applied. */
export interface MultipartAnswer {
  readonly status: number;
  readonly data: unknown;
}

/** The API base followed by a path that begins with "/chat/". */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}

/** The common headers of every API call, read from the store at each call. */
export function buildApiHeaders(box: KeyValueBox = userBox()): HeaderMap {
  return {
    'User-Agent': userAgentText,
    'data-jwt-user': storedTokenOrEmpty(box),
    'data-id-device': storedDeviceIdOrEmpty(box),
    'data-app-version': appVersion,
    'data-origin': platformName,
  };
}

// Headers a browser does not let a script set; sending them would at best be ignored.
const forbiddenHeaders = new Set([
  'user-agent',
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

/** The headers that fetch is allowed to send. */
export function sendableHeaders(headers: HeaderMap): HeaderMap {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => {
      const lower = name.toLowerCase();
      return !forbiddenHeaders.has(lower) && !lower.startsWith('proxy-') && !lower.startsWith('sec-');
    }),
  );
}

function encodedBody(body: ApiBody): string | URLSearchParams {
  return typeof body === 'string' ? body : new URLSearchParams(body);
}

/** The text of a body as the developer log shows it, with a one-time code masked. */
export function bodyForLog(body: ApiBody): string {
  const masked = (fields: Record<string, unknown>) =>
    'otp' in fields ? { ...fields, otp: '******' } : fields;
  if (typeof body !== 'string') return JSON.stringify(masked({ ...body }));
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return JSON.stringify(masked(parsed as Record<string, unknown>));
    }
  } catch {
    // Not JSON: mask a form-encoded field instead.
  }
  return body.replace(/(^|&)otp=[^&]*/g, '$1otp=******');
}

export class ApiClient {
  constructor(
    // Looked up at call time, so the platform's fetch can be swapped under a running app.
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
    private readonly developerLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** One request, without any answer check. A failure to get an answer is a TransportError. */
  async send(method: string, url: string, headers: HeaderMap, body?: BodyInit): Promise<ApiAnswer> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { method, headers: sendableHeaders(headers), body });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new TransportError(message, { cause: error instanceof Error ? (error.cause ?? error) : error });
    }
    try {
      return await answerFromResponse(response);
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  postApi(url: string, body: ApiBody, headers: HeaderMap): Promise<ApiAnswer> {
    return checkApiAnswer(this.send('POST', url, headers, encodedBody(body)));
  }

  getApi(url: string, headers: HeaderMap): Promise<ApiAnswer> {
    return checkApiAnswer(this.send('GET', url, headers));
  }

  putApi(url: string, body: ApiBody, headers: HeaderMap): Promise<ApiAnswer> {
    return checkApiAnswer(this.send('PUT', url, headers, encodedBody(body)));
  }

  sendDeleteRequest(url: string, headers: HeaderMap): Promise<ApiAnswer> {
    return checkApiAnswer(this.send('DELETE', url, headers));
  }

  /** A multipart POST with text fields and one file part "media"; the caller judges the status. */
  async postMultipartMedia(
    url: string,
    fields: Readonly<Record<string, string>>,
    headers: HeaderMap,
    file: UploadFile,
  ): Promise<MultipartAnswer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const fileName = file.path.split('/').pop() ?? file.path;
    const contents = file.contents instanceof Blob ? file.contents : new Uint8Array(file.contents);
    form.append('media', new Blob([contents], { type: mediaTypeOfFileName(fileName) }), fileName);
    const answer = await this.send('POST', url, headers, form);
    return { status: answer.status, data: decodeApiAnswer(answer.body) };
  }

  /** The wiki's POST: logged for developers (one-time code masked), judged by its caller. */
  postApiLogged(url: string, body: ApiBody, headers: HeaderMap): Promise<ApiAnswer> {
    this.developerLog(`${formatNumeric(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')} Nordaventa 🔼 POST:${url}`);
    this.developerLog(bodyForLog(body));
    return checkLoggedAnswer(this.send('POST', url, headers, encodedBody(body)));
  }
}

/** The plain error of a refused upload: "[status] message". */
export function uploadAnswerError(answer: MultipartAnswer): Error {
  const data = answer.data;
  const message =
    typeof data === 'object' && data !== null && !Array.isArray(data) && 'message' in data
      ? (data as { message: unknown }).message
      : undefined;
  const text = typeof message === 'string' ? message : 'No information';
  return new Error(`[${answer.status}] ${text}`);
}

/** The client of the running app, over the platform's fetch. */
export const apiClient = new ApiClient();
