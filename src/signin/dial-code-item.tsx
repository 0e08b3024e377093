/*
 * Draws one country as a 24 by 16 flag followed by its dial code.
 */
import { Typography } from '@mui/material';
import { bundledCountryData, type CountryData } from '../foundation/platform/country-data';
import type { CountryCode } from './country-code';

export function DialCodeItem({
  country,
  countryData = bundledCountryData,
}: {
  country: CountryCode;
  countryData?: CountryData;
}) {
  // The flag's label is the ISO code in upper case: mx is labelled MX. Tests or other callers can
  // pass their own countryData.
  const flag = countryData.flag(country.iso, { width: 24, height: 16, label: country.iso.toUpperCase() });
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 8 }} />
      {flag}
      <div style={{ width: 8 }} />
      <Typography component="span">{country.dialCode}</Typography>
    </div>
  );
}
