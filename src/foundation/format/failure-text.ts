import { ApiError, SessionExpiredError, SignInBlockedError, TransportError } from '../api/api-errors';

/**
 * The text a screen shows for a failure: the answer check's own errors show their text; any other
 * error raised with a message shows as "Exception: " and the message.
 */
export function failureText(error: unknown): string {
  if (
    error instanceof ApiError ||
    error instanceof SessionExpiredError ||
    error instanceof SignInBlockedError ||
    error instanceof TransportError
  ) {
    return error.message;
  }
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
