/*
 * Lays the pin and the text out in one centred row; the address is shown as passed, so an empty
 * one leaves the pin alone.
 */
import { Box, Typography } from '@mui/material';
import { AppIcon } from '../foundation/widgets/app-icon';

/** A place's address with its pin. */
export function CheckAddressLine({ address }: { address: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <AppIcon name="place" size={14} sx={{ color: 'primary.main' }} />
      <Typography variant="body2" color="text.secondary">
        {address}
      </Typography>
    </Box>
  );
}
