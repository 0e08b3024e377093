/*
 * Checks the masking of another customer's e-mail and the reading of a ticket lookup whose verdict
 * is nested inside the API's own. Literal values go straight into the two functions, so no client
 * takes part. The 403 row joins both, as its error text carries the masked address.
 */
import { describe, expect, it } from 'vitest';
import { maskEmailAddress, saleLookupResult } from './dynamic-functions-api';

const sale = { estatus: 'Pagada', cliente: { nombre: 'Rosa Diaz', email: 'rosadiaz1@correo.test' } };

describe('maskEmailAddress', () => {
  it.each([
    ['rosadiaz1@correo.test', 'ro*******@correo.test'],
    ['ab@correo.test', 'ab@correo.test'],
    ['abc@x.test', 'ab*@x.test'],
    ['sin-arroba', 'sin-arroba'],
    ['', ''],
  ])('%s shows as %s', (email, shown) => {
    expect(maskEmailAddress(email)).toBe(shown);
  });
});

describe('saleLookupResult', () => {
  it('gives the sales when both verdicts agree', () => {
    expect(saleLookupResult({ success: true, data: { success: true, data: [sale] } })).toEqual([sale]);
  });

  // An inner success with data present hands the choice of message to the outer verdict, so "otro"
  // is not shown; in the other rows the inner message or the default text is used.
  it.each([
    [
      { success: false, message: 'Sesión vencida', data: { success: true, message: 'otro', data: [] } },
      'Sesión vencida',
    ],
    [{ success: false, data: { success: true, data: [] } }, 'Sin mensaje de error'],
    [{ success: true, data: { success: false, message: 'No existe la venta' } }, 'No existe la venta'],
    [{ success: true, data: { success: false } }, 'Sin mensaje de error'],
    [{}, 'Sin mensaje de error'],
    [
      { success: true, data: { success: false, code: 403, data: sale } },
      'Encontramos la transacción pero no le pertenece al cliente en cuestión, la transacción pertenece a:\n\nNombre: Rosa Diaz\nEmail: ro*******@correo.test',
    ],
  ])('%o fails with "%s"', (answer, message) => {
    expect(() => saleLookupResult(answer)).toThrow(message);
  });
});
