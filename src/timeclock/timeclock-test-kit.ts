// Shared fakes of the time-clock tests: an HTTP client answering from a handler, and deferred answers.
import type { ApiAnswer } from '../foundation/api/api-answer';
import { ApiError } from '../foundation/api/api-errors';
import type { ApiBody, HeaderMap } from '../foundation/api/api-client';

/**
 * A string becomes the body as it stands, while other values are JSON-encoded: 'ok' stays ok, and
 * { id: 1 } becomes {"id":1}.
 */
export function answerOf(value: unknown, status = 200): ApiAnswer {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  return { status, reasonPhrase: '', headers: new Headers(), bytes: new TextEncoder().encode(body), body };
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body?: ApiBody;
  readonly headers: HeaderMap;
}

/** Answers each request with what the handler gives; a status other than 200 raises as the real check. */
export class FakeApiClient {
  readonly sent: SentRequest[] = [];

  constructor(private readonly handler: (request: SentRequest) => unknown) {}

  private answer(request: SentRequest): Promise<ApiAnswer> {
    // Recorded before the handler runs, so a request that ends in an error is still listed, in
    // call order.
    this.sent.push(request);
    const value = this.handler(request);
    // A handler may return a promise, such as one from deferred(), to keep the request pending
    // until the test settles it.
    const answer = value instanceof Promise ? value : Promise.resolve(value);
    return answer.then((result) => {
      // A ready answer keeps its own status, so a handler returning answerOf('', 404) rejects the
      // call with "status 404"; other values are wrapped as a 200.
      const ready = isAnswer(result) ? result : answerOf(result);
      if (ready.status !== 200) throw new ApiError(`status ${ready.status}`);
      return ready;
    });
  }

  postApi(url: string, body: ApiBody, headers: HeaderMap): Promise<ApiAnswer> {
    return this.answer({ method: 'POST', url, body, headers });
  }

  getApi(url: string, headers: HeaderMap): Promise<ApiAnswer> {
    return this.answer({ method: 'GET', url, headers });
  }

  sendDeleteRequest(url: string, headers: HeaderMap): Promise<ApiAnswer> {
    return this.answer({ method: 'DELETE', url, headers });
  }
}

/**
 * Judged by shape alone: a payload with both bytes and status fields passes as a finished answer
 * and is not wrapped.
 */
function isAnswer(value: unknown): value is ApiAnswer {
  return typeof value === 'object' && value !== null && 'bytes' in value && 'status' in value;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are set before the
  // return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each await yields one microtask turn, so chained callbacks run up to ten turns deep; timers
  // and I/O are not waited for.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
