// Flag images addressed by ISO 3166 code. The app knows only the countries the sign-in takes, so
// the images are two of our own drawings shipped with the app rather than a country package.
import mxFlag from './flags/mx.svg';
import usFlag from './flags/us.svg';

export interface CountryData {
  /** The address of the country's flag image; undefined for a country the app does not carry. */
  flagImageUrl(iso: string): string | undefined;
}

const flags: Readonly<Record<string, string>> = { mx: mxFlag, us: usFlag };

/** The flags shipped with the app. */
export const bundledCountryData = {
  flagImageUrl: (iso: string) =>
    Object.hasOwn(flags, iso.toLowerCase()) ? flags[iso.toLowerCase()] : undefined,
} satisfies CountryData;
