// The checks of the sign-up form, run on the values as typed, first failure wins.

/** One word of three letters or more, further words joined by one or two blanks, no outer blank. */
export const registrationNamePattern = /^[a-zA-Z]{3,}( {1,2}[a-zA-Z]{3,}){0,}$/i;

// Not anchored: an address anywhere in the text passes, so a trailing blank is accepted and trimmed
// before sending. The grave accent is written as \x60 so that the pattern fits a template text.
export const registrationEmailPattern = new RegExp(
  String.raw`(?:[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])`,
  'i',
);

export const invalidNameMessage =
  'Ingresa un nombre valido, debe tener al menos un nombre y un apellido\n\n' +
  '* Tu nombre debe contener al menos 3 caracteres\n' +
  '* Tu apellido debe contener al menos 3 caracteres\n';
export const invalidEmailMessage = 'Ingresa un email valido';
export const invalidPhoneMessage = 'Ingresa un telefono valido (minimo 10 caracteres)';

export interface RegistrationValues {
  readonly name: string;
  readonly email: string;
  /** The number without its dial code. */
  readonly phone: string;
}

/** The message of the first check that fails, or undefined when the values pass. */
export function registrationProblem({ name, email, phone }: RegistrationValues): string | undefined {
  if (!registrationNamePattern.test(name)) return invalidNameMessage;
  if (!registrationEmailPattern.test(email)) return invalidEmailMessage;
  if (phone.length < 10) return invalidPhoneMessage;
  return undefined;
}

/** Only these characters can be typed into the name field; the rest are dropped as typed. */
export function keepNameCharacters(text: string): string {
  return text.replace(/[^a-zA-Z ]/g, '');
}
