// The three errors of the answer check. They are the app's own, distinct from a transport failure,
// and their message is the text a screen shows.

/** Put before the message of a refused sign-in that must go through the QR key instead. */
export const qrKeySignInPrefix = 'Por favor intenta ingresar con tu llave NV (QR)';

/** Base of the errors raised for an answer the API refused. */
export abstract class ApiAnswerError extends Error {}

/** A refused answer; feature code also raises it with a text of its own. */
export class ApiError extends ApiAnswerError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Status 401 or code 401: the stored session is no longer accepted. */
export class SessionExpiredError extends ApiAnswerError {
  /** The prefix for the code, a blank and the server's message. */
  readonly text: string;

  constructor(prefix: string, serverMessage: string) {
    const text = `${prefix} ${serverMessage}`;
    super(text);
    this.name = 'SessionExpiredError';
    this.text = text;
  }
}

/** Codes 4002 and 4004: sign-in is blocked for a number of seconds. */
export class SignInBlockedError extends ApiAnswerError {
  /** The prefix for the code, a blank and the server's message. */
  readonly text: string;
  readonly seconds: number;

  constructor(prefix: string, serverMessage: string, seconds: number) {
    const text = `${prefix} ${serverMessage}`;
    super(signInBlockedErrorText(text, seconds));
    this.name = 'SignInBlockedError';
    this.text = text;
    this.seconds = seconds;
  }
}

/** How a blocked sign-in reads on screen. */
export function signInBlockedErrorText(text: string, seconds: number): string {
  return `OTP Error: ${text}, intenta en ${seconds} segundo(s)`;
}

/** The request never got an answer: no network, an unknown host, a broken connection. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}
