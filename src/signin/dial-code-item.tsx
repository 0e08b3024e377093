import { Box, Typography } from '@mui/material';
import { bundledCountryData, type CountryData } from '../foundation/platform/country-data';
import type { CountryCode } from './country-code';

export function DialCodeItem({
  country,
  countryData = bundledCountryData,
}: {
  country: CountryCode;
  countryData?: CountryData;
}) {
  const flag = countryData.flagImageUrl(country.iso);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 8 }} />
      {flag !== undefined && (
        <Box component="img" src={flag} alt={country.iso.toUpperCase()} sx={{ width: 24, height: 16 }} />
      )}
      <Box sx={{ width: 8 }} />
      <Typography component="span">{country.dialCode}</Typography>
    </Box>
  );
}
