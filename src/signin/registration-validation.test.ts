/*
 * Pins down which sign-up values pass, which message a failing value gives, and what the name
 * filter leaves of typed text. Each table varies one field of a valid set, so a message can only
 * come from the field under test.
 */
import { describe, expect, it } from 'vitest';
import {
  invalidEmailMessage,
  invalidNameMessage,
  invalidPhoneMessage,
  keepNameCharacters,
  registrationEmailPattern,
  registrationProblem,
} from './registration-validation';

const valid = { name: 'Juan Lopez', email: 'juan@example.com', phone: '5544332211' };

describe('registrationProblem', () => {
  // Further words are optional, so "Ana" alone passes, but each word needs three letters: "Jo" and
  // "Lo" fail. Two blanks between words pass and three don't. Accented letters lie outside a-z, so
  // "José Pérez" fails.
  it.each([
    ['Ana', undefined],
    ['Juan Lopez', undefined],
    ['Juan  Lopez', undefined],
    ['Juan   Lopez', invalidNameMessage],
    ['Jo Lopez', invalidNameMessage],
    ['Juan Lo', invalidNameMessage],
    [' Juan Lopez', invalidNameMessage],
    ['Juan Lopez ', invalidNameMessage],
    ['JUAN lopez perez', undefined],
    ['José Pérez', invalidNameMessage],
    ['', invalidNameMessage],
  ])('name %j gives %j', (name, problem) => {
    expect(registrationProblem({ ...valid, name })).toBe(problem);
  });

  // The pattern isn't anchored, so text around an address is accepted. A domain needs a dot,
  // unless it is an address in square brackets.
  it.each([
    ['juan@example.com', undefined],
    ['JUAN@EXAMPLE.COM', undefined],
    ['juan@example.com ', undefined],
    ['texto juan@example.com texto', undefined],
    ['"juan,perez"@example.com', undefined],
    ['juan@[192.168.0.1]', undefined],
    ['juan@example', invalidEmailMessage],
    ['juan.example.com', invalidEmailMessage],
    ['', invalidEmailMessage],
  ])('e-mail %j gives %j', (email, problem) => {
    expect(registrationProblem({ ...valid, email })).toBe(problem);
  });

  // The limit is ten characters: the first number has exactly ten, the second nine.
  it.each([
    ['5544332211', undefined],
    ['554433221', invalidPhoneMessage],
    ['', invalidPhoneMessage],
  ])('phone %j without its dial code gives %j', (phone, problem) => {
    expect(registrationProblem({ ...valid, phone })).toBe(problem);
  });

  it('checks the name first, then the e-mail, then the phone', () => {
    expect(registrationProblem({ name: 'x', email: 'x', phone: '' })).toBe(invalidNameMessage);
    // E-mail and phone are both wrong here, so the result shows which check runs first.
    expect(registrationProblem({ ...valid, email: 'x', phone: '' })).toBe(invalidEmailMessage);
  });

  it('spells the name message as its lines', () => {
    // The last empty entry comes from the line break that ends the message.
    expect(invalidNameMessage.split('\n')).toEqual([
      'Ingresa un nombre valido, debe tener al menos un nombre y un apellido',
      '',
      '* Tu nombre debe contener al menos 3 caracteres',
      '* Tu apellido debe contener al menos 3 caracteres',
      '',
    ]);
  });

  it('accepts the grave accent in the local part', () => {
    // The pattern source spells this character as the escape \x60, which the regular expression
    // reads as the accent itself.
    expect(registrationEmailPattern.test('a`b@example.com')).toBe(true);
  });
});

describe('keepNameCharacters', () => {
  it.each([
    ['Juan Lopez', 'Juan Lopez'],
    ['Muñoz', 'Muoz'],
    ['José', 'Jos'],
    ['Ana1-2', 'Ana'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepNameCharacters(typed)).toBe(kept);
  });
});
