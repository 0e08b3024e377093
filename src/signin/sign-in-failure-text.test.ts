/*
 * Pins the text a user reads for five kinds of failure, one table row each. A row holds a name,
 * the thrown value and the expected text, and the one test body passes the value straight to
 * signInFailureText.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api/api-errors';
import { PublicIpLookupError } from '../foundation/platform/public-ip';
import { signInFailureText } from './sign-in-failure-text';
import { WikiRequestError } from './wiki-request-error';

describe('signInFailureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a wiki refusal behind its prefix',
      new WikiRequestError('El código es incorrecto'),
      'Wiki: El código es incorrecto',
    ],
    ['a lost connection without prefix', new Error('No Internet Connection'), 'No Internet Connection'],
    [
      'a failed address lookup as it is',
      new PublicIpLookupError(),
      'No fue posible obtener la dirección IP del dispositivo.',
    ],
    [
      'a plain error with "Exception: "',
      new Error('Minimo 10 caracteres'),
      'Exception: Minimo 10 caracteres',
    ],
    ['an API refusal with its own text', new ApiError('Usuario inactivo'), 'Usuario inactivo'],
  ])('shows %s', (_name, error, text) => {
    // The whole text is compared, so a prefix added to a message that has to pass unchanged, such
    // as the lost connection, fails its row.
    expect(signInFailureText(error)).toBe(text);
  });
});
