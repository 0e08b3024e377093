/** The countries whose phone numbers the sign-in takes; the forms keep the dial code text. */
export interface CountryCode {
  /** ISO 3166 code, lower case. */
  readonly iso: string;
  readonly dialCode: string;
}

export const CountryCode = {
  mx: { iso: 'mx', dialCode: '+52' },
  us: { iso: 'us', dialCode: '+1' },
} as const satisfies Record<string, CountryCode>;

/** The countries in the order the dial-code list offers them. */
export const countryCodes: readonly CountryCode[] = [CountryCode.mx, CountryCode.us];
