/*
 * Draws a centred spinner in a box announced as a status, on a faint primary tint unless the
 * caller gives a background colour.
 */
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';

export function LoadingCard({ color }: { color?: string }) {
  return (
    <Box
      role="status"
      aria-label="Cargando"
      sx={(theme) => ({
        bgcolor: color ?? alpha(theme.palette.primary.light, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 80,
        borderRadius: 1,
      })}
    >
      <CircularProgress />
    </Box>
  );
}
