// The one error a record reader raises. Screens show its message; `kind` tells a value of the wrong
// JSON kind ("type") from a text that does not parse ("format").

export type RecordFormatErrorKind = 'type' | 'format';

export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    message: string,
    readonly kind: RecordFormatErrorKind = 'type',
  ) {
    super(message);
  }
}
