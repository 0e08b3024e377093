/*
 * Draws "ó" between two lines that share the remaining width equally, to separate alternative ways
 * to sign in.
 */
import { Divider, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';

export function OrDivider() {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Divider sx={{ flex: 1 }} />
      <Typography component="span" sx={{ color: grey[500], mx: 2 }}>
        ó
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </div>
  );
}
